/*
 * Holds fixed sample data for the simulated engine: a tree of regions, with parts nested under
 * their country, and one catalogue update that points into it by id. Bounds are in degrees and
 * optional: Masovia and Pomerania have none. A parent's size is its own figure, not the sum of its
 * children.
 */
import type { SimCatalogUpdate, SimRegion } from './world';

/**
 * Binary megabytes, so Hamburg's 95 comes to 99,614,720 bytes.
 */
const MB = 1024 * 1024;

/** A small catalogue of downloadable regions for development builds, with areas for the offline router. */
export const DEMO_REGIONS: SimRegion[] = [
  {
    id: 100,
    name: 'Germany',
    sizeOnDiskInBytes: 3_200 * MB,
    bounds: { south: 47.2, west: 5.8, north: 55.1, east: 15.1 },
    children: [
      {
        id: 101,
        name: 'Hamburg',
        sizeOnDiskInBytes: 95 * MB,
        bounds: { south: 53.39, west: 9.7, north: 53.74, east: 10.33 },
      },
      {
        id: 102,
        name: 'Bavaria',
        sizeOnDiskInBytes: 610 * MB,
        bounds: { south: 47.2, west: 8.9, north: 50.6, east: 13.9 },
      },
      {
        id: 103,
        name: 'Berlin',
        sizeOnDiskInBytes: 120 * MB,
        bounds: { south: 52.33, west: 13.08, north: 52.68, east: 13.77 },
      },
    ],
  },
  {
    id: 200,
    name: 'Denmark',
    sizeOnDiskInBytes: 410 * MB,
    bounds: { south: 54.5, west: 8.0, north: 57.8, east: 15.2 },
  },
  {
    id: 300,
    name: 'Poland',
    sizeOnDiskInBytes: 1_450 * MB,
    bounds: { south: 49.0, west: 14.1, north: 54.9, east: 24.2 },
    children: [
      { id: 301, name: 'Masovia', sizeOnDiskInBytes: 240 * MB },
      { id: 302, name: 'Pomerania', sizeOnDiskInBytes: 180 * MB },
    ],
  },
];

/**
 * `regionId` 100 is Germany in DEMO_REGIONS; change both together, or the update points at no
 * region.
 */
export const DEMO_CATALOG_UPDATES: SimCatalogUpdate[] = [{ key: 'europe', latestVersion: '2024.2', regionId: 100 }];
