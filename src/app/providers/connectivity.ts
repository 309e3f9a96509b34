import { onlineFlagSetter } from '../app-state';
import { Observable, useObservable } from '../../utils/observable';
import { logError } from '../../utils/screen/log';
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

  onClose(): void {
    this.stop();
  }

  async check(): Promise<boolean> {
    const mine = ++this.#sequence;
    const result = this.#source.current() === 'none' ? false : await this.#source.probe();
    if (mine === this.#sequence) {
      this.online.set(result);
      onlineFlagSetter(result);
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
