/**
 * Lists the permitted preference values, the map layer bits and the container keys, with the union
 * types derived from the lists so that both change together.
 */
export const themeModeSettings = ['system', 'light', 'dark'] as const;
export type ThemeModeSetting = (typeof themeModeSettings)[number];

export const unitSystems = ['metric', 'imperialUk', 'imperialUs'] as const;
export type UnitSystem = (typeof unitSystems)[number];

export { supportedLanguageCodes, type SupportedLanguageCode as SupportedLanguage } from '../../l10n';

/** Map layer bits. */
export const MapLayer = { trafficFlow: 1, trafficIncidents: 2, safetyCameras: 4, vehicleRestrictions: 8 } as const;
/**
 * The sum of the bits above, 1 + 2 + 4 + 8; a new layer must raise it, since it is also the
 * highest stored value accepted on reading.
 */
export const ALL_MAP_LAYERS = 15;

export const PreferenceKey = {
  theme: 'theme',
  unitSystem: 'unitSystem',
  locale: 'locale',
  soundGuidance: 'soundGuidance',
  offlineMap: 'offlineMap',
  mapLayers: 'mapLayers',
  userConsent: 'userConsent',
} as const;
