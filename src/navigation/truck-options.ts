/*
 * Builds the truck options for a route calculation by laying the driver's task settings over the
 * engine's defaults. Scalar values overwrite a default only when they are present, whereas the
 * road feature and hazardous material lists are replaced on every call. Language and unit system
 * come from the caller, not from the settings.
 */
import type { DriverTaskSettings, RouteWaypoint } from '../tasks';
import { defaultTruckOptions, type LanguageCode, type TruckOptions, type UnitSystem } from '../map/sdk';

export interface TruckOptionsInput {
  /** None when the task has no settings: the engine's defaults stay, with traffic optimisation off. */
  readonly settings: DriverTaskSettings | null;
  readonly target: Pick<RouteWaypoint, 'arrivalPlannedAt'>;
  /** The engine's language of the driver's app language. */
  readonly language: LanguageCode;
  readonly unitSystem: UnitSystem;
}

/**
 * Tests for presence, not truthiness, so a trailer count of 0 overwrites the default instead of
 * being taken as missing.
 */
const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The one set of truck options every calculation of a navigation uses. */
export function buildTruckOptions({ settings, target, language, unitSystem }: TruckOptionsInput): TruckOptions {
  const options = defaultTruckOptions();
  options.routeOptions.optionFlag1 = true;
  if (target.arrivalPlannedAt) options.routeOptions.arrivalTime = target.arrivalPlannedAt;
  // Null settings and an unset `trafficMode` both give false here, whatever the default says.
  options.routeOptions.enableTrafficOptimization = settings?.trafficMode === true;
  options.textOptions.language = language;
  options.textOptions.unitSystem = unitSystem;
  // Copied, so later changes to the options cannot reach the settings' own list; without settings
  // the list is empty.
  options.avoidanceOptions.roadFeatures = [...(settings?.roadFeatures ?? [])];
  options.hazardousMaterials = [...(settings?.hazardousMaterials ?? [])];
  if (given(settings?.tunnelCategoryRestriction)) options.tunnelCategory = settings.tunnelCategoryRestriction;
  const truck = options.truckSpecifications;
  if (settings) {
    if (given(settings.vehicleHeightInCentimeters)) truck.heightInCentimeters = settings.vehicleHeightInCentimeters;
    if (given(settings.vehicleLengthInCentimeters)) truck.lengthInCentimeters = settings.vehicleLengthInCentimeters;
    if (given(settings.vehicleWidthInCentimeters)) truck.widthInCentimeters = settings.vehicleWidthInCentimeters;
    if (given(settings.vehicleWeightInKilograms)) truck.grossWeightInKilograms = settings.vehicleWeightInKilograms;
    if (given(settings.vehicleWeightPerAxleInKilograms))
      truck.weightPerAxleInKilograms = settings.vehicleWeightPerAxleInKilograms;
    if (given(settings.trailerCount)) truck.trailerCount = settings.trailerCount;
  }
  return options;
}
