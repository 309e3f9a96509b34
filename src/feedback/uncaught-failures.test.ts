/*
 * Provokes failures that no caller catches and checks what reaches the error reporter. Each case
 * swaps in a reporter that writes to `reports`, starts `reportUncaughtFailures` on the real
 * window, then triggers one failure through a window event, a broadcast, the locator or the
 * logger. The undo functions gather in `stops` and run after the case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Broadcast } from '../utils/broadcast';
import { locator, serviceToken } from '../utils/locator';
import { appLogger } from '../utils/logger';
import { replaceService } from '../test-support/services';
import { ErrorReporterToken, type ErrorReporter } from './log';
import { reportUncaughtFailures } from './uncaught-failures';

/**
 * `name` shapes the text, so `String(error)` gives "HttpError: network"; with kind "network" the
 * failure is expected as a note, not an exception.
 */
const httpError = (kind: string) => Object.assign(new Error(kind), { name: 'HttpError', kind });
const fault = () => new TypeError("Cannot read properties of undefined (reading 'id')");

let reports: string[];
let stops: (() => void)[];

beforeEach(() => {
  reports = [];
  // The prefix shows which reporter method was called, so one string checks the sorting, the
  // context and the error text together.
  const reporter: ErrorReporter = {
    captureException: (error, _stack, where) => reports.push(`exception ${where}: ${String(error)}`),
    addBreadcrumb: (message) => reports.push(`note ${message}`),
  };
  stops = [replaceService(ErrorReporterToken, reporter), appLogger.removeConsole()];
});
// A listener left on the shared window would report the next case's failure a second time.
afterEach(() => stops.forEach((stop) => stop()));

const Closing = serviceToken<{ onClose(): void }>('Closing');

describe('what nobody caught goes to the failure funnel', () => {
  it.each<[string, () => void, string]>([
    [
      'an exception thrown in a callback',
      () => window.dispatchEvent(new ErrorEvent('error', { error: fault(), message: 'x' })),
      "exception an uncaught exception: TypeError: Cannot read properties of undefined (reading 'id')",
    ],
    [
      'an error event of another origin (no error)',
      () => window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' })),
      'exception an uncaught exception: Error: Script error.',
    ],
    [
      'a rejection nobody waits for (a fault)',
      () => window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: fault() })),
      "exception an unhandled rejection: TypeError: Cannot read properties of undefined (reading 'id')",
    ],
    [
      'a rejection nobody waits for (no network)',
      () => window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: httpError('network') })),
      'note an unhandled rejection: HttpError: network',
    ],
    [
      'a broadcast listener that throws',
      () => {
        // `fail()` runs unguarded in the test body, so `emit` has to contain the listener's error
        // for the case to pass.
        const events = new Broadcast<number>();
        events.subscribe(() => {
          throw fault();
        });
        events.emit(1);
      },
      "exception broadcast listener failed: TypeError: Cannot read properties of undefined (reading 'id')",
    ],
    [
      'a service that fails to close',
      () => {
        locator.put(Closing, {
          onClose: () => {
            throw fault();
          },
        });
        locator.delete(Closing, { force: true });
      },
      `exception closing "Closing" failed: TypeError: Cannot read properties of undefined (reading 'id')`,
    ],
    [
      'an error line of the logger without an error',
      () => appLogger.error('a push without a data map was dropped'),
      'exception a push without a data map was dropped: Error: a push without a data map was dropped',
    ],
  ])('%s', (_what, fail, report) => {
    // Registered for undoing before the failure is triggered, so the listeners go even when the
    // case fails.
    stops.push(reportUncaughtFailures(window));
    fail();
    expect(reports).toEqual([report]);
  });

  it('stops when asked', () => {
    // Starts and stops at once. The fake reporter is still in place, so an empty list means that
    // the window listener and the logger hook are both detached.
    reportUncaughtFailures(window)();
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: fault() }));
    appLogger.error('a failure after the stop', fault());
    expect(reports).toEqual([]);
  });
});
