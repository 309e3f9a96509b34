/*
 * Reads a task's routing parameters into DriverTaskSettings, from one of two layouts chosen by
 * their `type`. 'GOOGLE' parameters are flat boolean flags; otherwise the values sit in arrays of
 * key/value entries, grouped by value type, which lookup searches and multi and scaled interpret.
 * The constant tables translate the names in the JSON into the app's own values, and names they
 * lack are dropped without an error.
 */
import type { AvoidedRoadFeature, HazardousMaterial, TunnelCategory } from './enums';
import {
  isMap,
  optionalList,
  optionalMap,
  parseDecimal,
  requireInt,
  requireMap,
  JsonReadError,
  type JsonMap,
} from '../../utils/json-reader';
import type { DriverTaskSettings } from './types';

/**
 * Both ferry keys give the same value and nothing removes duplicates, so selecting both puts
 * 'ferry' into roadFeatures twice.
 */
const ROUTE_FEATURES: Readonly<Record<string, AvoidedRoadFeature>> = {
  RAIL_FERRY: 'ferry',
  BOAT_FERRY: 'ferry',
  TUNNEL: 'tunnel',
  TOLLROAD: 'tollRoad',
};

const HAZARDS: Readonly<Record<string, HazardousMaterial>> = {
  EXPLOSIVE: 'explosive',
  GAS: 'gas',
  FLAMMABLE: 'flammable',
  COMBUSTIBLE: 'combustible',
  ORGANIC: 'organic',
  POISON: 'poison',
  RADIO_ACTIVE: 'radioactive',
  CORROSIVE: 'corrosive',
  POISONOUS_INHALATION: 'poisonousInhalation',
  HARMFUL_TO_WATER: 'harmfulToWater',
  OTHER: 'other',
};

const TUNNELS: Readonly<Record<string, TunnelCategory>> = { B: 'b', C: 'c', D: 'd', E: 'e' };

/**
 * The own-property test matters because the key comes from JSON: plain indexing with "constructor"
 * would return an inherited function instead of undefined.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/** The first entry of a parameter array with that key; undefined when none. */
function lookup(params: JsonMap, array: string, name: string): JsonMap | undefined {
  // Entries that are not objects are skipped, not rejected.
  const entries = optionalList(params[array], `route.routingParams.${array}`);
  for (const entry of entries) {
    if (isMap(entry) && entry['key'] === name) return entry;
  }
  return undefined;
}

function multi(params: JsonMap, name: string): readonly unknown[] {
  const entry = lookup(params, 'multiSelectParameters', name);
  return entry ? optionalList(entry['values'], `route.routingParams.multiSelectParameters.${name}`) : [];
}

/** A decimal parameter times a factor, rounded to a whole number (truncation loses a unit: 4.1 * 100). */
function scaled(params: JsonMap, name: string, factor: number): number | null {
  // Absent, null and blank values mean "not set" and give null. Other values must parse as a
  // number: a boolean, for instance, leaves `number` undefined and throws.
  const value = lookup(params, 'decimalParameters', name)?.['value'];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = typeof value === 'number' || typeof value === 'string' ? parseDecimal(value) : undefined;
  if (number === undefined) throw new JsonReadError(`routing parameter ${name}: not a number`);
  // 4.1 * 100 is 409.99999999999994 in floating point; rounding gives 410 where truncation would
  // give 409.
  const whole = Math.round(number * factor);
  if (!Number.isSafeInteger(whole)) throw new JsonReadError(`routing parameter ${name}: out of range`);
  // Adding 0 turns a negative zero into plain 0: -0.001 * 100 rounds to -0.
  return whole + 0;
}

/**
 * Base for the 'GOOGLE' branch, which spreads it and overrides what its flags can tell. Hazardous
 * materials stay null there, whereas the other branch gives an empty list when none are selected.
 */
const EMPTY: Omit<DriverTaskSettings, 'id'> = {
  hazardousMaterials: null,
  roadFeatures: [],
  stickToRoute: null,
  trafficMode: null,
  trailerCount: null,
  tunnelCategoryRestriction: null,
  vehicleHeightInCentimeters: null,
  vehicleLengthInCentimeters: null,
  vehicleWidthInCentimeters: null,
  vehicleWeightInKilograms: null,
  vehicleWeightPerAxleInKilograms: null,
};

export function readTaskSettings(json: unknown): DriverTaskSettings {
  const task = requireMap(json, 'task');
  const id = requireInt(task['id'], 'id');
  const route = optionalMap(task['route'], 'route');
  // A missing route or missing parameters become an empty object and take the second branch below:
  // both booleans false, both lists empty, and the remaining settings null.
  const params = optionalMap(route?.['routingParams'], 'route.routingParams') ?? {};

  if (params['type'] === 'GOOGLE') {
    const roadFeatures: AvoidedRoadFeature[] = [];
    if (params['avoidFerries'] === true) roadFeatures.push('ferry');
    if (params['avoidHighways'] === true) roadFeatures.push('controlledAccessHighway');
    if (params['avoidTolls'] === true) roadFeatures.push('tollRoad');
    return { ...EMPTY, id, stickToRoute: true, trafficMode: true, roadFeatures };
  }

  const roadFeatures = multi(params, 'RouteFeature')
    .map((v) => own(ROUTE_FEATURES, v))
    .filter((v): v is AvoidedRoadFeature => v !== undefined);
  // This feature comes from a boolean parameter rather than the multi-select list, so it is
  // appended after the translated ones. The push is harmless to the input, since map and filter
  // have already built a new array.
  if (lookup(params, 'booleanParameters', 'AvoidSteepTurns')?.['value'] === true) roadFeatures.push('uTurns');
  const hazardousMaterials = multi(params, 'HazardousMaterials')
    .map((v) => own(HAZARDS, v))
    .filter((v): v is HazardousMaterial => v !== undefined);
  // Kept raw so that 0 survives as a real trailer count; only undefined and null become null
  // below.
  const trailer = lookup(params, 'integerParameters', 'TrailerCount')?.['value'];

  return {
    id,
    stickToRoute: lookup(params, 'booleanParameters', 'StickToRoute')?.['value'] === true,
    trafficMode: lookup(params, 'singleSelectParameters', 'TrafficMode')?.['value'] === 'ENABLED',
    roadFeatures,
    hazardousMaterials,
    vehicleHeightInCentimeters: scaled(params, 'VehicleHeight', 100),
    vehicleLengthInCentimeters: scaled(params, 'VehicleLength', 100),
    vehicleWidthInCentimeters: scaled(params, 'VehicleWidth', 100),
    vehicleWeightInKilograms: scaled(params, 'VehicleWeight', 1000),
    vehicleWeightPerAxleInKilograms: scaled(params, 'WeightPerAxle', 1000),
    trailerCount:
      trailer === undefined || trailer === null ? null : requireInt(trailer, 'routing parameter TrailerCount'),
    tunnelCategoryRestriction:
      own(TUNNELS, lookup(params, 'singleSelectParameters', 'TunnelCategoryRestriction')?.['value']) ?? null,
  };
}
