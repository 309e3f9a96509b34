/*
 * Describes each task collection as a list of typed properties and turns records into stored rows
 * and back. A property carries its own encode and decode: toStored runs the encoders over a
 * record, fromStored the decoders over a row, and readProperty decodes a single value by its
 * property number. The read fallbacks sit in the decoders, so a row with absent or unknown values
 * still gives a whole record. The small builders such as long and text make the properties, and
 * collection sorts and numbers them when the module loads.
 */
import {
  AVOIDED_ROAD_FEATURES,
  DRIVER_SLOTS,
  DRIVER_TASK_EVENT_TYPES,
  DRIVER_TASK_STATES,
  HAZARDOUS_MATERIALS,
  TODO_DOCUMENT_TYPES,
  TUNNEL_CATEGORIES,
  WAYPOINT_TYPES,
} from '../records/enums';
import { driverChangeHash, type DriverTaskEventDriverChange } from '../records/types';
import type {
  DriverTask,
  DriverTaskEvent,
  DriverTaskOrder,
  DriverTaskSettings,
  RouteLeg,
  RouteWaypoint,
  RouteWaypointTodo,
} from '../records/types';

/** The smallest 64-bit value: what a non-null long reads as when it is missing. */
export const MIN_LONG = -(2 ** 63);

export type StoredValue = unknown;
export type StoredRecord = { id: number } & Record<string, StoredValue>;

export type StorageType = 'bool' | 'int' | 'long' | 'double' | 'dateTime' | 'string' | 'stringList' | 'embedded';

export interface PropertySchema {
  readonly no: number;
  readonly name: string;
  readonly type: StorageType;
  readonly nullable: boolean;
  /** Record value to stored value. */
  encode(value: unknown): StoredValue;
  /** Stored value (possibly absent or unrecognised) to record value, with the read fallback. */
  decode(stored: StoredValue): unknown;
}

type PropertyDef = Omit<PropertySchema, 'no'>;

/**
 * Lets infinities through, so the long and dateTime decoders test for a finite value as well.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

/**
 * Fractions are cut on reading, not on writing: 12.9 is stored as it is and reads as 12, -12.9 as
 * -12. A non-null long given no number is still stored as null, and reads back as MIN_LONG.
 */
const long = (name: string, nullable = true): PropertyDef => ({
  name,
  type: 'long',
  nullable,
  encode: (v) => (isNum(v) ? v : null),
  decode: (s) => (isNum(s) && Number.isFinite(s) ? Math.trunc(s) : nullable ? null : MIN_LONG),
});

const double = (name: string): PropertyDef => ({
  name,
  type: 'double',
  nullable: true,
  encode: (v) => (isNum(v) ? v : null),
  decode: (s) => (isNum(s) ? s : null),
});

const bool = (name: string, nullable = true): PropertyDef => ({
  name,
  type: 'bool',
  nullable,
  encode: (v) => (typeof v === 'boolean' ? v : null),
  // A non-null flag is true only when exactly true is stored; null, absent or a number such as 1
  // reads as false.
  decode: (s) => (nullable ? (typeof s === 'boolean' ? s : null) : s === true),
});

const text = (name: string, nullable = true): PropertyDef => ({
  name,
  type: 'string',
  nullable,
  encode: (v) => (typeof v === 'string' ? v : null),
  decode: (s) => (typeof s === 'string' ? s : nullable ? null : ''),
});

/** Stored as microseconds since the epoch (UTC). */
const dateTime = (name: string, fallback: Date | null = null): PropertyDef => ({
  name,
  type: 'dateTime',
  nullable: fallback === null,
  // An invalid Date has a NaN time and is stored as null.
  encode: (v) => (v instanceof Date && !Number.isNaN(v.getTime()) ? v.getTime() * 1000 : null),
  // Rounds down to the whole millisecond: 1999 gives 1 ms, and -1 gives -1 ms, just before the
  // epoch. The fallback is copied for each read, since a Date can be changed in place and the
  // schema's own must stay as it is.
  decode: (s) => (isNum(s) && Number.isFinite(s) ? new Date(Math.floor(s / 1000)) : fallback && new Date(fallback)),
});

const byName = (name: string, members: readonly string[], fallback: string | null): PropertyDef => ({
  name,
  type: 'string',
  nullable: fallback === null,
  encode: (v) => (typeof v === 'string' ? v : null),
  decode: (s) => (typeof s === 'string' && members.includes(s) ? s : fallback),
});

