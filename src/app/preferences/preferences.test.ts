/*
 * Exercises the preference readers and setters against an in-memory key-value backend. Cases seed
 * one driver's container through the context helper, call the functions with the session context
 * it returns, then check the values read or, after a flush, what the backend holds. The backend
 * variable is shared by the cases and replaced before each one, so stored values do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryKeyValueBackend } from '../../platform/kv';
import { installFakePlatform } from '../../test-support/fake-platform';
import { AppStateController, AppStateControllerToken } from '../app-state';
import { locator } from '../../utils/locator';
import { openStorageContainer } from '../storage';
import { appThemeMode } from './appearance';
import { canonicalLanguageCode } from './language';
import {
  flushPreferences,
  offlineMapEnabled,
  readMapLayers,
  readSoundGuidance,
  readThemeMode,
  readUnitSystem,
  resolveUserLocale,
  setAppLanguage,
  setThemeMode,
  setUnitSystem,
} from './preferences';
import { newSessionContext, userPreferenceBoxName } from './session-context';

const session = { bearerToken: 't', user: { id: 1, clientId: 12, driverId: 345, username: 'd' } };
let backend: MemoryKeyValueBackend;

async function context(stored: Record<string, unknown> = {}, deviceLanguage = 'en-US') {
  // Seeded before the container is opened, so the box starts from these values. The key must match
  // the name built from the session's clientId 12 and driverId 345; with other ids the seed would
  // land in a different container.
  backend.stored.set('pref.12.345', stored);
  const ctx = newSessionContext(session);
  ctx.attachBox(await openStorageContainer(ctx.preferenceBoxName));
  // Supplies the device language that resolveUserLocale falls back to when the driver has no
  // stored locale.
  locator.put(AppStateControllerToken, new AppStateController(await openStorageContainer(), () => deviceLanguage));
  return ctx;
}

beforeEach(() => {
  locator.reset();
  ({ backend } = installFakePlatform());
});

describe('user preferences', () => {
  it('names the container after client and driver', () => {
    expect(userPreferenceBoxName(session.user)).toBe('pref.12.345');
  });

  it('gives the defaults to a driver who never opened the settings', async () => {
    const ctx = await context();
    expect([
      readThemeMode(ctx),
      readUnitSystem(ctx),
      readSoundGuidance(ctx),
      offlineMapEnabled(ctx),
      readMapLayers(ctx),
    ]).toEqual(['system', 'metric', true, false, 15]);
  });

  it.each([
    ['de-AT', 'de'],
    ['EN', 'en'],
    [' fr ', 'fr'],
    ['mo', 'ro'],
    ['xx', 'en'],
    ['not a locale!', 'en'],
  ])('resolves the stored language %j as the supported code %j, for the driver and app-wide', async (stored, code) => {
    const ctx = await context({ locale: stored });
    expect(resolveUserLocale(ctx)).toBe(code);
    // The unnamed container holds the app-wide locale, apart from the driver's; the controller is
    // built after the write and must resolve it to the same code.
    const defaultBox = await openStorageContainer();
    defaultBox.write('locale', stored);
    expect(new AppStateController(defaultBox, () => 'en-US').resolveAppLocale()).toBe(code);
  });

  it('reads unrecognised stored values as their defaults', async () => {
    // Each value is wrong in its own way: an unknown name, a number for a name, a string for a
    // boolean, a number out of range, an unsupported language.
    const ctx = await context({ theme: 'purple', unitSystem: 42, soundGuidance: 'yes', mapLayers: 99, locale: 'xx' });
    expect([
      readThemeMode(ctx),
      readUnitSystem(ctx),
      readSoundGuidance(ctx),
      readMapLayers(ctx),
      resolveUserLocale(ctx),
    ]).toEqual(['system', 'metric', true, 15, 'en']);
  });

  it('writes nothing when the current value is chosen again, and the default for no value', async () => {
    const ctx = await context({ theme: 'dark', unitSystem: 'imperialUk' });
    setThemeMode(ctx, 'dark');
    setUnitSystem(ctx, 'imperialUk');
    await flushPreferences(ctx.box);
    expect(backend.stored.get('pref.12.345')).toEqual({ theme: 'dark', unitSystem: 'imperialUk' });
    // Leaving out the value stores the default explicitly instead of removing the key, and the
    // theme setter also updates the app-wide theme mode.
    setThemeMode(ctx);
    setUnitSystem(ctx);
    await flushPreferences(ctx.box);
    expect(backend.stored.get('pref.12.345')).toEqual({ theme: 'system', unitSystem: 'metric' });
    expect(appThemeMode.value).toBe('system');
  });

  // With no stored locale the device language decides: 'iw' becomes 'he', which the catalogue does
  // not serve, so 'en' results, while 'mo' becomes the served 'ro'.
  it.each([
    ['iw', 'en'],
    ['nb', 'en'],
    ['no', 'no'],
    ['mo', 'ro'],
    ['de-AT', 'de'],
  ])('derives the language from a device language %s as %s', async (device, expected) => {
    const ctx = await context({}, device);
    expect(resolveUserLocale(ctx)).toBe(expected);
  });

  it('canonicalises deprecated codes before comparing, and ignores unsupported languages', async () => {
    expect(canonicalLanguageCode('iw')).toBe('he');
    const ctx = await context({ locale: 'mo' });
    // 'ro' equals the stored 'mo' once both are canonical, so the old text stays; 'he' is
    // unsupported and ignored. Only 'sv' below replaces it.
    setAppLanguage(ctx, 'ro');
    setAppLanguage(ctx, 'he');
    await flushPreferences(ctx.box);
    expect(backend.stored.get('pref.12.345')).toEqual({ locale: 'mo' });
    setAppLanguage(ctx, 'sv');
    await flushPreferences(ctx.box);
    expect(backend.stored.get('pref.12.345')).toEqual({ locale: 'sv' });
  });
});
