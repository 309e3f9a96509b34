import { useEffect } from 'react';
import { onlineFlagSetter } from '../app-state';
import { Broadcast } from '../../utils/broadcast';
import { Observable, useObservable } from '../../utils/observable';
import { firstContentPainted } from '../../utils/first-content';
import { logError } from '../../feedback/log';
import { ConnectivitySourceToken, type ConnectivitySource } from '../../platform/connectivity';
import { locator, serviceToken } from '../../utils/locator';
import { useService } from '../use-service';

export type { ConnectivityKind, ConnectivitySource } from '../../platform/connectivity';

/**
 * Whether the fleet service is reachable: false at first, then the result of each check, copied
 * into the app state's `online` flag. A check answered after a newer one started is dropped, so a
 * slow probe cannot overwrite a later "offline".
 */
export class ConnectivityState {
  readonly online = new Observable<boolean>(false);
  /** Tells when a check finds the fleet service reachable after one that found it not (not after the first). */
  readonly reconnected = new Broadcast<void>();
  readonly #source: ConnectivitySource;
  #sequence = 0;
  #lastResult: boolean | undefined;
  #stop: (() => void) | undefined;

  readonly #firstContent: () => Promise<void>;

  constructor(source: ConnectivitySource, firstContent: () => Promise<void> = firstContentPainted) {
    this.#source = source;
    this.#firstContent = firstContent;
  }

  /** Follows the connection's changes; the first check goes out once the first page shows its content. */
  start(): void {
    if (this.#stop) return;
    this.#stop = this.#source.onChange(() => this.#checkInBackground());
    void this.#firstContent().then(() => {
      if (this.#stop) this.#checkInBackground();
    });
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

  onClose(): void {
    this.stop();
  }

  async check(): Promise<boolean> {
    const mine = ++this.#sequence;
    const result = this.#source.current() === 'none' ? false : await this.#source.probe();
    if (mine === this.#sequence) {
      const before = this.#lastResult;
      this.#lastResult = result;
      this.online.set(result);
      onlineFlagSetter(result);
      if (result && before === false) this.reconnected.emit();
    }
    return result;
  }
}

export const ConnectivityToken = serviceToken<ConnectivityState>('Connectivity');

/**
 * Registers the app's connectivity state over the platform's source, made and started on first use, in the
 * place of one before it.
 */
export function registerConnectivity(): void {
  locator.delete(ConnectivityToken, { force: true });
  locator.lazyPut(
    ConnectivityToken,
    () => {
      const state = new ConnectivityState(locator.find(ConnectivitySourceToken));
      state.start();
      return state;
    },
    { permanent: true },
  );
}

export function connectivity(): ConnectivityState {
  return locator.find(ConnectivityToken);
}

const NOT_KNOWN = new Observable(false);

/** Whether the fleet service is reachable; false while no connectivity state is registered. */
export function useConnectivity(): boolean {
  return useObservable(useService(ConnectivityToken)?.online ?? NOT_KNOWN);
}

/**
 * Runs `reload` each time the connection comes back (a check finds the fleet service reachable after one
 * that found it not), so that a view that failed offline loads again by itself.
 */
export function useReloadWhenOnline(reload: (() => unknown) | undefined): void {
  const state = useService(ConnectivityToken);
  useEffect(() => {
    if (!state || !reload) return;
    return state.reconnected.subscribe(() => {
      void Promise.resolve()
        .then(reload)
        .catch(() => undefined);
    });
  }, [state, reload]);
}
