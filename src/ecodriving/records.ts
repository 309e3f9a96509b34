/** Eco-driving ratings: the records, their JSON readers and the request bodies. */

import {
  isMap,
  JsonReadError,
  optionalDouble,
  optionalList,
  parseDecimal,
  requireInt,
  requireList,
  requireMap,
  requireText,
} from '../utils/json-reader';

/** A reply that does not have the shape the readers need (the reader kit's one error). */
export { JsonReadError as EcoReadError };

/** A chosen period; both bounds are local date-times. */
export interface EcoPeriod {
  readonly from: Date;
  readonly to: Date;
}

export interface EcoRatingsQuery {
  readonly period: EcoPeriod;
  readonly driverId: number;
  readonly ecoGroupId?: number | undefined;
}

/** One metric of a rating or of its breakdown; colours are ARGB. */
export interface EcoScoreNode {
  readonly label: string;
  readonly value: number | undefined;
  readonly color: number | undefined;
  readonly unit: string;
  readonly children: readonly EcoScoreNode[];
}

export interface DriverEcoRating {
  readonly ecoGroupId: number;
  readonly ecoGroupName: string;
  readonly columns: readonly EcoScoreNode[];
  readonly scoreValue: number | undefined;
  readonly scoreColor: number | undefined;
}

export interface DriverEcoRatings {
  readonly name: string;
  readonly items: readonly DriverEcoRating[];
  /** Only when an eco group was asked for. */
  readonly details: EcoScoreNode | undefined;
}

/** At most one flag is set; all false means loaded. */
export interface LoadStatus {
  readonly initial: boolean;
  readonly error: boolean;
  readonly noData: boolean;
  readonly loading: boolean;
}

const noFlags: LoadStatus = Object.freeze({ initial: false, error: false, noData: false, loading: false });
export const loadStatus = {
  loaded: noFlags,
  initial: Object.freeze({ ...noFlags, initial: true }),
  error: Object.freeze({ ...noFlags, error: true }),
  noData: Object.freeze({ ...noFlags, noData: true }),
  loading: Object.freeze({ ...noFlags, loading: true }),
} as const satisfies Record<string, LoadStatus>;

export const isLoaded = (status: LoadStatus | undefined): boolean =>
  status !== undefined && !status.initial && !status.error && !status.noData && !status.loading;

export const EcoScoreColors: Readonly<Record<string, number>> = Object.freeze({
  RED: 0xfff44336,
  GREEN: 0xff4caf50,
  YELLOW: 0xfff9a825,
});

export const EcoColumnOrder: Readonly<Record<string, number>> = Object.freeze({
  DISTANCE: 1,
  DRIVING_DURATION: 2,
  FUEL_CONSUMED_COUNT: 3,
  FUEL_CONSUMPTION_RATE: 4,
  AVERAGE_SPEED: 5,
});
const unrankedColumn = 999;

/** The columns asked for, in the order the service expects them (not the display order). */
export const ECO_RATING_COLUMNS = [
  'DISTANCE',
  'DRIVING_DURATION',
  'AVERAGE_SPEED',
  'FUEL_CONSUMED_COUNT',
  'FUEL_CONSUMPTION_RATE',
] as const;

export const METRIC_LABEL_PREFIX = 'EcoDriving.Parameter.ScoreInspector.';

/** The colour a colour name stands for; any other value gives none. */
export function ecoScoreColor(name: unknown): number | undefined {
  return typeof name === 'string' && Object.hasOwn(EcoScoreColors, name) ? EcoScoreColors[name] : undefined;
}

export function ecoColumnRank(key: string): number {
  return Object.hasOwn(EcoColumnOrder, key) ? (EcoColumnOrder[key] ?? unrankedColumn) : unrankedColumn;
}

/**
 * The score of an item: the text form of its value read as a number. An absent or null score is no
 * score, so one unscored group does not fail the whole reply; a text that is no number is no score either.
 */
function scoreValueOf(score: unknown): number | undefined {
  return isMap(score) ? parseDecimal(score.value) : undefined;
}

export function driverEcoRatingFromJson(json: unknown, path = 'items[]'): DriverEcoRating {
  const item = requireMap(json, path);
  const columns = optionalList(item.columns, `${path}.columns`).map((element, index): EcoScoreNode => {
    const at = `${path}.columns[${index}]`;
    const column = requireMap(element, at);
    return {
      label: requireText(column.key, `${at}.key`),
      value: optionalDouble(column.value, `${at}.value`) ?? undefined,
      color: undefined,
      unit: requireText(column.type, `${at}.type`),
      children: [],
    };
  });
  // A stable sort: columns of one rank keep the reply's order.
  const sorted = columns
    .map((column, index) => ({ column, index }))
    .sort((a, b) => ecoColumnRank(a.column.label) - ecoColumnRank(b.column.label) || a.index - b.index)
    .map(({ column }) => column);
  const group = requireMap(item.item, `${path}.item`);
  const score = item.score;
  return {
    ecoGroupId: requireInt(group.ecoGroupId, `${path}.item.ecoGroupId`),
    ecoGroupName: requireText(group.ecoGroupName, `${path}.item.ecoGroupName`),
    columns: sorted,
    scoreValue: scoreValueOf(score),
    scoreColor: isMap(score) ? ecoScoreColor(score.color) : undefined,
  };
}

/** The metric key of a node's translation: the leading prefix removed, any other text kept whole. */
export function metricLabel(translation: string): string {
  return translation.startsWith(METRIC_LABEL_PREFIX) ? translation.slice(METRIC_LABEL_PREFIX.length) : translation;
}

export function ecoScoreNodeFromJson(json: unknown, path = 'details'): EcoScoreNode {
  const node = requireMap(json, path);
  return {
    label: metricLabel(requireText(node.translation, `${path}.translation`)),
    value: optionalDouble(node.value, `${path}.value`) ?? undefined,
    color: ecoScoreColor(node.color),
    unit: requireText(node.unit, `${path}.unit`),
    children: requireList(node.children, `${path}.children`).map((child, index) =>
      ecoScoreNodeFromJson(child, `${path}.children[${index}]`),
    ),
  };
}

/** The UTC text of an instant, with milliseconds and "Z". */
const utcText = (date: Date): string => date.toISOString();

export function encodeEcoPeriod(query: EcoRatingsQuery): Record<string, unknown> {
  return { fromDatetime: utcText(query.period.from), toDatetime: utcText(query.period.to) };
}

export function encodeDriverRatingsQuery(query: EcoRatingsQuery): Record<string, unknown> {
  return {
    ...encodeEcoPeriod(query),
    groupBy: 'DRIVER',
    drivers: [query.driverId],
    columns: [...ECO_RATING_COLUMNS],
  };
}
