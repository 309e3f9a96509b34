/*
 * Checks the three polyline decoders in two ways: against fixed texts with known points or errors,
 * and by round trips in which fast-check generates points, the fixture encoders write them and the
 * decoder must return them. The encoders share no code with the decoders, so a mistake in one side
 * shows up as a mismatch. The last group covers the choice between the two formats, where a
 * failure in the flexible decoder leads to the fallback.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeEncodedPolyline, decodeFlexiblePolyline, decodeLegPolyline } from './polyline';
import { encodeFlexible, encodeGoogle } from './polyline-encoders.fixture';

const pairs = (list: { latitude: number; longitude: number }[]) => list.map((p) => [p.latitude, p.longitude]);

describe('decodeFlexiblePolyline', () => {
  it.each([
    [
      'precision 5',
      'BFoz5xJ67i1B1B7PzIhaxL7Y',
      [
        [50.10228, 8.69821],
        [50.10201, 8.69567],
        [50.10063, 8.6915],
        [50.09878, 8.68752],
      ],
    ],
    [
      'an altitude, dropped',
      'BlBoz5xJ67i1BsJ1B7PAzIhaAxL7YA',
      [
        [50.10228, 8.69821],
        [50.10201, 8.69567],
        [50.10063, 8.6915],
        [50.09878, 8.68752],
      ],
    ],
    // Values above 2^31: a decoder built on 32-bit bit operations gets this wrong.
    ['precision 7 at the edge of the globe', 'BH-v0z01B9_onprD', [[89.9999999, -179.9999999]]],
    ['a header and no points', 'BF', []],
  ])('%s', (_name, text, expected) => {
    expect(pairs(decodeFlexiblePolyline(text))).toEqual(expected);
  });

  // A blank text fails before any character is read, and "C" has the value 2, so it fails the
  // version check. In the last row "_" and "p" both announce a further chunk, so the "~" outside
  // the alphabet is met before a version is complete.
  it.each([
    ['', 'Invalid argument!'],
    ['  \n', 'Invalid argument!'],
    ['CFoz5xJ', 'Invalid format version'],
    ['BF oz5x', 'Invalid encoding'],
    ['BFoz5xJ67i1B1B7PzIhaxL7', 'Invalid encoding'], // ends inside a value
    ['BFoz5xJ', 'Invalid encoding'], // a latitude without its longitude
    ['BlBoz5xJ67i1B', 'Invalid encoding'], // a point without its third value
    ['_p~iF~ps|U_ulLnnqC_mqNvxq`@', 'Invalid encoding'],
  ])('rejects %j with %s', (text, message) => {
    expect(() => decodeFlexiblePolyline(text)).toThrow(message);
  });

  it('reads back what the encoder wrote, with or without a third dimension', () => {
    const point = fc.tuple(
      fc.double({ min: -90, max: 90, noNaN: true }),
      fc.double({ min: -180, max: 180, noNaN: true }),
      fc.double({ min: -1000, max: 9000, noNaN: true }),
    );
    // Precision 9 turns 180 degrees into 1.8e11, so the generated values also go well past 32
    // bits.
    fc.assert(
      fc.property(
        fc.array(point, { maxLength: 30 }),
        fc.integer({ min: 0, max: 9 }),
        fc.constantFrom(0, 2, 3),
        (pts, precision, third) => {
          const f = 10 ** precision;
          const decoded = decodeFlexiblePolyline(encodeFlexible(pts, precision, third));
          // Decoded points lie on the grid of the chosen precision, so the inputs are rounded the
          // same way. Adding 0 turns -0 into 0: Math.round(-0.3) gives -0, which toEqual tells
          // apart from the decoder's 0.
          expect(pairs(decoded)).toEqual(
            pts.map(([lat, lng]) => [Math.round(lat * f) / f + 0, Math.round(lng * f) / f + 0]),
          );
        },
      ),
    );
  });
});

describe('decodeEncodedPolyline', () => {
  it('decodes the published example with five decimals', () => {
    expect(pairs(decodeEncodedPolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@'))).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  // In the last row the second text starts again from zero, so once joined its 2 degrees count as
  // a step from 89 and the latitude reaches 91.
  it.each([
    ['a character below "?"', '_p~iF ~ps|U'],
    ['a value cut short', '_p~iF~ps|'],
    ['a latitude without its longitude', '_p~iF~ps|U_ulL'],
    ['a latitude beyond 90 degrees', encodeGoogle([[89, 0]]) + encodeGoogle([[2, 0]])],
  ])('rejects %s', (_name, text) => {
    expect(() => decodeEncodedPolyline(text)).toThrow('Invalid encoding');
  });

  it('reads back what the encoder wrote', () => {
    // Whole hundred-thousandths of a degree survive the encoder's rounding unchanged, so the
    // points can be compared exactly, without a tolerance.
    const point = fc.tuple(
      fc.integer({ min: -9_000_000, max: 9_000_000 }),
      fc.integer({ min: -18_000_000, max: 18_000_000 }),
    );
    fc.assert(
      fc.property(fc.array(point, { maxLength: 30 }), (raw) => {
        const pts = raw.map(([a, b]) => [a / 1e5, b / 1e5] as [number, number]);
        expect(pairs(decodeEncodedPolyline(encodeGoogle(pts)))).toEqual(pts);
      }),
    );
  });
});

describe('decodeLegPolyline', () => {
  // The empty text also takes the fallback: the flexible decoder throws on it, while the other one
  // has nothing to loop over and returns an empty list.
  it.each([
    ['the flexible format', 'BFoz5xJ67i1B1B7PzIhaxL7Y', 4],
    ['the encoded polyline format through the fallback', '_p~iF~ps|U_ulLnnqC_mqNvxq`@', 3],
    ['an empty text, as no points', '', 0],
  ])('reads %s', (_name, text, count) => {
    expect(decodeLegPolyline(text)).toHaveLength(count);
  });

  it('fails a text that neither format reads, with the fallback error', () => {
    // The space stops both decoders: it is not in the base-64 alphabet, and its code 32 lies below
    // 63.
    expect(() => decodeLegPolyline('not a polyline!')).toThrow('Invalid encoding');
  });
});
