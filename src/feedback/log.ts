import { locator, serviceToken } from '../utils/locator';
import { appLogger, LogLevel } from '../utils/logger';
import { redact } from '../utils/redact';

/** Where failures go besides the log: the crash reporter, registered at start-up. */
export interface ErrorReporter {
  /** An unexpected failure, reported as an exception with its stack; `where` says what failed. */
  captureException(error: unknown, stack?: string, where?: string): void;
  /** An expected failure, kept as a note that goes with the next report. */
  addBreadcrumb(message: string): void;
}

export const ErrorReporterToken = serviceToken<ErrorReporter>('ErrorReporter');

const reporter = (): ErrorReporter | undefined => locator.tryFind(ErrorReporterToken);

const EXPECTED_REQUEST_FAILURES = new Set(['network', 'timeout', 'aborted']);
// what the browsers say when a chunk of code cannot be fetched (no network)
const CODE_NOT_FETCHED =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/;

/**
 * Whether a failure is one the app expects on a phone and handles on screen: no network, a
 * time-out, an aborted request, a refusal of the fleet service (a 4xx status), code that could not
 * be fetched. Anything else (a screen that throws, a reply that cannot be read, a 5xx, a fault of
 * the code) is not.
 */
export function isExpectedFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'AbortError' || name === 'TimeoutError') return true;
  if (name === 'HttpError') {
    const { kind, status } = error as { kind?: unknown; status?: unknown };
    if (typeof kind === 'string' && EXPECTED_REQUEST_FAILURES.has(kind)) return true;
    return kind === 'status' && typeof status === 'number' && status >= 400 && status < 500;
  }
  return typeof message === 'string' && CODE_NOT_FETCHED.test(message);
}

// failures reported once already (by the HTTP error step, say): a later report of the same one is a note
const reported = new WeakSet<object>();

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function hand(error: unknown, what: string, expected: boolean, stack: string | undefined): void {
  // the place may name an address that holds a token (the sign-out path)
  const where = redact(what);
  const seen = typeof error === 'object' && error !== null && reported.has(error);
  try {
    if (expected || seen) {
      reporter()?.addBreadcrumb(`${where}: ${describe(error)}`);
      return;
    }
    if (typeof error === 'object' && error !== null) reported.add(error);
    reporter()?.captureException(error, stack ?? (error instanceof Error ? error.stack : undefined), where);
  } catch (failure) {
    appLogger.log('reporting a failure failed', LogLevel.warning, failure);
  }
}

/**
 * The one way failures reach the crash reporter. An expected failure ({@link isExpectedFailure})
 * is logged as a warning and kept as a breadcrumb; anything else is logged as an error and
 * reported as an exception with its stack, once.
 */
export function reportFailure(error: unknown, where: string, stack?: string): void {
  const expected = isExpectedFailure(error);
  appLogger.log(where, expected ? LogLevel.warning : LogLevel.error, error, expected ? undefined : stack);
  hand(error, where, expected, stack);
}

/**
 * A failure by its message, with the error when there is one: the same as {@link reportFailure}
 * (a failure without an error is reported as one made of the message).
 */
export function logError(message: string, error?: unknown, stack?: string): void {
  reportFailure(error ?? new Error(message), message, stack);
}

/** A note at the info level (3000). */
export function logInfo(message: string): void {
  appLogger.log(message, LogLevel.info);
}
