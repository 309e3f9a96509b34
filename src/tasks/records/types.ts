/*
 * Defines the read-only shapes in which tasks, their settings, routes, orders and events are held,
 * with null standing for a value that is absent. Since fields are not assigned in place, copyTask
 * and copyWaypoint produce a changed copy of a record. The hash functions reduce a list of values,
 * or the content of a driver change, to one non-negative integer.
 */
import type {
  AvoidedRoadFeature,
  DriverSlot,
  DriverTaskEventType,
  DriverTaskState,
  HazardousMaterial,
  TodoDocumentType,
  TunnelCategory,
  WaypointType,
} from './enums';

// Records are immutable values; links live in the database apart from them (see db/links.ts).

export interface DriverTask {
  readonly id: number;
  readonly title: string;
  readonly state: DriverTaskState;
  readonly plannedArrivalDatetime: Date | null;
  readonly durationInSeconds: number;
  readonly distance: number;
  /**
   * readDriverTask sets this to null without looking for an address in the JSON.
   */
  readonly address: string | null;
}

export interface DriverTaskSettings {
  /** The task's id. */
  readonly id: number;
  /**
   * Null and an empty list differ: readTaskSettings gives null for 'GOOGLE' parameters and an
   * empty list when the other layout selects none.
   */
  readonly hazardousMaterials: readonly HazardousMaterial[] | null;
  readonly roadFeatures: readonly AvoidedRoadFeature[] | null;
  readonly stickToRoute: boolean | null;
  readonly trafficMode: boolean | null;
  readonly trailerCount: number | null;
  readonly tunnelCategoryRestriction: TunnelCategory | null;
  /**
   * A whole number: the reader multiplies the decimal parameter by 100 and rounds, so 4.1 is
   * stored as 410.
   */
  readonly vehicleHeightInCentimeters: number | null;
  readonly vehicleLengthInCentimeters: number | null;
  readonly vehicleWidthInCentimeters: number | null;
  /**
   * A whole number as well, from a parameter multiplied by 1000: 7.5 is stored as 7500.
   */
  readonly vehicleWeightInKilograms: number | null;
  readonly vehicleWeightPerAxleInKilograms: number | null;
}

export interface RouteWaypoint {
  readonly id: number;
  /**
   * One-based position in the route. canCompleteWaypoint sorts by it, so the order of a waypoint
   * array carries no meaning there.
   */
  readonly idx: number;
  readonly type: WaypointType;
  readonly notes: string | null;
  readonly address: string | null;
  readonly destination: string | null;
  readonly reference: string | null;
  readonly billingAddress: string | null;
  readonly fuelCard: string | null;
  readonly arrivalPlannedAt: Date | null;
  readonly arrivalPlannedFrom: Date | null;
  readonly arrivalPlannedTill: Date | null;
  readonly completed: boolean;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly cargoWeight: number | null;
  readonly amountOfGoods: number | null;
  readonly ldm: number | null;
  readonly amountOfFuel: number | null;
  readonly amountOfAdblue: number | null;
  readonly duration: number | null;
  readonly fullFuelTank: boolean | null;
  readonly fullAdblueTank: boolean | null;
}

export interface RouteWaypointTodo {
  readonly id: number;
  /**
   * Is 0 when the JSON has no order number, so 0 does not prove that one was given.
   */
  readonly orderNumber: number;
  readonly description: string;
  readonly completed: boolean;
  readonly completedAt: Date | null;
  readonly type: TodoDocumentType;
}

export interface RouteLeg {
  readonly id: number;
  readonly idx: number;
  readonly polyline: string;
  /**
   * Holds a RouteWaypoint id, not its idx.
   */
  readonly startWaypointId: number;
  readonly endWaypointId: number;
}

export interface DriverTaskOrder {
  readonly id: number;
  readonly customerName: string | null;
  readonly customerId: string | null;
  readonly orderNumber: string | null;
  readonly currency: string | null;
  readonly responsibleManager: string | null;
  readonly trailer: string | null;
  readonly notes: string | null;
  readonly agreedPrice: number | null;
  readonly agreedDistance: number | null;
  readonly vat: number | null;
}

/**
 * Describes both sides of a change, each part nullable by itself. driverChangeHash lists these
 * fields by hand, so a field added here must be added there to count in the hash.
 */
export interface DriverTaskEventDriverChange {
  readonly prevSlot: DriverSlot | null;
  readonly nextSlot: DriverSlot | null;
  readonly prevDriverId: number | null;
  readonly nextDriverId: number | null;
  readonly prevDriverName: string | null;
  readonly nextDriverName: string | null;
}

export interface DriverTaskEvent {
  readonly id: number;
  readonly type: DriverTaskEventType;
  readonly dateTime: Date;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly driverChange: DriverTaskEventDriverChange | null;
}

/** A copy of the task with `state` replaced when given; storing it keeps the stored links. */
export function copyTask(task: DriverTask, changes: { state?: DriverTaskState } = {}): DriverTask {
  // The explicit undefined test keeps the old state for `{ state: undefined }`, which a plain
  // spread would overwrite with undefined. The copy is shallow: the Date object is shared.
  return { ...task, ...(changes.state !== undefined ? { state: changes.state } : {}) };
}

/** A copy of the waypoint with `completed` replaced when given; storing it keeps the stored links. */
export function copyWaypoint(waypoint: RouteWaypoint, changes: { completed?: boolean } = {}): RouteWaypoint {
  // Compared with undefined rather than tested for truth, so `completed: false` does reopen a
  // waypoint.
  return { ...waypoint, ...(changes.completed !== undefined ? { completed: changes.completed } : {}) };
}

/** Jenkins one-at-a-time over the items' hashes, kept to 29 bits. */
export function combineHashes(values: readonly unknown[]): number {
  // An empty list hashes to 0, and the order of the values affects the result.
  let hash = 0;
  for (const value of values) {
    hash = 0x1fffffff & (hash + hashOf(value));
    // The inner mask keeps 19 bits, so the shift by 10 ends within 29 bits. The sum then stays
    // below 2^30 and never reaches the sign bit of a 32-bit integer. The masks of the closing
    // steps follow the same sum: 26 + 3 and 14 + 15.
    hash = 0x1fffffff & (hash + ((0x0007ffff & hash) << 10));
    hash ^= hash >> 6;
  }
  hash = 0x1fffffff & (hash + ((0x03ffffff & hash) << 3));
  hash ^= hash >> 11;
  return 0x1fffffff & (hash + ((0x00003fff & hash) << 15));
}

/**
 * Null and undefined both hash to 0. The type prefix separates equal texts of different types: the
 * string '1' is hashed as "s1", the number 1 as "number1". Plain objects all become "[object
 * Object]" and would collide, so this suits primitives.
 */
function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = typeof value === 'string' ? `s${value}` : `${typeof value}${String(value)}`;
  let h = 0x811c9dc5;
  // Math.imul keeps the exact low 32 bits; an ordinary product could exceed 2^53 and lose them.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0) & 0x1fffffff;
}

/**
 * Equal content gives equal hashes, whichever object holds it. Previous and next values have fixed
 * places, so reversing a change normally alters the hash.
 */
export function driverChangeHash(change: DriverTaskEventDriverChange): number {
  return combineHashes([
    change.prevSlot,
    change.nextSlot,
    change.prevDriverId,
    change.nextDriverId,
    change.prevDriverName,
    change.nextDriverName,
  ]);
}
