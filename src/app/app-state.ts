import type { KeyValueContainer } from '../platform/kv';
import { Observable } from '../utils/observable';
import { locator, serviceToken } from '../utils/locator';
import { applyAppLanguage } from './preferences/appearance';
import { canonicalLanguageCode, isSupportedLanguage, supportedLanguageCode } from './preferences/language';
import { PreferenceKey } from './preferences/values';
import { openStorageContainer } from './storage';

export type SyncStatus = 'pending' | 'progress' | 'error';

/** App-wide state before and beside the session: the app language, the task sync status, the online flag. */
export class AppStateController {
  readonly locale = new Observable<string | undefined>(undefined);
  readonly syncStatus = new Observable<SyncStatus>('pending');
  readonly online = new Observable<boolean>(false);

  constructor(
    readonly defaultBox: KeyValueContainer,
    /** The phone's language (BCP 47). */
    private readonly deviceLanguage: () => string,
  ) {}

  /** The app-wide language: stored, else the device's (canonical), always one of the supported ones. */
  resolveAppLocale(): string {
    if (this.locale.value === undefined) {
      const stored = this.defaultBox.read(PreferenceKey.locale);
      this.locale.set(typeof stored === 'string' && stored ? stored : this.deviceLanguage());
    }
    const code = supportedLanguageCode(this.locale.value ?? '');
    if (code !== this.locale.value) this.locale.set(code);
    return code;
  }

  /** The language picker of the sign-in screen: sets, stores and applies the app-wide language. */
  setAppWideLanguage(code: string): void {
    const next = canonicalLanguageCode(code);
    if (next === canonicalLanguageCode(this.resolveAppLocale()) || !isSupportedLanguage(next)) return;
    this.locale.set(next);
    this.defaultBox.write(PreferenceKey.locale, next);
    void this.defaultBox.save().catch(() => undefined);
    applyAppLanguage(next);
  }
}

export const AppStateControllerToken = serviceToken<AppStateController>('AppStateController');

export async function createAppStateController(deviceLanguage: () => string): Promise<AppStateController> {
  const controller = new AppStateController(await openStorageContainer(), deviceLanguage);
  applyAppLanguage(canonicalLanguageCode(controller.resolveAppLocale()));
  return controller;
}

/** Sets the app state's online flag (when the app state exists) and answers the value. */
export function onlineFlagSetter(online: boolean): boolean {
  locator.tryFind(AppStateControllerToken)?.online.set(online);
  return online;
}

export function appState(): AppStateController {
  return locator.find(AppStateControllerToken);
}
