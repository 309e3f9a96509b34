// The phone's network connectivity, and whether the fleet service answers.
import { serviceToken } from '../utils/locator';

export type ConnectivityKind = 'none' | 'other';

export interface ConnectivitySource {
  /** The current kind of connection. */
  current(): ConnectivityKind;
  /** Calls back on every change; answers the way to stop. */
  onChange(listener: () => void): () => void;
  /** Whether the fleet service's origin answers; a network failure or a time-out is false. */
  probe(): Promise<boolean>;
}

export const ConnectivitySourceToken = serviceToken<ConnectivitySource>('ConnectivitySource');

const PROBE_TIMEOUT_MS = 5000;

/** The browser: `navigator.onLine`, its online and offline events, and a HEAD request to the fleet service's origin (the page's when empty). */
export function browserConnectivity(baseUrl: string): ConnectivitySource {
  return {
    current: () => (typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'other'),
    onChange(listener) {
      window.addEventListener('online', listener);
      window.addEventListener('offline', listener);
      return () => {
        window.removeEventListener('online', listener);
        window.removeEventListener('offline', listener);
      };
    },
    async probe() {
      const origin = new URL(baseUrl || location.origin, location.href).origin;
      try {
        // "no-cors": any reply counts, also from another origin that sends no CORS headers.
        await fetch(`${origin}/`, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
        });
        return true;
      } catch (error) {
        if (error instanceof TypeError || (error instanceof DOMException && /Abort|Timeout/.test(error.name)))
          return false;
        throw error;
      }
    },
  };
}

/** Test double: the kind and the probe's answer it holds (unreachable unless told); `change()` tells the listeners. */
export class FakeConnectivitySource implements ConnectivitySource {
  readonly #listeners = new Set<() => void>();
  constructor(
    public kind: ConnectivityKind = 'other',
    public reachable = false,
  ) {}
  current(): ConnectivityKind {
    return this.kind;
  }
  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  async probe(): Promise<boolean> {
    return this.reachable;
  }
  change(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
