// What a screen's first frame takes of the map layer without the rest: the unit texts and the loaders of
// the code it asks for later. The build puts the first frame's modules, with every module they import, in
// one file, and ./index.ts imports the whole layer.
export { formatDistanceWithUnit } from './unit-texts';

/** The map-data consent's code alone, for a screen that asks only after its first frame. */
export const loadMapConsent = () => import('./map-consent');
/** The map-update offer's code alone, for a screen that offers it only after its first frame. */
export const loadMapUpdateOffer = () => import('./map-update-offer');
