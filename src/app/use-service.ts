import { useCallback, useSyncExternalStore } from 'react';
import { locator as appLocator, type ServiceLocator, type ServiceToken } from '../utils/locator';

/**
 * The service registered under the token, or undefined; the component renders again when a
 * registration comes or goes (a per-user service at sign-in, its removal at sign-out).
 */
export function useService<T>(token: ServiceToken<T>, locator: ServiceLocator = appLocator): T | undefined {
  const subscribe = useCallback((listener: () => void) => locator.subscribe(listener), [locator]);
  const snapshot = () => locator.tryFind(token);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
