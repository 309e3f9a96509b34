import type * as Sentry from '@sentry/react';
import { redact, redactDeep } from '../utils/redact';

export interface CrashReportUser {
  id: string;
  username: string;
  data: Record<string, unknown>;
}

export interface HttpFailureRecord {
  method: string;
  url: string;
  status: number;
}

export interface CrashReporterOptions {
  dsn: string;
  tunnel?: string;
  tracesSampleRate: number;
}

/** The crash and error reporter of the app. */
export interface CrashReporter {
  start(options: CrashReporterOptions): Promise<void>;
  captureException(error: unknown, stack?: string): void;
  recordHttpFailure(record: HttpFailureRecord): void;
  setUser(user: CrashReportUser): void;
  clearUser(): void;
}

/** Records everything in memory (tests). */
export class FakeCrashReporter implements CrashReporter {
  readonly exceptions: { error: unknown; stack?: string }[] = [];
  readonly httpFailures: HttpFailureRecord[] = [];
  user: CrashReportUser | undefined;
  started: CrashReporterOptions | undefined;

  async start(options: CrashReporterOptions): Promise<void> {
    this.started = options;
  }
  captureException(error: unknown, stack?: string): void {
    this.exceptions.push(stack === undefined ? { error } : { error, stack });
  }
  recordHttpFailure(record: HttpFailureRecord): void {
    this.httpFailures.push({ ...record, url: redact(record.url) });
  }
  setUser(user: CrashReportUser): void {
    this.user = user;
  }
  clearUser(): void {
    this.user = undefined;
  }
}

type SentryModule = typeof Sentry;

/** The crash reporter on the Sentry SDK; off until started with an address. */
export class SentryCrashReporter implements CrashReporter {
  #sentry: SentryModule | undefined;
  #pendingUser: CrashReportUser | null | undefined;

  async start(options: CrashReporterOptions): Promise<void> {
    if (!options.dsn) return;
    const sentry = await import('@sentry/react');
    sentry.init({
      dsn: options.dsn,
      ...(options.tunnel ? { tunnel: options.tunnel } : {}),
      tracesSampleRate: options.tracesSampleRate,
      debug: false,
      // Request records may carry the bearer token or a password: strip and redact before anything leaves.
      beforeSend: (event) => {
        if (event.request) {
          delete event.request.headers;
          delete event.request.cookies;
          delete event.request.data;
        }
        return redactDeep(event);
      },
      beforeBreadcrumb: (breadcrumb) => redactDeep(breadcrumb),
    });
    this.#sentry = sentry;
    if (this.#pendingUser) this.setUser(this.#pendingUser);
  }

  captureException(error: unknown, stack?: string): void {
    this.#sentry?.captureException(error, stack ? { extra: { stack: redact(stack) } } : undefined);
  }

  recordHttpFailure(record: HttpFailureRecord): void {
    this.#sentry?.captureMessage(`HTTP ${record.status} ${record.method} ${redact(record.url)}`, {
      level: 'error',
      tags: { status: String(record.status), method: record.method },
    });
  }

  setUser(user: CrashReportUser): void {
    this.#pendingUser = user;
    this.#sentry?.setUser({ id: user.id, username: user.username, ...user.data });
  }

  clearUser(): void {
    this.#pendingUser = null;
    this.#sentry?.setUser(null);
  }
}
