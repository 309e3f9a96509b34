import { BrowserAppLifecycle, type AppLifecycle } from '../platform/app-lifecycle';
import { appLogger, LogLevel } from '../utils/logger';
import type { Unsubscribe } from '../utils/observable';

/** A controller told of app lifecycle changes: its timers stop while the app is not in use. */
export interface LifecycleObserver {
  onPause(): void;
  onResume(): void;
}

let current: AppLifecycle = new BrowserAppLifecycle();

/** Replaces the lifecycle source (tests, a native wrapper); answers a function that puts the previous one back. */
export function setAppLifecycle(next: AppLifecycle): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** Registers an observer; a failing handler is logged and the others still run. */
export function addLifecycleObserver(observer: LifecycleObserver): Unsubscribe {
  return current.subscribe((state) => {
    try {
      if (state === 'paused') observer.onPause();
      else observer.onResume();
    } catch (error) {
      appLogger.log('lifecycle handler failed', LogLevel.error, error);
    }
  });
}
