import type * as SentrySdk from './sentry-sdk';
import { appLogger } from '../utils/logger';
import { redact, redactDeep } from '../utils/redact';

export interface CrashReportUser {
  id: string;
  username: string;
  data: Record<string, unknown>;
}

export interface CrashReporterOptions {
  dsn: string;
  tunnel?: string;
  tracesSampleRate: number;
}

/** The crash and error reporter of the app. */
export interface CrashReporter {
  start(options: CrashReporterOptions): Promise<void>;
  /** An exception with its stack; `where` says what the app was doing. */
  captureException(error: unknown, stack?: string, where?: string): void;
  /** A note kept with the next report (an expected failure). */
  addBreadcrumb(message: string): void;
  setUser(user: CrashReportUser): void;
  clearUser(): void;
}

/** Records everything in memory (tests). */
export class FakeCrashReporter implements CrashReporter {
  readonly exceptions: { error: unknown; stack?: string; where?: string }[] = [];
  readonly breadcrumbs: string[] = [];
  user: CrashReportUser | undefined;
  started: CrashReporterOptions | undefined;

  async start(options: CrashReporterOptions): Promise<void> {
    this.started = options;
  }
  captureException(error: unknown, stack?: string, where?: string): void {
    this.exceptions.push({
      error,
      ...(stack === undefined ? {} : { stack }),
      ...(where === undefined ? {} : { where }),
    });
  }
  addBreadcrumb(message: string): void {
    this.breadcrumbs.push(redact(message));
  }
  setUser(user: CrashReportUser): void {
    this.user = user;
  }
  clearUser(): void {
    this.user = undefined;
  }
}

type SentryModule = typeof SentrySdk;

/** What the app reported before the SDK had loaded; sent once it has. */
type QueuedReport = (sentry: SentryModule) => void;

/**
 * The SDK's integrations that would catch failures on their own (the window's error and rejection
 * events, callbacks of timers and listeners it wraps): the app's failure funnel takes those, sorts
 * them and reports them through this reporter.
 */
const OWN_FAILURE_HANDLERS = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** The most reports kept while the SDK loads; the oldest go first. */
const maxQueuedReports = 100;

/**
 * The crash reporter on the Sentry SDK; off until started with an address. Starting completes at
 * once: the SDK loads in the background and what is reported meanwhile waits in a queue.
 */
export class SentryCrashReporter implements CrashReporter {
  #sentry: SentryModule | undefined;
  #pendingUser: CrashReportUser | null | undefined;
  #queue: QueuedReport[] | undefined;
  readonly #loadSdk: () => Promise<SentryModule>;
  readonly #loadWhen: () => Promise<void>;
  /** Settles once the SDK has loaded and the queue is sent (or loading failed). */
  loaded: Promise<void> = Promise.resolve();

  /** `loadWhen` settles when the SDK may load (the app's first page on screen); at once when not given. */
  constructor(
    loadSdk: () => Promise<SentryModule> = () => import('./sentry-sdk'),
    loadWhen: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.#loadSdk = loadSdk;
    this.#loadWhen = loadWhen;
  }

  async start(options: CrashReporterOptions): Promise<void> {
    if (!options.dsn) return;
    this.#queue = [];
    this.loaded = this.#loadWhen()
      .then(() => this.#loadSdk())
      .then(
        (sentry) => this.#started(sentry, options),
        (error: unknown) => {
          this.#queue = undefined;
          appLogger.warning('the crash-reporting SDK could not be loaded', error);
        },
      );
  }

  #started(sentry: SentryModule, options: CrashReporterOptions): void {
    sentry.init({
      dsn: options.dsn,
      ...(options.tunnel ? { tunnel: options.tunnel } : {}),
      tracesSampleRate: options.tracesSampleRate,
      debug: false,
      integrations: (defaults) => defaults.filter((integration) => !OWN_FAILURE_HANDLERS.has(integration.name)),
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
    const queued = this.#queue ?? [];
    this.#queue = undefined;
    for (const report of queued) report(sentry);
  }

  #report(report: QueuedReport): void {
    if (this.#sentry) {
      report(this.#sentry);
    } else if (this.#queue) {
      this.#queue.push(report);
      if (this.#queue.length > maxQueuedReports) this.#queue.shift();
    }
  }

  captureException(error: unknown, stack?: string, where?: string): void {
    const extra = { ...(stack ? { stack: redact(stack) } : {}), ...(where ? { where: redact(where) } : {}) };
    this.#report((sentry) => sentry.captureException(error, Object.keys(extra).length > 0 ? { extra } : undefined));
  }

  addBreadcrumb(message: string): void {
    this.#report((sentry) => sentry.addBreadcrumb({ category: 'failure', level: 'warning', message: redact(message) }));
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
