/*
 * Supplies a ready-made tree of downloadable regions and one pending catalogue update, as plain
 * data without behaviour. Ids are the link between the two: regions are looked up by id throughout
 * the tree, so each id must stay unique across all levels. A region's bounds decide which
 * positions count as covered once it is installed. Masovia and Pomerania have none, so installing
 * just one of them covers no position, while installing Poland covers its whole box.
 */
import type { SimCatalogUpdate, SimRegion } from './world';

/**
 * Sizes are given in bytes, so Hamburg's 95 * MB comes to 99,614,720.
 */
const MB = 1024 * 1024;

/**
 * A small catalogue of downloadable regions for development builds: continents, their countries and some of
 * the countries' states, with areas for the offline router. Lithuania's download always breaks off at 60 %.
 */
export const DEMO_REGIONS: SimRegion[] = [
  {
    id: 1,
    name: 'Europe',
    sizeOnDiskInBytes: 5_870 * MB,
    children: [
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
      {
        id: 500,
        name: 'Lithuania',
        sizeOnDiskInBytes: 210 * MB,
        bounds: { south: 53.9, west: 20.9, north: 56.5, east: 26.9 },
        downloadFault: { atPercent: 60, error: 'networkConnectionError' },
      },
    ],
  },
  {
    id: 2,
    name: 'Asia',
    sizeOnDiskInBytes: 380 * MB,
    children: [
      {
        id: 400,
        name: 'Georgia',
        sizeOnDiskInBytes: 150 * MB,
        bounds: { south: 41.0, west: 40.0, north: 43.6, east: 46.7 },
      },
      {
        id: 410,
        name: 'Turkey',
        sizeOnDiskInBytes: 230 * MB,
        bounds: { south: 35.8, west: 25.6, north: 42.1, east: 44.8 },
      },
    ],
  },
];

/**
 * The key identifies the update when it is applied and remembered, while its progress is reported
 * under region 100, Germany. That id has to match a region in the tree above.
 */
export const DEMO_CATALOG_UPDATES: SimCatalogUpdate[] = [{ key: 'europe', latestVersion: '2024.2', regionId: 100 }];
