import type { Unsubscribe } from './observable';

/** A controller told when the app goes to the background and comes back. */
export interface LifecycleObserver {
  /** The app is hidden: stop periodic work. */
  onPause?(): void;
  /** The app is shown again. */
  onResume?(): void;
}

/** Registers an observer of the page's visibility; answers its removal. */
export function addLifecycleObserver(observer: LifecycleObserver): Unsubscribe {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => {
    if (document.visibilityState === 'hidden') observer.onPause?.();
    else observer.onResume?.();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
