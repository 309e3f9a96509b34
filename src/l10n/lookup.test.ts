/*
 * Checks how a locale given by the caller becomes a language code, a catalogue and finally the
 * text on screen. The lookup functions throw for an unsupported language, while the app locale
 * falls back to English, and both behaviours are pinned here. The app locale is state shared by
 * the tests in its group, so it is reset after each of them.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale, setAppLocale, textsOf } from './app-locale';
import { appLocalizationsDelegate } from './delegate';
import { loadAppLocalizations, lookupAppLocalizations, UnsupportedLocaleError } from './lookup';
import {
  canonicalLanguageCode,
  isSupportedLocale,
  isSupportedLocaleMember,
  nativeLanguageNames,
  supportedLanguageCodes,
  supportedLocales,
} from './supported-locales';
import { useTexts } from './use-texts';

describe('supported locales', () => {
  it('lists the 19 language codes in table order, without region or script', () => {
    // Turning each entry into text would expose a region or script subtag, which the plain codes
    // do not have.
    expect(supportedLocales.map(String)).toEqual([...supportedLanguageCodes]);
    expect(supportedLanguageCodes.join(' ')).toBe('da de en es fi fr hu it ka lt nl no pl ro ru sl sv tr uk');
  });

  // The canonical code and the support answer are separate results: "iw" becomes "he" yet is
  // unsupported, and "nb" is not mapped to "no". Empty or malformed input gives an undefined code
  // instead of an exception.
  it.each([
    ['de', 'de', true],
    ['de-AT', 'de', true],
    ['de_DE', 'de', true],
    [new Intl.Locale('en', { region: 'US' }), 'en', true],
    ['mo', 'ro', true],
    ['no', 'no', true],
    ['nb', 'nb', false],
    ['zh-Hans-CN', 'zh', false],
    ['iw', 'he', false],
    ['', undefined, false],
    ['not a locale', undefined, false],
  ])('%s has the canonical code %s, supported: %s', (locale, code, supported) => {
    expect(canonicalLanguageCode(locale)).toBe(code);
    expect(isSupportedLocale(locale)).toBe(supported);
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('tests membership by the whole locale', () => {
    expect(isSupportedLocaleMember('de')).toBe(true);
    // The same locale passes isSupportedLocale, which looks at the language alone.
    expect(isSupportedLocaleMember('de-AT')).toBe(false);
    expect(isSupportedLocaleMember('nb')).toBe(false);
  });
});

describe('lookup', () => {
  it.each<[string, string]>([
    ['de', 'de'],
    ['de-AT', 'de'],
    ['de-DE', 'de'],
    ['en-US', 'en'],
    ['mo', 'ro'],
    ['no', 'no'],
    ...supportedLanguageCodes.map((code): [string, string] => [code, code]),
  ])('serves %s with the catalogue %s', (locale, code) => {
    const catalogue = lookupAppLocalizations(locale);
    expect(catalogue.localeName).toBe(code);
    expect(catalogue.languageName).toBe(lookupAppLocalizations(code).languageName);
  });

  it.each(supportedLanguageCodes)('names %s for the language picker as its catalogue does', (code) => {
    // The picker has its own name table, so a changed languageName in a locale table needs the
    // same change there.
    expect(nativeLanguageNames[code]).toBe(lookupAppLocalizations(code).languageName);
  });

  it.each(['nb', 'zh-Hans-CN', 'zh', ''])('rejects %j with the exact message, synchronously', (locale) => {
    const message = `AppLocalizations.delegate failed to load unsupported locale "${locale}".`;
    expect(() => lookupAppLocalizations(locale)).toThrow(new UnsupportedLocaleError(locale));
    expect(() => lookupAppLocalizations(locale)).toThrow(message);
    // The exception must leave the call itself; a rejected promise would not satisfy toThrow.
    expect(() => loadAppLocalizations(locale)).toThrow(message);
    expect(() => appLocalizationsDelegate.load(locale)).toThrow(UnsupportedLocaleError);
  });

  it('names an Intl.Locale by its BCP 47 text', () => {
    expect(() => lookupAppLocalizations(new Intl.Locale('zh-Hans-CN'))).toThrow('unsupported locale "zh-Hans-CN".');
  });

  it('makes a new catalogue on every load, with equal texts, already resolved', async () => {
    const first = lookupAppLocalizations('fr');
    const second = lookupAppLocalizations('fr');
    expect(first).not.toBe(second);
    // JSON.stringify leaves out functions, so this compares the plain texts and not the entries
    // that take arguments.
    expect(JSON.stringify(first)).toBe(JSON.stringify(second));
    await expect(loadAppLocalizations('fr')).resolves.toMatchObject({ localeName: 'fr' });
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('app locale', () => {
  // Without the reset, the rendering test below could start in another language and miss its first
  // heading, "Settings".
  afterEach(() => setAppLocale('en'));

  it.each([
    ['de', 'de'],
    ['de-AT', 'de'],
    ['mo', 'ro'],
    ['nb', 'en'],
    ['zh-Hans-CN', 'en'],
    ['', 'en'],
  ])('setAppLocale(%j) runs the app in %s', (locale, code) => {
    expect(setAppLocale(locale)).toBe(code);
    expect(appLocale.value).toBe(code);
    expect(textsOf().localeName).toBe(code);
  });

  it('keeps one catalogue per language for the screens', () => {
    // Identity matters here, unlike in lookupAppLocalizations, which builds a new object per call:
    // "de-CH" reduces to "de" and must share its catalogue.
    expect(textsOf('de')).toBe(textsOf('de-CH'));
    expect(textsOf('nb').localeName).toBe('en');
  });

  it('re-renders a screen in the new language', () => {
    function Title() {
      return createElement('h1', null, useTexts().settingsLabel);
    }
    render(createElement(Title));
    expect(screen.getByRole('heading').textContent).toBe('Settings');
    // act applies the re-render before the next check, and void discards the language code that
    // setAppLocale returns.
    act(() => void setAppLocale('de'));
    expect(screen.getByRole('heading').textContent).toBe('Einstellungen');
  });
});
