import { appLocale, setAppLocale } from '../../l10n';
import { Observable } from '../../utils/observable';
import type { ThemeModeSetting } from './values';

/** The theme mode the app root follows. */
export const appThemeMode = new Observable<ThemeModeSetting>('system');

/** The language the app shows its texts in: the catalogue's app locale. */
export const appLanguage = appLocale;

export function applyThemeMode(mode: ThemeModeSetting): void {
  appThemeMode.set(mode);
}

export function applyAppLanguage(code: string): void {
  setAppLocale(code.trim() || 'en');
}
