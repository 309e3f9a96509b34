// The settings' map rows and the two offline-map pages, loaded with the settings routes (or preloaded).
export { SettingsMapRows } from './screens/settings-map-rows';
export { OfflineMapsPage } from './screens/offline-maps-page';
export { RegionPickerPage } from './screens/region-picker-page';
