/** A position on the globe in degrees, with an optional altitude in metres. */
export interface GeoCoordinates {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude?: number;
}

export const EARTH_RADIUS_METERS = 6_371_000;
const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function distanceInMeters(a: GeoCoordinates, b: GeoCoordinates): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b, degrees clockwise from north in [0, 360). */
export function bearingInDegrees(a: GeoCoordinates, b: GeoCoordinates): number {
  const f1 = a.latitude * RAD;
  const f2 = b.latitude * RAD;
  const dl = (b.longitude - a.longitude) * RAD;
  const y = Math.sin(dl) * Math.cos(f2);
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

/** The point reached from start after the given metres along the given bearing. */
export function destinationPoint(start: GeoCoordinates, bearing: number, meters: number): GeoCoordinates {
  const d = meters / EARTH_RADIUS_METERS;
  const t = bearing * RAD;
  const f1 = start.latitude * RAD;
  const l1 = start.longitude * RAD;
  const f2 = Math.asin(Math.sin(f1) * Math.cos(d) + Math.cos(f1) * Math.sin(d) * Math.cos(t));
  const l2 = l1 + Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(f1), Math.cos(d) - Math.sin(f1) * Math.sin(f2));
  return { latitude: f2 / RAD, longitude: ((l2 / RAD + 540) % 360) - 180 };
}

/** Linear interpolation between two nearby points (fraction 0..1). */
export function interpolate(a: GeoCoordinates, b: GeoCoordinates, fraction: number): GeoCoordinates {
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * fraction,
    longitude: a.longitude + (b.longitude - a.longitude) * fraction,
  };
}

/** A rectangle on the globe. */
export class GeoBox {
  constructor(
    readonly southWestCorner: GeoCoordinates,
    readonly northEastCorner: GeoCoordinates,
  ) {}

  /** The smallest box holding all points; null for none. */
  static containing(points: readonly GeoCoordinates[]): GeoBox | null {
    if (points.length === 0) return null;
    let s = Infinity;
    let w = Infinity;
    let n = -Infinity;
    let e = -Infinity;
    for (const p of points) {
      if (p.latitude < s) s = p.latitude;
      if (p.latitude > n) n = p.latitude;
      if (p.longitude < w) w = p.longitude;
      if (p.longitude > e) e = p.longitude;
    }
    return new GeoBox({ latitude: s, longitude: w }, { latitude: n, longitude: e });
  }

  contains(p: GeoCoordinates): boolean {
    return (
      p.latitude >= this.southWestCorner.latitude &&
      p.latitude <= this.northEastCorner.latitude &&
      p.longitude >= this.southWestCorner.longitude &&
      p.longitude <= this.northEastCorner.longitude
    );
  }
}

/** A line of at least two vertices. */
export class GeoPolyline {
  readonly vertices: readonly GeoCoordinates[];

  constructor(vertices: readonly GeoCoordinates[]) {
    if (vertices.length < 2) throw new RangeError('A polyline needs at least two vertices.');
    this.vertices = vertices;
  }

  get lengthInMeters(): number {
    let sum = 0;
    for (let i = 1; i < this.vertices.length; i++) sum += distanceInMeters(this.vertices[i - 1]!, this.vertices[i]!);
    return sum;
  }
}

/** Camera orientation change in degrees; an absent field keeps the current value. */
export interface GeoOrientationUpdate {
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface Point2D {
  readonly x: number;
  readonly y: number;
}

export interface Size2D {
  readonly width: number;
  readonly height: number;
}

export interface Rectangle2D {
  readonly origin: Point2D;
  readonly size: Size2D;
}

/** A point inside an image, each axis 0..1 from the top left. */
export interface Anchor2D {
  readonly horizontal: number;
  readonly vertical: number;
}

/** A position fix, as the location engine or the simulator reports it. */
export interface Location {
  readonly coordinates: GeoCoordinates;
  readonly bearingInDegrees?: number;
  readonly speedInMetersPerSecond?: number;
  readonly horizontalAccuracyInMeters?: number;
  readonly verticalAccuracyInMeters?: number;
  readonly bearingAccuracyInDegrees?: number;
  readonly speedAccuracyInMetersPerSecond?: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

export type UnitSystem = 'metric' | 'imperialUk' | 'imperialUs';

export const LANGUAGE_CODES = {
  enUs: 'en-US',
  daDk: 'da-DK',
  deDe: 'de-DE',
  esEs: 'es-ES',
  fiFi: 'fi-FI',
  frFr: 'fr-FR',
  huHu: 'hu-HU',
  itIt: 'it-IT',
  kaGe: 'ka-GE',
  ltLt: 'lt-LT',
  nlNl: 'nl-NL',
  nnNo: 'nn-NO',
  plPl: 'pl-PL',
  roRo: 'ro-RO',
  ruRu: 'ru-RU',
  slSi: 'sl-SI',
  svSe: 'sv-SE',
  trTr: 'tr-TR',
  ukUa: 'uk-UA',
} as const;

/** The engine's languages for map texts and instructions. */
export type LanguageCode = keyof typeof LANGUAGE_CODES;

export function languageCodeToBcp47(code: LanguageCode): string {
  return LANGUAGE_CODES[code];
}

/** The engine's language for a tag such as "de-DE" (letter case ignored); en-US for one it lacks. */
export function languageCodeFromBcp47(tag: string): LanguageCode {
  const wanted = tag.trim().toLowerCase();
  for (const [code, bcp47] of Object.entries(LANGUAGE_CODES)) {
    if (bcp47.toLowerCase() === wanted) return code as LanguageCode;
  }
  return 'enUs';
}

/** Texts in several languages, such as the names of a road. */
export class LocalizedTexts {
  constructor(private readonly byLanguage: Readonly<Record<string, string>> = {}) {}

  /** The text in the data's default language, if there is one. */
  getDefaultValue(): string | undefined {
    return this.byLanguage[''] ?? Object.values(this.byLanguage)[0];
  }

  static of(defaultValue: string | undefined): LocalizedTexts {
    return new LocalizedTexts(defaultValue === undefined ? {} : { '': defaultValue });
  }
}

export interface RoadTexts {
  readonly names: LocalizedTexts;
}
