// Polyline encoders written from the format rules, independent of the decoders (tests and benchmarks).

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function flexUnsigned(value: number): string {
  let out = '';
  let v = value;
  while (v >= 32) {
    // The low five bits go out first, and adding 32 marks that more follow: 33 is written as index
    // 33, then 1, giving "hB".
    out += ALPHABET[(v % 32) + 32];
    v = Math.floor(v / 32);
  }
  return out + ALPHABET[v];
}
/**
 * Folds the sign into the lowest bit: 0, -1, 1, -2 become 0, 1, 2, 3.
 */
export const flexSigned = (v: number): string => flexUnsigned(v < 0 ? -2 * v - 1 : 2 * v);

export function encodeFlexible(points: [number, number, number?][], precision: number, third = 0): string {
  // The second number holds the precision twice, in bits 0 to 3 and again from bit 7, with the
  // third dimension's type between: precision 5 without one is 645, written "lU".
  let out = flexUnsigned(1) + flexUnsigned(precision | (third << 4) | (precision << 7));
  const f = 10 ** precision;
  let last = [0, 0, 0];
  for (const [lat, lng, z] of points) {
    const cur = [Math.round(lat * f), Math.round(lng * f), Math.round((z ?? 0) * f)];
    out += flexSigned(cur[0]! - last[0]!) + flexSigned(cur[1]! - last[1]!);
    if (third !== 0) out += flexSigned(cur[2]! - last[2]!);
    // Keeps the rounded values, so rounding errors do not add up along the line.
    last = cur;
  }
  return out;
}

export function encodeGoogle(points: [number, number][]): string {
  let out = '';
  let last = [0, 0];
  for (const [lat, lng] of points) {
    const cur = [Math.round(lat * 1e5), Math.round(lng * 1e5)];
    for (const d of [cur[0]! - last[0]!, cur[1]! - last[1]!]) {
      let v = d < 0 ? -2 * d - 1 : 2 * d;
      while (v >= 32) {
        out += String.fromCharCode((v % 32) + 32 + 63);
        v = Math.floor(v / 32);
      }
      out += String.fromCharCode(v + 63);
    }
    last = cur;
  }
  return out;
}