const listByName = (name: string, members: readonly string[], entryFallback: string): PropertyDef => ({
  name,
  type: 'stringList',
  nullable: true,
  encode: (v) => (Array.isArray(v) ? [...(v as string[])] : null),
  // Unknown entries are replaced, not dropped, so the list keeps its length and order: for
  // hazardousMaterials a stored [5, null] reads as two 'explosive' entries. An empty list stays
  // empty, distinct from null.
  decode: (s) =>
    Array.isArray(s) ? s.map((e) => (typeof e === 'string' && members.includes(e) ? e : entryFallback)) : null,
});

/**
 * The state is stored as its position in DRIVER_TASK_STATES, so reordering that list, or inserting
 * before its end, changes what rows already stored mean.
 */
const stateByNumber: PropertyDef = {
  name: 'state',
  type: 'int',
  nullable: false,
  // indexOf gives -1 for an unknown state, which is raised to 0, the position of the first state.
  encode: (v) => Math.max(0, DRIVER_TASK_STATES.indexOf(v as never)),
  // A position outside the list finds undefined and so reads as IN_PROGRESS, as does a value that
  // is no integer.
  decode: (s) => (Number.isInteger(s) ? DRIVER_TASK_STATES[s as number] : undefined) ?? 'IN_PROGRESS',
};

export interface CollectionSchema<R> {
  readonly name: string;
  /** Numbered 0, 1, 2 … in alphabetical order of the names. */
  readonly properties: readonly PropertySchema[];
  readonly byName: ReadonlyMap<string, PropertySchema>;
  readonly hasId: boolean;
  /** Marker for the record type only. */
  readonly _record?: R;
}

/**
 * A property's number is its position after sorting: in RouteLeg, endWaypointId is 0, idx 1,
 * polyline 2 and startWaypointId 3, whatever order the definitions come in. Adding a property
 * shifts the numbers of those sorted after it.
 */
function collection<R>(name: string, defs: PropertyDef[], hasId = true): CollectionSchema<R> {
  const properties = [...defs]
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((def, no) => ({ ...def, no }));
  return { name, properties, byName: new Map(properties.map((p) => [p.name, p])), hasId };
}

export const DriverChangeSchema = collection<DriverTaskEventDriverChange>(
  'DriverTaskEventDriverChange',
  [
    long('hashCode', false),
    long('nextDriverId'),
    text('nextDriverName'),
    byName('nextSlot', DRIVER_SLOTS, null),
    long('prevDriverId'),
    text('prevDriverName'),
    byName('prevSlot', DRIVER_SLOTS, null),
  ],
  false,
);

const embeddedDriverChange: PropertyDef = {
  name: 'driverChange',
  type: 'embedded',
  nullable: true,
  encode: (v) => {
    if (v === null || typeof v !== 'object') return null;
    const change = v as DriverTaskEventDriverChange;
    // hashCode follows the spread, so the value computed here wins over one the object might
    // already carry.
    return toStoredObject(DriverChangeSchema, { ...change, hashCode: driverChangeHash(change) });
  },
  // The hash is left out of the record, as encode computes it afresh. Arrays need their own test
  // because typeof calls them objects too.
  decode: (s) =>
    s !== null && typeof s === 'object' && !Array.isArray(s)
      ? fromStoredObject(DriverChangeSchema, s as Record<string, unknown>, ['hashCode'])
      : null,
};

/**
 * Each property here is stored as a string, a number or null, which replaceTasks depends on: its
 * row comparison counts a nested value as changed, so a list or embedded property would make every
 * list reply rewrite the row.
 */
export const DriverTaskSchema = collection<DriverTask>('DriverTask', [
  text('address'),
  long('distance', false),
  long('durationInSeconds', false),
  dateTime('plannedArrivalDatetime'),
  stateByNumber,
  text('title', false),
]);

export const DriverTaskSettingsSchema = collection<DriverTaskSettings>('DriverTaskSettings', [
  listByName('hazardousMaterials', HAZARDOUS_MATERIALS, 'explosive'),
  listByName('roadFeatures', AVOIDED_ROAD_FEATURES, 'seasonalClosure'),
  bool('stickToRoute'),
  bool('trafficMode'),
  long('trailerCount'),
  byName('tunnelCategoryRestriction', TUNNEL_CATEGORIES, null),
  long('vehicleHeightInCentimeters'),
  long('vehicleLengthInCentimeters'),
  long('vehicleWeightInKilograms'),
  long('vehicleWeightPerAxleInKilograms'),
  long('vehicleWidthInCentimeters'),
]);

export const RouteLegSchema = collection<RouteLeg>('RouteLeg', [
  long('endWaypointId', false),
  long('idx', false),
  text('polyline', false),
  long('startWaypointId', false),
]);

