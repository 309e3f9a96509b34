import { appConfig } from '../config';
import { onlineFlagSetter } from '../app-state';
import { Observable, useObservable } from '../../utils/observable';
import { firstContentPainted } from '../../utils/first-content';
import { logError } from '../../utils/screen/log';
import { browserConnectivity, type ConnectivitySource } from '../../platform/connectivity';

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

let shared: ConnectivityState | undefined;

/** The app's connectivity state, created and started on first use. */
export function connectivity(): ConnectivityState {
  if (!shared) {
    shared = new ConnectivityState(browserConnectivity(appConfig.fleetServiceBaseUrl));
    shared.start();
  }
  return shared;
}

export const useConnectivity = (): boolean => useObservable(connectivity().online);
