/**
 * Display names of the eco-driving metric keys, one table per language (the English one here, the
 * others in `metric-names/`). en, hu, no, sl, sv and uk show the English names.
 */
export type MetricNameTable = Readonly<Record<string, string>>;

export const englishMetricNames: MetricNameTable = {
  totalScore: 'Main score',
  normalBrakingStopsRate: 'Braking/stops rate',
  engineOverloadedDistancePercentage: 'Engine overloaded distance',
  highestGearFuelConsumptionRate: 'Highest gear fuel consumption',
  retarderDurationPercentage: 'Retarder duration',
  cruiseControlFuelConsumptionRate: 'Cruise control fuel consumption',
  overspeedingFuelConsumptionRate: 'Overspeeding fuel consumption',
  overspeedingTime: 'Overspeeding time',
  cruiseControlScore: 'Cruise control score',
  idlingScore: 'Idling score',
  engineScore: 'Engine score',
  freeRollingDistancePercentage: 'Free rolling distance',
  rpmInRedBandDistancePercentage: 'RPM in red band distance',
  speedScore: 'Speed score',
  brakingScore: 'Braking score',
  cruiseControlDistancePercentage: 'Cruise control distance',
  extremeBrakingEventRate: 'Extreme braking rate',
  accelerationScore: 'Acceleration score',
  cruiseControlTime: 'Cruise control time',
  harshBrakingEventRate: 'Harsh braking rate',
  overspeedingDistancePercentage: 'Overspeeding distance',
  rpmInRedBandTimer: 'RPM in red band time',
  engineBrakingDistancePercentage: 'Engine braking distance',
  harshAccelerationEventRate: 'Harsh acceleration rate',
  brakingDistancePercentage: 'Braking distance',
  excessIdlingPercentage: 'Excess Idling',
  fuelUsedWhileIdlingPercentage: 'Fuel used while idling',
  engineOverloadedFuelConsumptionRate: 'Engine overloaded fuel consumption',
  highestGearDistancePercentage: 'Highest gear distance',
  AVERAGE_SPEED: 'Average speed',
  FUEL_CONSUMED_COUNT: 'Fuel consumed',
  DISTANCE: 'Driven distance',
  DRIVING_DURATION: 'Driving duration',
  FUEL_CONSUMPTION_RATE: 'Fuel consumption',
  other: 'Unknown',
};

// The other languages' tables come with their texts (`metric-names/`), registered as they load.
const metricNameTables = new Map<string, MetricNameTable>();

/** Registers a language's own metric names, loaded with its texts. */
export function setMetricNameTable(code: string, table: MetricNameTable): void {
  metricNameTables.set(code, table);
}

export function metricNameTable(code: string): MetricNameTable {
  return metricNameTables.get(code) ?? englishMetricNames;
}

/** The key itself, else its last dot-separated piece, else "other". */
export function lookupMetricName(table: MetricNameTable, key: unknown): string {
  const text = String(key);
  if (Object.hasOwn(table, text)) return table[text] as string;
  const last = text.slice(text.lastIndexOf('.') + 1);
  if (last !== '' && Object.hasOwn(table, last)) return table[last] as string;
  return table['other'] ?? 'Unknown';
}