export const RouteWaypointSchema = collection<RouteWaypoint>('RouteWaypoint', [
  text('address'),
  long('amountOfAdblue'),
  long('amountOfFuel'),
  long('amountOfGoods'),
  dateTime('arrivalPlannedAt'),
  dateTime('arrivalPlannedFrom'),
  dateTime('arrivalPlannedTill'),
  text('billingAddress'),
  long('cargoWeight'),
  bool('completed', false),
  text('destination'),
  long('duration'),
  text('fuelCard'),
  bool('fullAdblueTank'),
  bool('fullFuelTank'),
  long('idx', false),
  double('latitude'),
  long('ldm'),
  double('longitude'),
  text('notes'),
  text('reference'),
  byName('type', WAYPOINT_TYPES, 'GENERIC'),
]);

export const RouteWaypointTodoSchema = collection<RouteWaypointTodo>('RouteWaypointTodo', [
  bool('completed', false),
  dateTime('completedAt'),
  text('description', false),
  long('orderNumber', false),
  byName('type', TODO_DOCUMENT_TYPES, 'NONE'),
]);

export const DriverTaskOrderSchema = collection<DriverTaskOrder>('DriverTaskOrder', [
  long('agreedDistance'),
  long('agreedPrice'),
  text('currency'),
  text('customerId'),
  text('customerName'),
  text('notes'),
  text('orderNumber'),
  text('responsibleManager'),
  text('trailer'),
  long('vat'),
]);

/**
 * An event without a readable time reads as the epoch and one of unknown type as DRIVER_CHANGE, so
 * neither field comes back null.
 */
export const DriverTaskEventSchema = collection<DriverTaskEvent>('DriverTaskEvent', [
  dateTime('dateTime', new Date(0)),
  embeddedDriverChange,
  double('latitude'),
  double('longitude'),
  byName('type', DRIVER_TASK_EVENT_TYPES, 'DRIVER_CHANGE'),
]);

export interface CollectionRecords {
  DriverTask: DriverTask;
  DriverTaskSettings: DriverTaskSettings;
  RouteLeg: RouteLeg;
  RouteWaypoint: RouteWaypoint;
  RouteWaypointTodo: RouteWaypointTodo;
  DriverTaskOrder: DriverTaskOrder;
  DriverTaskEvent: DriverTaskEvent;
}
export type CollectionName = keyof CollectionRecords;

/** The seven collections in their registration order. */
export const COLLECTIONS: { readonly [C in CollectionName]: CollectionSchema<CollectionRecords[C]> } = {
  DriverTask: DriverTaskSchema,
  DriverTaskSettings: DriverTaskSettingsSchema,
  RouteLeg: RouteLegSchema,
  RouteWaypoint: RouteWaypointSchema,
  RouteWaypointTodo: RouteWaypointTodoSchema,
  DriverTaskOrder: DriverTaskOrderSchema,
  DriverTaskEvent: DriverTaskEventSchema,
};
export const COLLECTION_NAMES = Object.keys(COLLECTIONS) as CollectionName[];

function toStoredObject(schema: CollectionSchema<unknown>, record: object): Record<string, StoredValue> {
  const source = record as Record<string, unknown>;
  const stored: Record<string, StoredValue> = {};
  // Goes by the schema, not the record: a field the schema lacks is not stored, and for a missing
  // field the encoder is given undefined.
  for (const p of schema.properties) stored[p.name] = p.encode(source[p.name]);
  return stored;
}

function fromStoredObject(
  schema: CollectionSchema<unknown>,
  stored: Record<string, StoredValue>,
  skip: readonly string[] = [],
): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const p of schema.properties) if (!skip.includes(p.name)) record[p.name] = p.decode(stored[p.name]);
  return record;
}

/** The stored form: the id and every property by name, in property-number order. */
export function toStored<C extends CollectionName>(name: C, record: CollectionRecords[C]): StoredRecord {
  return { id: record.id, ...toStoredObject(COLLECTIONS[name], record) };
}

/** A record from its stored form; absent and unrecognised values take the read fallbacks. */
export function fromStored<C extends CollectionName>(name: C, stored: StoredRecord): CollectionRecords[C] {
  return { id: stored.id, ...fromStoredObject(COLLECTIONS[name], stored) } as unknown as CollectionRecords[C];
}

export class UnknownPropertyError extends Error {
  constructor(readonly propertyId: number) {
    super(`Unknown property with id ${propertyId}`);
    this.name = 'UnknownPropertyError';
  }
}

/** One property of a stored record by its number, read exactly as the full read reads it. */
export function readProperty(
  schema: CollectionSchema<unknown>,
  no: number,
  stored: Record<string, StoredValue>,
): unknown {
  const p = schema.properties[no];
  // A number below 0, past the end or with a fraction names no property and throws, rather than
  // passing for an absent value.
  if (!p || !Number.isInteger(no)) throw new UnknownPropertyError(no);
  return p.decode(stored[p.name]);
}
