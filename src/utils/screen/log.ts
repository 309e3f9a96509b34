import { locator, serviceToken } from '../locator';
import { appLogger, LogLevel } from '../logger';

/** Where screen-level failures go besides the log: the crash reporter, set at start-up. */
export type ErrorReporter = (error: unknown, stack?: string) => void;

export const ErrorReporterToken = serviceToken<ErrorReporter>('ErrorReporter');

const reporter = (): ErrorReporter | undefined => locator.tryFind(ErrorReporterToken);

/**
 * Hands a failure to the app logger at the error level (5000), with the error and its stack, and
 * reports it to the crash reporter.
 */
export function logError(message: string, error?: unknown, stack?: string): void {
  appLogger.log(message, LogLevel.error, error, stack);
  const reported = error ?? new Error(message);
  try {
    reporter()?.(reported, stack ?? (reported instanceof Error ? reported.stack : undefined));
  } catch (failure) {
    appLogger.log('reporting a failure failed', LogLevel.warning, failure);
  }
}

/** A note at the info level (3000). */
export function logInfo(message: string): void {
  appLogger.log(message, LogLevel.info);
}
