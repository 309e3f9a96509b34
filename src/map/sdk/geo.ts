import { distanceInMeters } from './spherical';

import type { GeoCoordinates } from './coordinates';

export type { GeoCoordinates };

// the spherical formulas live apart, so that what needs only them does not carry the rest
export {
  EARTH_RADIUS_METERS,
  bearingInDegrees,
  destinationPoint,
  distanceInMeters,
  distanceWithCosines,
  interpolate,
  latitudeCosine,
} from './spherical';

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
