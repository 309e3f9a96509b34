/*
 * Checks how the app language changes while texts load on demand. Each case imports its own
 * catalogue, since the current language, the last one wanted and the kept texts are module state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// a fresh catalogue module: only English is loaded, as in the app before its first render
async function freshCatalogue() {
  vi.resetModules();
  return import('./index');
}

describe('languages loaded on demand', () => {
  beforeEach(() => vi.resetModules());

  it('keeps English until the chosen language has loaded, then switches', async () => {
    const l10n = await freshCatalogue();
    expect(l10n.isLocaleLoaded('de')).toBe(false);
    expect(l10n.textsOf('de').signInButton).toBe(l10n.textsOf('en').signInButton);
    expect(l10n.setAppLocale('de-AT')).toBe('de');
    expect(l10n.appLocale.value).toBe('en');
    // `setAppLocale` returns the code, not its load promise, so the switch has to be polled for.
    await vi.waitFor(() => expect(l10n.appLocale.value).toBe('de'));
    expect(l10n.textsOf().passwordLabel).toBe('Passwort');
  });

  it('ends in the language asked for last when loads overlap', async () => {
    const l10n = await freshCatalogue();
    l10n.setAppLocale('hu');
    l10n.setAppLocale('fr');
    // Waits for both loads; Hungarian arriving changes nothing, because `wanted` is already "fr".
    await l10n.preloadAppLocale('hu');
    await l10n.preloadAppLocale('fr');
    expect(l10n.appLocale.value).toBe('fr');
    l10n.setAppLocale('en');
    expect(l10n.appLocale.value).toBe('en');
  });

  it('answers an unsupported locale at once with the lookup error', async () => {
    const l10n = await freshCatalogue();
    // The wrapped call must throw synchronously; a rejected promise would not satisfy `toThrow`.
    expect(() => l10n.loadAppLocalizations('xx')).toThrow(l10n.UnsupportedLocaleError);
    expect(l10n.setAppLocale('xx')).toBe('en');
  });
});
