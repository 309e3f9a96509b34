/*
 * Defines the data and engine contracts for truck routing, with a few helpers that check or
 * convert values at run time. A caller takes `defaultTruckOptions`, adjusts it and passes it with
 * waypoints to an engine, which returns a `TaskHandle` and delivers routes or a `RoutingError`
 * through the callback. A route is divided into sections, and these hold the maneuvers. Several
 * string unions are derived from constant arrays, so the run-time list and the type cannot drift
 * apart.
 */
import type { GeoBox, GeoCoordinates, GeoPolyline, LanguageCode, Location, RoadTexts, UnitSystem } from './geo';

/** Maneuver kinds with the numbers the engine delivers them as. */
export const MANEUVER_ACTIONS = [
  'depart',
  'arrive',
  'leftUTurn',
  'sharpLeftTurn',
  'leftTurn',
  'slightLeftTurn',
  'continueOn',
  'slightRightTurn',
  'rightTurn',
  'sharpRightTurn',
  'rightUTurn',
  'leftExit',
  'rightExit',
  'leftRamp',
  'rightRamp',
  'leftFork',
  'middleFork',
  'rightFork',
  'enterHighwayFromLeft',
  'enterHighwayFromRight',
  'leftRoundaboutEnter',
  'rightRoundaboutEnter',
  'leftRoundaboutPass',
  'rightRoundaboutPass',
  'leftRoundaboutExit1',
  'leftRoundaboutExit2',
  'leftRoundaboutExit3',
  'leftRoundaboutExit4',
  'leftRoundaboutExit5',
  'leftRoundaboutExit6',
  'leftRoundaboutExit7',
  'leftRoundaboutExit8',
  'leftRoundaboutExit9',
  'leftRoundaboutExit10',
  'leftRoundaboutExit11',
  'leftRoundaboutExit12',
  'rightRoundaboutExit1',
  'rightRoundaboutExit2',
  'rightRoundaboutExit3',
  'rightRoundaboutExit4',
  'rightRoundaboutExit5',
  'rightRoundaboutExit6',
  'rightRoundaboutExit7',
  'rightRoundaboutExit8',
  'rightRoundaboutExit9',
  'rightRoundaboutExit10',
  'rightRoundaboutExit11',
  'rightRoundaboutExit12',
] as const;

/**
 * The position in the array is the engine's number, so inserting or reordering entries would
 * change the meaning of the numbers that follow.
 */
export type ManeuverAction = (typeof MANEUVER_ACTIONS)[number];

export function maneuverActionFromNumber(n: number): ManeuverAction {
  // 3 gives `sharpLeftTurn` and 47, the last entry, `rightRoundaboutExit12`. Fractions are ruled
  // out first; negative numbers and those from 48 up find no entry, and all of these end in the
  // RangeError.
  const action = Number.isInteger(n) ? MANEUVER_ACTIONS[n] : undefined;
  if (action === undefined) throw new RangeError(`Invalid numeric value ${n} for ManeuverAction enum.`);
  return action;
}

export function maneuverActionToNumber(action: ManeuverAction): number {
  // The inverse of `maneuverActionFromNumber`. The parameter type rules out unknown names; one
  // forced in by a cast would give -1.
  return MANEUVER_ACTIONS.indexOf(action);
}

export interface Maneuver {
  readonly action: ManeuverAction;
  readonly coordinates: GeoCoordinates;
  /** The road the maneuver is on (for depart and continue: the road followed). */
  readonly roadTexts: RoadTexts;
  /** The road taken after the maneuver. */
  readonly nextRoadTexts: RoadTexts;
  /** Metres from this maneuver to the next one. */
  readonly lengthInMeters: number;
  /** A plain English instruction. */
  readonly text: string;
}

export interface Place {
  readonly originalCoordinates: GeoCoordinates;
  /**
   * Optional, so readers need to be ready to fall back to the original coordinates.
   */
  readonly mapMatchedCoordinates?: GeoCoordinates;
}

export interface Section {
  readonly departurePlace: Place;
  readonly arrivalPlace: Place;
  readonly lengthInMeters: number;
  readonly durationInSeconds: number;
  readonly maneuvers: readonly Maneuver[];
}

export interface Route {
  readonly lengthInMeters: number;
  readonly durationInSeconds: number;
  readonly geometry: GeoPolyline;
  readonly boundingBox: GeoBox;
  /**
   * Maneuvers are reached through the sections; the route has no list of its own.
   */
  readonly sections: readonly Section[];
}

export type WaypointType = 'stopover' | 'passThrough';

export interface Waypoint {
  readonly coordinates: GeoCoordinates;
  readonly type: WaypointType;
  readonly durationSeconds?: number;
  readonly headingInDegrees?: number;
}

export const ROAD_FEATURES = [
  'seasonalClosure',
  'tollRoad',
  'controlledAccessHighway',
  'ferry',
  'carShuttleTrain',
  'tunnel',
  'dirtRoad',
  'uTurns',
] as const;
/**
 * Adding an entry to the array extends this type as well.
 */
