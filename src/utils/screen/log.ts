import { appLogger, LogLevel } from '../logger';

/** Hands a failure to the app logger at the error level (5000), with the error and its stack. */
export function logError(message: string, error?: unknown, stack?: string): void {
  appLogger.log(message, LogLevel.error, error, stack);
}

/** A note at the info level (3000). */
export function logInfo(message: string): void {
  appLogger.log(message, LogLevel.info);
}
