import type { GeoCoordinates, GeoPolyline, LanguageCode, Location, UnitSystem } from './geo';
import type { FixedCameraBehavior, MapView } from './map';
import type { Maneuver, Route } from './routing';

export interface SectionProgress {
  /** From the current position to the end of the section. */
  readonly remainingDistanceInMeters: number;
  readonly remainingDurationInMicroseconds: number;
}

export interface ManeuverProgress {
  /** Index of the maneuver in the whole route (sections one after another). */
  readonly maneuverIndex: number;
  readonly remainingDistanceInMeters: number;
}

/** Sent on every matched position: one entry per section not yet finished, and the next maneuvers. */
export interface RouteProgress {
  readonly sectionProgress: readonly SectionProgress[];
  readonly maneuverProgress: readonly ManeuverProgress[];
}

export interface MapMatchedLocation {
  readonly originalCoordinates: GeoCoordinates;
  readonly mapMatchedCoordinates?: GeoCoordinates;
}

export interface RouteDeviation {
  readonly lastLocationOnRoute?: MapMatchedLocation;
  readonly lastTraveledSectionIndex: number;
  readonly traveledDistanceOnLastSectionInMeters: number;
}

export interface SpeedLimit {
  readonly effectiveSpeedLimitInMetersPerSecond: number | null;
}

export type SpeedWarningStatus = 'speedLimitExceeded' | 'speedLimitRestored';

export interface NavigableLocation {
  readonly originalLocation: Location;
  readonly mapMatchedLocation?: Location;
}

export type DistanceType = 'ahead' | 'reached' | 'passed';
export type WeightRestrictionType = 'grossWeight' | 'weightPerAxle';
export type DimensionRestrictionType = 'truckHeight' | 'truckWidth' | 'truckLength';

export interface TruckRestrictionWarning {
  readonly distanceType: DistanceType;
  readonly distanceInMeters: number;
  readonly weightRestriction?: { readonly valueInKilograms: number; readonly type: WeightRestrictionType };
  readonly dimensionRestriction?: { readonly valueInCentimeters: number; readonly type: DimensionRestrictionType };
}

export interface SafetyCameraWarning {
  readonly distanceToCameraInMeters: number;
  readonly speedLimitInMetersPerSecond: number | null;
}

export class SpeedLimitOffset {
  constructor(
    readonly lowSpeedOffsetInMetersPerSecond: number,
    readonly highSpeedOffsetInMetersPerSecond: number,
    readonly highSpeedBoundaryInMetersPerSecond: number,
  ) {}
}

export class SpeedWarningOptions {
  constructor(readonly speedLimitOffset: SpeedLimitOffset = new SpeedLimitOffset(0, 0, 0)) {}
}

export interface ManeuverNotificationOptions {
  language: LanguageCode;
  unitSystem: UnitSystem;
}

export interface VisualNavigatorColors {
  readonly routeColor: number;
  readonly traveledRouteColor: number;
}

export const VisualNavigatorColors = {
  dayColors(): VisualNavigatorColors {
    return { routeColor: 0xff1e88e5, traveledRouteColor: 0xff9e9e9e };
  },
  nightColors(): VisualNavigatorColors {
    return { routeColor: 0xff64b5f6, traveledRouteColor: 0xff616161 };
  },
};

/** Turn-by-turn guidance: fed positions, it matches them to its route and calls its listeners. */
export interface VisualNavigator {
  colors: VisualNavigatorColors;
  isRouteVisible: boolean;
  isRouteProgressVisible: boolean;
  maneuverNotificationOptions: ManeuverNotificationOptions;
  speedWarningOptions: SpeedWarningOptions;
  cameraBehavior: FixedCameraBehavior | null;
  route: Route | null;
  readonly isRendering: boolean;
  startRendering(mapView: MapView): void;
  stopRendering(): void;
  onLocationUpdated(location: Location): void;
  getManeuver(index: number): Maneuver | null;

  routeDeviationListener: ((deviation: RouteDeviation) => void) | null;
  destinationReachedListener: (() => void) | null;
  speedWarningListener: ((status: SpeedWarningStatus) => void) | null;
  safetyCameraWarningListener: ((warning: SafetyCameraWarning) => void) | null;
  maneuverNotificationListener: ((text: string) => void) | null;
  routeProgressListener: ((progress: RouteProgress) => void) | null;
  speedLimitListener: ((limit: SpeedLimit) => void) | null;
  navigableLocationListener: ((location: NavigableLocation) => void) | null;
  truckRestrictionsWarningListener: ((warnings: TruckRestrictionWarning[]) => void) | null;
}

export interface LocationSimulatorOptions {
  /** Driving speed = the road's speed times this factor. */
  speedFactor: number;
  notificationIntervalMs: number;
  /** A fixed speed in m/s instead of the road's; 0 stands still at the start. */
  speedInMetersPerSecond?: number;
}

/** Drives along a route or a line and reports positions at the interval. */
export interface LocationSimulator {
  listener: ((location: Location) => void) | null;
  readonly isRunning: boolean;
  /** Gives the simulator (another) route to drive, from its start; a running drive goes on along it. */
  setSource(source: LocationSimulatorSource): void;
  /** Does nothing while the simulator has nothing to drive. */
  start(): void;
  stop(): void;
}

export type LocationSimulatorSource = Route | GeoPolyline;

export type LocationAccuracy = 'navigation' | 'bestAvailable' | 'tenMeters' | 'hundredMeters';

export type LocationEngineStatus =
  'engineStarted' | 'engineStopped' | 'alreadyStarted' | 'missingPermissions' | 'serviceDisabled' | 'notSupported';

export interface LocationEngine {
  readonly isStarted: boolean;
  start(accuracy: LocationAccuracy): LocationEngineStatus;
  stop(): void;
  addLocationListener(listener: (location: Location) => void): void;
  removeLocationListener(listener: (location: Location) => void): void;
  addLocationStatusListener(listener: (status: LocationEngineStatus) => void): void;
  removeLocationStatusListener(listener: (status: LocationEngineStatus) => void): void;
  lastKnownLocation(): Location | null;
}
