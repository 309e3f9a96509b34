import { Observable } from '../../utils/observable';
import type { ThemeModeSetting } from './values';

/** The theme mode the app root follows. */
export const appThemeMode = new Observable<ThemeModeSetting>('system');

/** The language the app shows its texts in (a supported language code). */
export const appLanguage = new Observable<string>('en');

export function applyThemeMode(mode: ThemeModeSetting): void {
  appThemeMode.set(mode);
}

export function applyAppLanguage(code: string): void {
  appLanguage.set(code);
}
