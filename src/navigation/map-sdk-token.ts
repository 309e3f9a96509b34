// The map engine's token lives with the map layer, which the task screens share; the navigation's own
// name for it stays.
export { loadMapSdk, MapSdkToken, type MapSdkLoader } from '../map';
