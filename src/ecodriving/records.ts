/** Eco-driving ratings: the records, their JSON readers and the request bodies. */

/** A reply that does not have the shape the readers need. */
export class EcoReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'EcoReadError';
  }
}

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

type JsonMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function map(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new EcoReadError(`${what} must be an object`);
  return value;
}

function text(source: JsonMap, key: string): string {
  const value = source[key];
  if (typeof value !== 'string') throw new EcoReadError(`"${key}" must be a text`);
  return value;
}

function int(source: JsonMap, key: string): number {
  const value = source[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new EcoReadError(`"${key}" must be an integer`);
  return value;
}

/** A number, or none for an absent or null value. */
function optionalDouble(source: JsonMap, key: string): number | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new EcoReadError(`"${key}" must be a number`);
  return value;
}

function list(source: JsonMap, key: string, required: boolean): readonly unknown[] {
  const value = source[key];
  if (!required && (value === undefined || value === null)) return [];
  if (!Array.isArray(value)) throw new EcoReadError(`"${key}" must be a list`);
  return value;
}

/** The colour a colour name stands for; any other value gives none. */
export function ecoScoreColor(name: unknown): number | undefined {
  return typeof name === 'string' && Object.hasOwn(EcoScoreColors, name) ? EcoScoreColors[name] : undefined;
}

export function ecoColumnRank(key: string): number {
  return Object.hasOwn(EcoColumnOrder, key) ? (EcoColumnOrder[key] ?? unrankedColumn) : unrankedColumn;
}

/**
 * The score of an item: a number, or a number written as a text. An absent or null score is no
 * score, so one unscored group does not fail the whole reply; a text that is no number is no score either.
 */
function scoreValueOf(score: unknown): number | undefined {
  if (!isMap(score)) return undefined;
  const value = score.value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export function driverEcoRatingFromJson(json: unknown): DriverEcoRating {
  const item = map(json, 'a rating');
  const columns = list(item, 'columns', false).map((element): EcoScoreNode => {
    const column = map(element, 'a column');
    return {
      label: text(column, 'key'),
      value: optionalDouble(column, 'value'),
      color: undefined,
      unit: text(column, 'type'),
      children: [],
    };
  });
  // A stable sort: columns of one rank keep the reply's order.
  const sorted = columns
    .map((column, index) => ({ column, index }))
    .sort((a, b) => ecoColumnRank(a.column.label) - ecoColumnRank(b.column.label) || a.index - b.index)
    .map(({ column }) => column);
  const group = map(item.item, '"item"');
  const score = item.score;
  return {
    ecoGroupId: int(group, 'ecoGroupId'),
    ecoGroupName: text(group, 'ecoGroupName'),
    columns: sorted,
    scoreValue: scoreValueOf(score),
    scoreColor: isMap(score) ? ecoScoreColor(score.color) : undefined,
  };
}

/** The metric key of a node's translation: the leading prefix removed, any other text kept whole. */
export function metricLabel(translation: string): string {
  return translation.startsWith(METRIC_LABEL_PREFIX) ? translation.slice(METRIC_LABEL_PREFIX.length) : translation;
}

export function ecoScoreNodeFromJson(json: unknown): EcoScoreNode {
  const node = map(json, 'a score node');
  return {
    label: metricLabel(text(node, 'translation')),
    value: optionalDouble(node, 'value'),
    color: ecoScoreColor(node.color),
    unit: text(node, 'unit'),
    children: list(node, 'children', true).map(ecoScoreNodeFromJson),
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
