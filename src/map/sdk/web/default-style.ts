import type { StyleSpecification } from 'maplibre-gl';
import type { MapScheme } from '../map';

/** The ground of the default style in each scheme. */
export const groundColour = (scheme: MapScheme): string => (scheme === 'normalNight' ? '#1f262b' : '#eceee8');

/** A style that needs no tile server: a plain ground on which the app's own layers are drawn. */
export function defaultStyle(scheme: MapScheme): StyleSpecification {
  return {
    version: 8,
    name: `app-${scheme}`,
    sources: {},
    layers: [
      {
        id: 'background',
        type: 'background',
        paint: { 'background-color': groundColour(scheme) },
      },
    ],
  };
}
