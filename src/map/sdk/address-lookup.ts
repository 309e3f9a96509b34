import type { GeoCoordinates, LanguageCode } from './geo';
import type { SearchEngine } from './engine';

/** The address text of a position, from one reverse search with at most one result; rejects on a search error. */
export function addressOfPosition(
  engine: SearchEngine,
  coordinates: GeoCoordinates,
  language: LanguageCode = 'enUs',
): Promise<string> {
  return new Promise((resolve, reject) =>
    engine.searchByCoordinates(coordinates, { language, maxItems: 1 }, (error, places) => {
      const first = places?.[0];
      if (error !== null || !first) reject(new Error(error ?? 'noResultsFound'));
      else resolve(first.addressText);
    }),
  );
}
