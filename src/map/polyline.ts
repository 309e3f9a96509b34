import type { GeoCoordinates } from './sdk';

/** Raised for an empty or blank polyline text. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** Raised for a polyline text that is not well formed. */
export class PolylineFormatError extends Error {
  override name = 'PolylineFormatError';
}

const INVALID_ENCODING = 'Invalid encoding';

// URL-safe base-64 values by character code, -1 for the other characters below 128.
const DECODING_TABLE: Int8Array = (() => {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

// Eleven 5-bit chunks keep a value below 2^55; more cannot be a real coordinate.
const MAX_CHUNKS = 11;

/** The coordinates of a leg's polyline: the flexible format first, the encoded polyline format otherwise. */
export function decodeLegPolyline(text: string): GeoCoordinates[] {
  try {
    return decodeFlexiblePolyline(text);
  } catch {
    return decodeEncodedPolyline(text);
  }
}

/** Decodes a text in the flexible polyline format; a third dimension is read and dropped. */
export function decodeFlexiblePolyline(text: string): GeoCoordinates[] {
  if (text.trim() === '') throw new ArgumentError('Invalid argument!');
  const reader = new FlexibleReader(text);
  const version = reader.unsigned();
  if (version !== 1) throw new PolylineFormatError('Invalid format version');
  const header = reader.unsigned();
  const precision = header & 15;
  const thirdDimension = (header >> 4) & 7;
  const factor = 10 ** precision;

  const points: GeoCoordinates[] = [];
  let lat = 0;
  let lng = 0;
  while (!reader.done) {
    lat += reader.signed();
    // A point cut short would invent a coordinate, so the rest of the tuple must be there.
    if (reader.done) throw new PolylineFormatError(INVALID_ENCODING);
    lng += reader.signed();
    if (thirdDimension !== 0) {
      if (reader.done) throw new PolylineFormatError(INVALID_ENCODING);
      reader.signed();
    }
    points.push({ latitude: lat / factor, longitude: lng / factor });
  }
  return points;
}

class FlexibleReader {
  #pos = 0;
  readonly #text: string;

  constructor(text: string) {
    this.#text = text;
  }

  get done(): boolean {
    return this.#pos >= this.#text.length;
  }

  unsigned(): number {
    let result = 0;
    let chunks = 0;
    let scale = 1;
    for (;;) {
      if (this.done) {
        if (chunks === 0) return 0;
        throw new PolylineFormatError(INVALID_ENCODING);
      }
      const code = this.#text.charCodeAt(this.#pos++);
      const value = code < 128 ? DECODING_TABLE[code]! : -1;
      if (value < 0 || chunks >= MAX_CHUNKS) throw new PolylineFormatError(INVALID_ENCODING);
      // Arithmetic, not bit operations: values pass 2^31 at precision 7.
      result += (value & 31) * scale;
      scale *= 32;
      chunks++;
      if ((value & 32) === 0) return result;
    }
  }

  signed(): number {
    return zigZag(this.unsigned());
  }
}

function zigZag(u: number): number {
  const half = Math.floor(u / 2);
  return u % 2 === 1 ? -half - 1 : half;
}

/**
 * Decodes a text in the encoded polyline algorithm format, precision 5.
 * Text that is not a well-formed polyline (a character outside "?" to "~", a value or a pair cut short,
 * a coordinate off the globe) is rejected rather than read into invented points.
 */
export function decodeEncodedPolyline(text: string): GeoCoordinates[] {
  const points: GeoCoordinates[] = [];
  let pos = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let chunks = 0;
    for (;;) {
      if (pos >= text.length) throw new PolylineFormatError(INVALID_ENCODING);
      const code = text.charCodeAt(pos++);
      if (code < 63 || code > 126 || chunks >= MAX_CHUNKS) throw new PolylineFormatError(INVALID_ENCODING);
      const chunk = code - 63;
      result += (chunk & 31) * 2 ** (5 * chunks);
      chunks++;
      if (code < 95) return zigZag(result);
    }
  };
  while (pos < text.length) {
    lat += next();
    lng += next();
    const point = { latitude: lat / 100000, longitude: lng / 100000 };
    if (Math.abs(point.latitude) > 90 || Math.abs(point.longitude) > 180) {
      throw new PolylineFormatError(INVALID_ENCODING);
    }
    points.push(point);
  }
  return points;
}
