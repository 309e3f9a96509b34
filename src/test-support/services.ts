import { locator, type ServiceToken } from '../utils/locator';

/** Registers a test's own double in the place of what is registered under the token; answers the way to take it away. */
export function replaceService<T>(token: ServiceToken<T>, service: T): () => void {
  locator.delete(token, { force: true });
  locator.put(token, service);
  return () => {
    if (locator.tryFind(token) === service) locator.delete(token, { force: true });
  };
}
