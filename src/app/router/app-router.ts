import { locator, serviceToken } from '../../utils/locator';
import type { StackRouter } from './router';

/** The app-wide root router that every navigation call uses; the app root registers it. */
export const AppRouterToken = serviceToken<StackRouter>('AppRouter');

export function appRouter(): StackRouter {
  const router = locator.tryFind(AppRouterToken);
  if (!router) throw new Error('the app router is not set up yet');
  return router;
}

/** The root router, or undefined before the app root has made it. */
export function tryAppRouter(): StackRouter | undefined {
  return locator.tryFind(AppRouterToken);
}
