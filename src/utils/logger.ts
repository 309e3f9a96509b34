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

/** The app's one logger. Every text is redacted before it reaches a sink. */
export class AppLogger {
  readonly #sinks = new Set<LogSink>([consoleSink]);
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
  error(message: string, error?: unknown, stack?: string): void {
    this.log(message, LogLevel.error, error, stack);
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
