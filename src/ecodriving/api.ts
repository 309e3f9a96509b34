/*
 * Fetches a driver's eco ratings with one POST and, for a query naming a group, a second POST for
 * the breakdown. The calls run in sequence: a reply without drivers ends in EcoNoDataError before
 * any item is read or the second call is made. Both replies are turned into records here, so a
 * malformed one rejects the fetch.
 */
import { apiClient, isJsonObject, postJsonTyped, type ApiClient } from '../app';
import { optionalList, requireMap, requireText } from '../utils/json-reader';
import {
  driverEcoRatingFromJson,
  ecoScoreNodeFromJson,
  encodeDriverRatingsQuery,
  encodeEcoPeriod,
  type DriverEcoRatings,
  type EcoRatingsQuery,
} from './records';

export const ECO_RATINGS_PATH = '/ecodriving-report-service/v20230308/driver-ratings';

/** The ratings reply names no driver: there is nothing for the period. */
export class EcoNoDataError extends Error {
  constructor() {
    super('nodata');
    this.name = 'EcoNoDataError';
  }
}

/**
 * Rejects NaN, fractions and integers beyond 2^53 - 1 before they reach a path; zero and negative
 * ids pass.
 */
const idText = (id: number): string => {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an id: ${id}`);
  return String(id);
};

export const ecoDetailsPath = (driverId: number, ecoGroupId: number): string =>
  `${ECO_RATINGS_PATH}/${idText(driverId)}/eco-group/${idText(ecoGroupId)}/details`;

/** The ratings of the query's period and, when it names an eco group, that group's breakdown. */
export async function fetchDriverEcoRatings(client: ApiClient, query: EcoRatingsQuery): Promise<DriverEcoRatings> {
  const reply = await postJsonTyped(client, ECO_RATINGS_PATH, encodeDriverRatingsQuery(query), isJsonObject);
  const drivers = optionalList(reply?.drivers, 'drivers');
  if (drivers.length === 0) throw new EcoNoDataError();
  const name = requireText(requireMap(drivers[0], 'drivers[0]').name, 'drivers[0].name');
  const items = optionalList(reply?.items, 'items').map((item, index) =>
    driverEcoRatingFromJson(item, `items[${index}]`),
  );
  // Compared with undefined, so a group id of 0 still asks for its breakdown.
  if (query.ecoGroupId === undefined) return { name, items, details: undefined };
  // A failure here rejects the whole fetch, and the ratings already read are dropped.
  const details = await postJsonTyped(
    client,
    ecoDetailsPath(query.driverId, query.ecoGroupId),
    encodeEcoPeriod(query),
    isJsonObject,
  );
  return { name, items, details: ecoScoreNodeFromJson(details) };
}

/** The eco-driving ratings calls, on the registered fleet-service client unless given another. */
export class EcoRatingsService {
  readonly #client: ApiClient | undefined;

  constructor(client?: ApiClient) {
    this.#client = client;
  }

  fetchDriverEcoRatings(query: EcoRatingsQuery): Promise<DriverEcoRatings> {
    // The fallback is looked up on each call, so the service can be built before a client is
    // registered.
    return fetchDriverEcoRatings(this.#client ?? apiClient(), query);
  }
}
