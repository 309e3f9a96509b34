/*
 * Builds two-point roads, each running south to north through a given position, and lists a fixed
 * set of them.
 */
import type { SimRoad } from './world';

// Named places the simulated search engine answers reverse searches with: a short named road at each.
const place = (id: string, name: string, latitude: number, longitude: number): SimRoad => ({
  id: `place-${id}`,
  name,
  coordinates: [
    { latitude: latitude - 0.0005, longitude },
    { latitude: latitude + 0.0005, longitude },
  ],
});

/**
 * Each road spans 0.001 degrees of latitude, about 111 m, with the given position at its middle:
 * latitude 51.4325 gives ends at 51.432 and 51.433.
 */
export const DEMO_PLACES: readonly SimRoad[] = [
  place('leipzig', 'Am Autohof 1, 04435 Schkeuditz, DE', 51.4325, 12.2436),
  place('berlin', 'Gewerbestrasse 12, 12529 Schönefeld, DE', 52.4005, 13.5231),
  place('nuremberg', 'Gewerbepark 3, 90537 Feucht, DE', 49.3839, 11.2116),
  place('munich', 'Landsberger Strasse 480, 81241 München, DE', 48.1796, 11.4747),
  place('hamburg', 'Köhlbranddeich 20, 20457 Hamburg, DE', 53.5334, 9.9281),
  place('poznan', 'Krzywa Góra 15, 62-080 Tarnowo Podgórne, PL', 52.3571, 16.8134),
];
