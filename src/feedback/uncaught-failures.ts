import { appLogger } from '../utils/logger';
import { reportFailure } from './log';

/**
 * Sends what nobody caught to the failure funnel: the window's `error` events (an exception thrown
 * in a callback) and `unhandledrejection` events (a promise nobody waits for), and the logger's
 * `error` lines. The crash reporter's own global handlers are off, so these are sorted like every
 * other failure. Answers the way to stop.
 */
export function reportUncaughtFailures(target: Window): () => void {
  const onError = (event: ErrorEvent) => {
    // a script of another origin gives only "Script error." and no error
    const error: unknown = event.error ?? new Error(event.message || 'an error without details');
    reportFailure(error, 'an uncaught exception');
  };
  const onRejection = (event: PromiseRejectionEvent) => reportFailure(event.reason, 'an unhandled rejection');
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const stopLogger = appLogger.reportErrorsTo(reportFailure);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    stopLogger();
  };
}
