/*
 * Checks where a failure ends up: expected ones as a warning in the log and a breadcrumb, others
 * as an error and an exception. A fake reporter and a log sink collect everything in arrays that
 * are renewed for each test. The same sorting is checked through `reportFailure`, `logError` and
 * the logger itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLogger, LogLevel, type LogEntry } from '../utils/logger';
import { replaceService } from '../test-support/services';
import { ErrorReporterToken, logError, reportFailure, type ErrorReporter } from './log';

/** A request failure as the fleet-service client makes it. */
function httpError(kind: string, status?: number): Error {
  // Sorting goes by `name`, `kind` and `status`, not by class, so a plain Error with these fields
  // is enough.
  const error = new Error(`${kind} ${status ?? ''}`);
  error.name = 'HttpError';
  return Object.assign(error, { kind, status });
}

const named = (name: string, message = name) => Object.assign(new Error(message), { name });

let exceptions: { error: unknown; stack?: string; where?: string }[];
let breadcrumbs: string[];
let logs: LogEntry[];
let stops: (() => void)[];

beforeEach(() => {
  exceptions = [];
  breadcrumbs = [];
  logs = [];
  const reporter: ErrorReporter = {
    captureException: (error, stack, where) => exceptions.push({ error, stack, where }),
    addBreadcrumb: (message) => breadcrumbs.push(message),
  };
  // Each entry is a function that undoes one change to shared state; a test that changes more adds
  // its own, and `afterEach` runs them all.
  stops = [
    replaceService(ErrorReporterToken, reporter),
    appLogger.removeConsole(),
    appLogger.addSink((entry) => logs.push(entry)),
  ];
});
afterEach(() => stops.forEach((stop) => stop()));

describe('the failure funnel', () => {
  // The pairs mark the borders: 409 is expected and 503 is not, and of the two TypeErrors the
  // message decides.
  it.each([
    ['no network', httpError('network'), true],
    ['a time-out', httpError('timeout'), true],
    ['an aborted request', httpError('aborted'), true],
    ['an aborted fetch', named('AbortError'), true],
    ['a refusal (403)', httpError('status', 403), true],
    ['a conflict (409)', httpError('status', 409), true],
    ['code that could not be fetched', new TypeError('Failed to fetch dynamically imported module: /x.js'), true],
    ['a service failure (503)', httpError('status', 503), false],
    ['a reply that cannot be read', httpError('decode'), false],
    ['a reader error', named('TaskReadError', 'items[0]: "id" is not an integer'), false],
    ['a programming fault', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a thrown text', 'bare text', false],
  ])('%s: %s', (_what, error, expected) => {
    reportFailure(error, 'starting the task failed');
    if (expected) {
      expect(exceptions).toEqual([]);
      expect(breadcrumbs).toEqual([expect.stringContaining('starting the task failed')]);
      expect(logs.map((e) => e.level)).toEqual([LogLevel.warning]);
    } else {
      // A thrown text has no stack, so none is reported for it.
      expect(exceptions).toEqual([
        {
          error,
          stack: error instanceof Error ? error.stack : undefined,
          where: 'starting the task failed',
        },
      ]);
      expect(breadcrumbs).toEqual([]);
      expect(logs.map((e) => e.level)).toEqual([LogLevel.error]);
    }
  });

  it('reports a failure once: a later report of the same one is a breadcrumb', () => {
    const failure = httpError('status', 500);
    reportFailure(failure, 'HTTP 500 PUT /driver-task-service/v20200105/tasks/5/state');
    // The same error object again. A 500 is unexpected, but the object is remembered from the
    // first report, so this one becomes a breadcrumb. A new error with equal fields would be
    // reported as an exception.
    logError('startDriverTask failed', failure, failure.stack);
    expect(exceptions.map((e) => e.where)).toEqual(['HTTP 500 PUT /driver-task-service/v20200105/tasks/5/state']);
    expect(breadcrumbs).toEqual(['startDriverTask failed: HttpError: status 500']);
  });

  it.each([
    ['logError', (message: string, error?: unknown) => logError(message, error)],
    ['the logger', (message: string, error?: unknown) => appLogger.error(message, error)],
  ])('%s sorts as reportFailure does (the logger once handed the funnel)', (_door, fail) => {
    // Hands the logger's errors to the funnel for this test; the undo joins `stops` so that later
    // tests start without it.
    stops.push(appLogger.reportErrorsTo(reportFailure));
    fail('startDriverTask failed', httpError('network'));
    // With no error given, one is made from the message, which is why a stack is expected below.
    fail('a screen action failed');
    fail('a push reader threw', new TypeError("Cannot read properties of null (reading 'x')"));
    // Three failures give three entries, so going through the funnel does not log a failure twice.
    expect(logs.map((e) => e.level)).toEqual([LogLevel.warning, LogLevel.error, LogLevel.error]);
    expect(exceptions.map((e) => [e.where, e.stack !== undefined])).toEqual([
      ['a screen action failed', true],
      ['a push reader threw', true],
    ]);
    expect(breadcrumbs).toEqual([expect.stringContaining('startDriverTask failed: HttpError')]);
  });
});
