import type { GeoCoordinates } from '../geo';
import type { DimensionRestrictionType, WeightRestrictionType } from '../guidance';
import type { MapLoaderError } from '../offline';
import type { HazardousMaterial, RoadFeature, TunnelCategory } from '../routing';

export interface SimRoad {
  readonly id: string;
  readonly name?: string;
  readonly coordinates: readonly GeoCoordinates[];
  /** Default: the world's default speed. */
  readonly speedLimitMps?: number;
  readonly features?: readonly RoadFeature[];
  readonly tunnelCategory?: TunnelCategory;
  /** The whole road is a roundabout: entering it gives one exit maneuver. */
  readonly roundabout?: { readonly side: 'left' | 'right'; readonly exit: number };
}

/** A sign on a road: a limit that trucks above it may not pass, or a ban on goods. */
export interface SimRestriction {
  readonly at: GeoCoordinates;
  readonly weightKg?: number;
  readonly weightType?: WeightRestrictionType;
  readonly dimensionCm?: number;
  readonly dimensionType?: DimensionRestrictionType;
  readonly forbiddenMaterials?: readonly HazardousMaterial[];
}

export interface SimSafetyCamera {
  readonly at: GeoCoordinates;
  readonly speedLimitMps?: number;
}

export interface SimRegion {
  readonly id: number;
  readonly name: string;
  readonly sizeOnDiskInBytes: number;
  /** Area the region covers, for the offline engine. */
  readonly bounds?: { readonly south: number; readonly west: number; readonly north: number; readonly east: number };
  readonly children?: readonly SimRegion[];
  /** Already on the device when the world is created. */
  readonly installed?: 'installed' | 'pending';
  /** A download of the region stops with the error once it reaches the percent. */
  readonly downloadFault?: { readonly atPercent: number; readonly error: MapLoaderError };
}

export interface SimCatalogUpdate {
  readonly key: string;
  readonly latestVersion: string;
  /** Region reported by the update's progress. */
  readonly regionId: number;
}

export interface SimParams {
  /** m/s used where a road gives none and off roads (50 km/h). */
  defaultSpeedMps: number;
  deviationThresholdMeters: number;
  arrivalThresholdMeters: number;
  announcementDistancesMeters: readonly number[];
  restrictionLookAheadMeters: number;
  snapRadiusMeters: number;
  /** Delay of routing and other engine callbacks. */
  routingLatencyMs: number;
  /** No straight-line routes: a calculation with no road in reach fails. */
  requireRoads: boolean;
  downloadStepPercent: number;
  downloadStepMs: number;
  mapVersion: readonly number[];
}

export const DEFAULT_PARAMS: SimParams = {
  defaultSpeedMps: 13.89,
  deviationThresholdMeters: 30,
  arrivalThresholdMeters: 20,
  announcementDistancesMeters: [1000, 300, 50],
  restrictionLookAheadMeters: 2000,
  snapRadiusMeters: 150,
  routingLatencyMs: 0,
  requireRoads: false,
  downloadStepPercent: 20,
  downloadStepMs: 200,
  mapVersion: [2024, 1],
};

export interface SimWorld {
  roads: SimRoad[];
  restrictions: SimRestriction[];
  safetyCameras: SimSafetyCamera[];
  regions: SimRegion[];
  catalogUpdates: SimCatalogUpdate[];
  params: SimParams;
}

export function createWorld(
  partial: Partial<Omit<SimWorld, 'params'>> & { params?: Partial<SimParams> } = {},
): SimWorld {
  return {
    roads: [...(partial.roads ?? [])],
    restrictions: [...(partial.restrictions ?? [])],
    safetyCameras: [...(partial.safetyCameras ?? [])],
    regions: [...(partial.regions ?? [])],
    catalogUpdates: [...(partial.catalogUpdates ?? [])],
    params: { ...DEFAULT_PARAMS, ...partial.params },
  };
}
