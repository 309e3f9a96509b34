import { onlineFlagSetter } from '../app-state';
import { Observable, useObservable } from '../../utils/observable';
import { firstContentPainted } from '../../utils/first-content';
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
