/*
 * Reads and changes the driver's preferences held by a SessionContext. A read goes through the
 * context's observable cache and falls back to the preference container once, replacing missing or
 * unrecognised values with a default. A setter compares with the value in effect, sets the cache,
 * writes to the container and then, where needed, updates the map engine, the region list or the
 * app's look. The container must be attached to the context before the first uncached read or any
 * write.
 */
import type { KeyValueContainer } from '../../platform/kv';
import type { Observable } from '../../utils/observable';
import { appLogger } from '../../utils/logger';
import { AppStateControllerToken } from '../app-state';
import { enumByNameOr } from '../../utils/json-reader';
import { locator } from '../../utils/locator';
import { MapEngineServiceToken, OfflineMapControllerToken } from '../per-user-services';
import { applyAppLanguage, applyThemeMode } from './appearance';
import { canonicalLanguageCode, isSupportedLanguage, mapLanguageOf, supportedLanguageCode } from './language';
import type { SessionContext } from './session-context';
import {
  ALL_MAP_LAYERS,
  PreferenceKey,
  themeModeSettings,
  unitSystems,
  type ThemeModeSetting,
  type UnitSystem,
} from './values';

/** Writes a value (listeners are told at once) and waits until the container is saved. */
export async function writePreference(box: KeyValueContainer, key: string, value: unknown): Promise<void> {
  box.write(key, value);
  await box.save();
}

/** Asks for a save; the requests of one turn share one save. */
export function flushPreferences(box: KeyValueContainer): Promise<void> {
  return box.save();
}

/**
 * The container's write runs before this returns, because an async function runs synchronously up
 * to its first await; only the save is left running. A failure is logged and does not reach the
 * caller, and the cache keeps the new value.
 */
function writeInBackground(box: KeyValueContainer, key: string, value: unknown): void {
  writePreference(box, key, value).catch((error: unknown) => appLogger.warning(`saving "${key}" failed`, error));
}

function cached<T>(cache: Observable<T | undefined>, read: () => T): T {
  // Undefined alone means "not read yet", so a cached false or 0 counts as a value and is not read
  // again.
  if (cache.value !== undefined) return cache.value;
  const value = read();
  cache.set(value);
  return value;
}

// A stored value that is not recognised reads as the default.
export const readThemeMode = (context: SessionContext): ThemeModeSetting =>
  cached(context.themeMode, () => enumByNameOr(themeModeSettings, context.box.read(PreferenceKey.theme), 'system'));

export const readUnitSystem = (context: SessionContext): UnitSystem =>
  cached(context.unitSystem, () => enumByNameOr(unitSystems, context.box.read(PreferenceKey.unitSystem), 'metric'));

export const readSoundGuidance = (context: SessionContext): boolean =>
  cached(context.soundGuidance, () => {
    // The type check keeps a stored false; only a missing or non-boolean value turns into true.
    const stored = context.box.read(PreferenceKey.soundGuidance);
    return typeof stored === 'boolean' ? stored : true;
  });
export const soundGuidanceEnabled = readSoundGuidance;

/**
 * Only a stored true counts, so a missing value or a string such as "true" reads as false.
 */
export const offlineMapEnabled = (context: SessionContext): boolean =>
  cached(context.offlineMap, () => context.box.read(PreferenceKey.offlineMap) === true);

export const readMapLayers = (context: SessionContext): number =>
  cached(context.mapLayers, () => {
    const stored = context.box.read(PreferenceKey.mapLayers);
    // Accepts whole numbers from 0 to 15: 0 (no layer) and 5 (1 + 4) are kept, while 16, -1 or 2.5
    // read as all layers.
    return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored <= ALL_MAP_LAYERS
      ? stored
      : ALL_MAP_LAYERS;
  });

/** The driver's language: stored, else the app-wide one (canonical); always a supported one. */
export function resolveUserLocale(context: SessionContext): string {
  if (context.locale.value === undefined) {
    const stored = context.box.read(PreferenceKey.locale);
    const appWide = locator.tryFind(AppStateControllerToken)?.resolveAppLocale() ?? 'en';
    // An empty stored string counts as missing and gives way to the app-wide language.
    context.locale.set(typeof stored === 'string' && stored ? stored : appWide);
  }
  const code = supportedLanguageCode(context.locale.value ?? '');
  // Puts the supported code back into the cache so that observers see the same code as callers;
  // the container is not rewritten here.
  if (code !== context.locale.value) context.locale.set(code);
  return code;
}

export function setThemeMode(context: SessionContext, mode?: ThemeModeSetting): void {
  const next = mode ?? 'system';
  // Compares with the effective value: with nothing stored, choosing 'system' matches the default
  // and writes nothing.
  if (next === readThemeMode(context)) return;
  // The cache is set before the write, so a listener that the write tells already reads the new
  // mode.
  context.themeMode.set(next);
  writeInBackground(context.box, PreferenceKey.theme, next);
  applyThemeMode(next);
}

export function setUnitSystem(context: SessionContext, unitSystem?: UnitSystem): void {
  const next = unitSystem ?? 'metric';
  if (next === readUnitSystem(context)) return;
  context.unitSystem.set(next);
  writeInBackground(context.box, PreferenceKey.unitSystem, next);
}

export function setSoundGuidance(context: SessionContext, enabled: boolean): void {
  if (enabled === readSoundGuidance(context)) return;
  context.soundGuidance.set(enabled);
  writeInBackground(context.box, PreferenceKey.soundGuidance, enabled);
}

/**
 * Unlike the other setters this one waits for the save, so a failed save rejects to the caller,
 * with the cache already changed.
 */
export async function setMapLayers(context: SessionContext, flags: number): Promise<void> {
  if (flags === readMapLayers(context)) return;
  context.mapLayers.set(flags);
  await writePreference(context.box, PreferenceKey.mapLayers, flags);
}

export function setOfflineMapMode(context: SessionContext, offline: boolean): void {
  if (offline === offlineMapEnabled(context)) return;
  context.offlineMap.set(offline);
  writeInBackground(context.box, PreferenceKey.offlineMap, offline);
  const engine = locator.tryFind(MapEngineServiceToken)?.engine;
  // Without an engine only the preference changes; an engine already in the wanted mode is not
  // switched again.
  if (engine && engine.offlineMode !== offline) engine.setOfflineMode(offline);
}

export function setMapLanguage(code: string): void {
  locator.tryFind(MapEngineServiceToken)?.engine?.setMapLanguage(mapLanguageOf(code));
}

export function setRegionListLanguage(code: string): void {
  locator.tryFind(OfflineMapControllerToken)?.setRegionListLanguage(canonicalLanguageCode(code));
}

export function setAppLanguage(context: SessionContext, locale?: string): void {
  const next = canonicalLanguageCode(locale ?? 'en');
  // Both sides are made canonical first, so another spelling of the current language is no change.
  if (next === canonicalLanguageCode(resolveUserLocale(context))) return;
  // An unsupported language leaves the cache, the container and the map as they were.
  if (!isSupportedLanguage(next)) return;
  context.locale.set(next);
  writeInBackground(context.box, PreferenceKey.locale, next);
  setMapLanguage(next);
  setRegionListLanguage(next);
  applyAppLanguage(next);
}
