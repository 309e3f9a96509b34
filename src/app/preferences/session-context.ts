/*
 * Holds what belongs to one signed-in driver: the user, the bearer token, the preference caches
 * and the container behind them. The caches start empty and the container is attached later, so a
 * context can exist before its storage is open. The container's name comes from the user's ids,
 * which keeps the preferences of different drivers apart.
 */
import type { KeyValueContainer } from '../../platform/kv';
import { Observable } from '../../utils/observable';
import type { Session, SessionUser } from '../session/records';
import type { ThemeModeSetting, UnitSystem } from './values';

/** "pref." + client id + "." + driver id. */
export function userPreferenceBoxName(user: Pick<SessionUser, 'clientId' | 'driverId'>): string {
  // Client 7 and driver 42 give "pref.7.42"; a change of this format would leave existing
  // preferences under the old name.
  return `pref.${user.clientId}.${user.driverId}`;
}

/** The applied session: its user, token and the caches of the driver's preferences. */
export class SessionContext {
  /**
   * In each of these caches undefined means "not read yet"; the readers fill them on first use.
   */
  readonly locale = new Observable<string | undefined>(undefined);
  readonly soundGuidance = new Observable<boolean | undefined>(undefined);
  readonly mapLayers = new Observable<number | undefined>(undefined);
  readonly themeMode = new Observable<ThemeModeSetting | undefined>(undefined);
  readonly offlineMap = new Observable<boolean | undefined>(undefined);
  readonly unitSystem = new Observable<UnitSystem | undefined>(undefined);
  readonly user: SessionUser;
  readonly bearerToken: string;
  #box: KeyValueContainer | undefined;

  constructor(session: Session) {
    this.user = session.user;
    this.bearerToken = session.bearerToken;
  }

  get preferenceBoxName(): string {
    return userPreferenceBoxName(this.user);
  }

  /** The driver's preference container; opened when the session is applied. */
  get box(): KeyValueContainer {
    if (!this.#box) throw new Error(`preference container ${this.preferenceBoxName} is not open`);
    return this.#box;
  }

  /**
   * Does not clear the caches, so values read before a container is replaced stay in effect.
   */
  attachBox(box: KeyValueContainer): void {
    this.#box = box;
  }
}

export function newSessionContext(session: Session): SessionContext {
  return new SessionContext(session);
}
