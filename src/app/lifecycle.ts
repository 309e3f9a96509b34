import { AppLifecycleToken } from '../platform/app-lifecycle';
import { locator } from '../utils/locator';
import { appLogger, LogLevel } from '../utils/logger';
import type { Unsubscribe } from '../utils/observable';

/** A controller told of app lifecycle changes: its timers stop while the app is not in use. */
export interface LifecycleObserver {
  onPause(): void;
  onResume(): void;
}

/** Registers an observer; a failing handler is logged and the others still run. */
export function addLifecycleObserver(observer: LifecycleObserver): Unsubscribe {
  return locator.find(AppLifecycleToken).subscribe((state) => {
    try {
      if (state === 'paused') observer.onPause();
      else observer.onResume();
    } catch (error) {
      appLogger.log('lifecycle handler failed', LogLevel.error, error);
    }
  });
}
