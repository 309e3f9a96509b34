import { appConfig } from '../config';
import { AppStateControllerToken } from '../app-state';
import { locator } from '../locator';
import { Observable, useObservable } from '../../utils/observable';
import { logError } from '../../utils/screen/log';

export type ConnectivityKind = 'none' | 'other';

export interface ConnectivitySource {
  /** The current kind of connection. */
  current(): ConnectivityKind;
  /** Calls back on every change; answers the way to stop. */
  onChange(listener: () => void): () => void;
  /** Whether the fleet service's origin answers; a network failure or a time-out is false. */
  probe(): Promise<boolean>;
}

const PROBE_TIMEOUT_MS = 5000;

/** The browser: `navigator.onLine`, its online and offline events, and a HEAD request to the fleet service's origin. */
export function browserConnectivity(baseUrl: string = appConfig.fleetServiceBaseUrl): ConnectivitySource {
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

/**
 * Whether the fleet service is reachable: false at first, then the result of each check, copied
 * into the app state's `online` flag. A check answered after a newer one started is dropped, so a
 * slow probe cannot overwrite a later "offline".
 */
export class ConnectivityState {
  readonly online = new Observable<boolean>(false);
  readonly #source: ConnectivitySource;
  #sequence = 0;
  #stop: (() => void) | undefined;

  constructor(source: ConnectivitySource) {
    this.#source = source;
  }

  start(): void {
    if (this.#stop) return;
    this.#stop = this.#source.onChange(() => this.#checkInBackground());
    this.#checkInBackground();
  }

  /** A check that nobody awaits: a failure other than "unreachable" is logged, the state stays. */
  #checkInBackground(): void {
    this.check().catch((error: unknown) =>
      logError('connectivity check failed', error, error instanceof Error ? error.stack : undefined),
    );
  }

  stop(): void {
    this.#stop?.();
    this.#stop = undefined;
  }

  async check(): Promise<boolean> {
    const mine = ++this.#sequence;
    const result = this.#source.current() === 'none' ? false : await this.#source.probe();
    if (mine === this.#sequence) {
      this.online.set(result);
      locator.tryFind(AppStateControllerToken)?.online.set(result);
    }
    return result;
  }
}

let shared: ConnectivityState | undefined;

/** The app's connectivity state, created and started on first use. */
export function connectivity(): ConnectivityState {
  if (!shared) {
    shared = new ConnectivityState(browserConnectivity());
    shared.start();
  }
  return shared;
}

export const useConnectivity = (): boolean => useObservable(connectivity().online);