export type RoadFeature = (typeof ROAD_FEATURES)[number];

export const TUNNEL_CATEGORIES = ['b', 'c', 'd', 'e'] as const;
export type TunnelCategory = (typeof TUNNEL_CATEGORIES)[number];

export const HAZARDOUS_MATERIALS = [
  'explosive',
  'gas',
  'flammable',
  'combustible',
  'organic',
  'poison',
  'radioactive',
  'corrosive',
  'poisonousInhalation',
  'harmfulToWater',
  'other',
] as const;
export type HazardousMaterial = (typeof HAZARDOUS_MATERIALS)[number];

export type OptimizationMode = 'fastest' | 'shortest';
export type TruckType = 'straight' | 'tractor';
export type InstructionFormat = 'plain' | 'html';

/**
 * The option fields are writable, unlike those of a route, so defaults can be adjusted in place.
 */
export interface RouteOptions {
  optimizationMode: OptimizationMode;
  alternatives: number;
  /** Three further engine flags; the engine here reads none of them. */
  optionFlag1: boolean;
  optionFlag2: boolean;
  optionFlag3: boolean;
  occupantsNumber: number;
  /**
   * Absent in the defaults.
   */
  arrivalTime?: Date;
  enableTrafficOptimization: boolean;
}

export interface RouteTextOptions {
  language: LanguageCode;
  instructionFormat: InstructionFormat;
  unitSystem: UnitSystem;
}

export interface AvoidanceOptions {
  roadFeatures: RoadFeature[];
}

/**
 * Lengths are in centimetres and weights in kilograms: a height of 4 m is 400. An absent value
 * means that it was not given, which differs from 0.
 */
export interface TruckSpecifications {
  truckType: TruckType;
  lengthInCentimeters?: number;
  heightInCentimeters?: number;
  widthInCentimeters?: number;
  weightPerAxleInKilograms?: number;
  grossWeightInKilograms?: number;
  trailerCount?: number;
}

export interface TruckOptions {
  routeOptions: RouteOptions;
  textOptions: RouteTextOptions;
  avoidanceOptions: AvoidanceOptions;
  truckSpecifications: TruckSpecifications;
  tunnelCategory?: TunnelCategory;
  hazardousMaterials: HazardousMaterial[];
}

/** The engine's defaults: fastest, no alternatives, one occupant, en-US plain metric texts, a straight truck. */
export function defaultTruckOptions(): TruckOptions {
  // Each call builds new objects and arrays, so a caller may change the result without affecting
  // another. Arrival time, tunnel category and the truck's measures are left out, not set to a
  // placeholder.
  return {
    routeOptions: {
      optimizationMode: 'fastest',
      alternatives: 0,
      optionFlag1: false,
      optionFlag2: false,
      optionFlag3: false,
      occupantsNumber: 1,
      enableTrafficOptimization: true,
    },
    textOptions: { language: 'enUs', instructionFormat: 'plain', unitSystem: 'metric' },
    avoidanceOptions: { roadFeatures: [] },
    truckSpecifications: { truckType: 'straight' },
    hazardousMaterials: [],
  };
}

export const ROUTING_ERRORS = [
  'noRouteFound',
  'invalidParameter',
  'offline',
  'internalError',
  'operationCancelled',
] as const;

/** Why a calculation failed. `noRouteFound`: no route can be found with these options. */
export type RoutingError = (typeof ROUTING_ERRORS)[number];

export function isRoutingError(value: unknown): value is RoutingError {
  // The cast widens the element type, because `includes` on the constant array would accept just
  // the known names. The type check comes first, so null or an object gives false.
  return typeof value === 'string' && (ROUTING_ERRORS as readonly string[]).includes(value);
}

/**
 * Both values can be null by type, so test the error first and then the routes.
 */
export type CalculateRouteCallback = (error: RoutingError | null, routes: Route[] | null) => void;

/** A running calculation; cancelling it calls back with `operationCancelled` unless it has already answered. */
export interface TaskHandle {
  cancel(): void;
  /**
   * Separate from `isFinished`, so a caller can tell a cancelled calculation from one that has run
   * to its end.
   */
  readonly isCancelled: boolean;
  readonly isFinished: boolean;
}

export interface OfflineRoutingEngine {
  calculateRoute(waypoints: readonly Waypoint[], options: TruckOptions, callback: CalculateRouteCallback): TaskHandle;
  /**
   * Progress on the old route is passed as a section index plus the metres covered within that
   * section, not as one total distance.
   */
  returnToRoute(
    route: Route,
    startingPoint: Waypoint,
    lastTraveledSectionIndex: number,
    traveledDistanceOnLastSectionInMeters: number,
    callback: CalculateRouteCallback,
  ): TaskHandle;
}

/** The online engine; it can also import a route from a list of positions. */
export interface RoutingEngine extends OfflineRoutingEngine {
  /**
   * Takes recorded `Location` values instead of waypoints, but answers through the same callback
   * and handle as a calculation.
   */
  importRoute(locations: readonly Location[], options: TruckOptions, callback: CalculateRouteCallback): TaskHandle;
}
