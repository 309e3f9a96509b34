/** A position on the globe in degrees, with an optional altitude in metres. */
export interface GeoCoordinates {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude?: number;
}
