import type { ServerResponse } from 'node:http';

/** A push data map as the cloud messaging service delivers it: text values only. */
export type PushData = Record<string, string>;

interface Waiter {
  token: string | undefined;
  resolve: () => void;
}

const KEEP_ALIVE_MS = 15_000;

/** Server-sent-event streams of the development push channel, by device token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private waiters: Waiter[] = [];

  /** Takes over the response as an event stream until the client goes away. */
  open(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 2000\n: connected\n\n');
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    res.on('close', () => {
      clearInterval(keepAlive);
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
    this.waiters = this.waiters.filter((waiter) => {
      if (waiter.token !== undefined && waiter.token !== token) return true;
      waiter.resolve();
      return false;
    });
  }

  /** Sends `event: push` to the streams of one token, or to every stream; answers how many got it. */
  deliver(data: PushData, token?: string): number {
    const frame = `event: push\ndata: ${JSON.stringify(data)}\n\n`;
    const targets = token === undefined ? [...this.streams.values()] : [this.streams.get(token) ?? new Set()];
    let delivered = 0;
    for (const set of targets) {
      for (const res of set) {
        res.write(frame);
        delivered++;
      }
    }
    return delivered;
  }

  count(token?: string): number {
    if (token !== undefined) return this.streams.get(token)?.size ?? 0;
    let total = 0;
    for (const set of this.streams.values()) total += set.size;
    return total;
  }

  tokens(): string[] {
    return [...this.streams.keys()];
  }

  /** Resolves once a stream for the token (any token when absent) is open. */
  waitForStream(token?: string, timeoutMs = 10_000): Promise<void> {
    if (this.count(token) > 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        token,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`no push channel opened${token === undefined ? '' : ' for that device token'}`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

/** Cloud message data values are texts: objects given for "changeEvent" or "resourceBody" travel as JSON text. */
export function toPushData(value: unknown): PushData | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data: PushData = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item === undefined) continue;
    data[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return data;
}
