import type { StackRouter } from './router';

let current: StackRouter | undefined;

/** The app-wide root router that every navigation call uses; set by the app root. */
export function appRouter(): StackRouter {
  if (!current) throw new Error('the app router is not set up yet');
  return current;
}

export function setAppRouter(router: StackRouter | undefined): void {
  current = router;
}

/** The root router, or undefined before the app root has made it. */
export function tryAppRouter(): StackRouter | undefined {
  return current;
}
