import { redact } from './redact';

export const LogLevel = {
  trace: 1000,
  debug: 2000,
  info: 3000,
  warning: 4000,
  error: 5000,
  fatal: 6000,
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

export interface LogEntry {
  readonly time: Date;
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: string;
  readonly stack?: string;
}

export type LogSink = (entry: LogEntry) => void;

function describe(value: unknown): { text?: string; stack?: string } {
  if (value === undefined) return {};
  if (value instanceof Error)
    return { text: `${value.name}: ${value.message}`, ...(value.stack ? { stack: value.stack } : {}) };
  if (typeof value === 'string') return { text: value };
  try {
    return { text: JSON.stringify(value) };
  } catch {
    return { text: String(value) };
  }
}

const consoleSink: LogSink = (entry) => {
  const line = `[${entry.time.toISOString()}] ${entry.message}${entry.error ? ` ${entry.error}` : ''}`;
  if (entry.level >= LogLevel.error) console.error(line, entry.stack ?? '');
  else if (entry.level >= LogLevel.warning) console.warn(line);
  else if (entry.level >= LogLevel.info) console.info(line);
  else console.debug(line);
};

/** The failure funnel (`reportFailure`), which logs what it is handed itself. */
export type FailureFunnel = (error: unknown, where: string, stack?: string) => void;

/**
 * The app's one logger. Every text is redacted before it reaches a sink. Its `error` lines are
 * failures: once start-up hands it the failure funnel, they go there (to be logged and reported).
 */
export class AppLogger {
  readonly #sinks = new Set<LogSink>([consoleSink]);
  #funnel: FailureFunnel | undefined;
  minimumLevel: LogLevel = LogLevel.debug;

  log(message: string, level: LogLevel = LogLevel.info, error?: unknown, stack?: string): void {
    if (level < this.minimumLevel) return;
    const described = describe(error);
    const trace = stack ?? described.stack;
    const entry: LogEntry = {
      time: new Date(),
      level,
      message: redact(message),
      ...(described.text !== undefined ? { error: redact(described.text) } : {}),
      ...(trace !== undefined ? { stack: redact(trace) } : {}),
    };
    for (const sink of [...this.#sinks]) {
      try {
        sink(entry);
      } catch {
        // a broken sink never breaks the caller
      }
    }
  }

  debug(message: string): void {
    this.log(message, LogLevel.debug);
  }
  info(message: string): void {
    this.log(message, LogLevel.info);
  }
  warning(message: string, error?: unknown): void {
    this.log(message, LogLevel.warning, error);
  }
  /** A failure: handed to the failure funnel once there is one, else logged at the error level. */
  error(message: string, error?: unknown, stack?: string): void {
    const funnel = this.#funnel;
    if (funnel) funnel(error ?? new Error(message), message, stack);
    else this.log(message, LogLevel.error, error, stack);
  }

  /** Hands the `error` lines to the failure funnel from now on; answers the way to put back how it was. */
  reportErrorsTo(funnel: FailureFunnel): () => void {
    const before = this.#funnel;
    this.#funnel = funnel;
    return () => {
      if (this.#funnel === funnel) this.#funnel = before;
    };
  }

  addSink(sink: LogSink): () => void {
    this.#sinks.add(sink);
    return () => this.#sinks.delete(sink);
  }

  /** Tests replace the console sink to keep their output quiet; answers the way to put back how it was. */
  removeConsole(): () => void {
    const had = this.#sinks.delete(consoleSink);
    return () => {
      if (had) this.#sinks.add(consoleSink);
    };
  }

  /** Writes to the console (again); answers the way to put back how it was. */
  addConsole(): () => void {
    const had = this.#sinks.has(consoleSink);
    this.#sinks.add(consoleSink);
    return () => {
      if (!had) this.#sinks.delete(consoleSink);
    };
  }
}

export const appLogger = new AppLogger();
