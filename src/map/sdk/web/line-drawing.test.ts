import { describe, expect, it } from 'vitest';
import { destinationPoint, distanceInMeters, type GeoCoordinates } from '../geo';
import { drawnLength, simplifiedLine, type DrawingFocus } from './line-drawing';

const START: GeoCoordinates = { latitude: 53.55, longitude: 9.99 };

/** Points `step` metres apart, the heading turned by `turn(i)` degrees before each step. */
function walk(n: number, step: number, turn: (i: number) => number, start = START, heading = 90): GeoCoordinates[] {
  const points = [start];
  let p = start;
  for (let i = 1; i < n; i++) {
    heading += turn(i);
    p = destinationPoint(p, heading, step);
    points.push(p);
  }
  return points;
}

/** Metres from a position to the drawn line's nearest segment, measured flat around the position. */
function strayOf(p: GeoCoordinates, line: readonly [number, number][]): number {
  const kx = Math.cos((p.latitude * Math.PI) / 180) * 111_320;
  const ky = 110_574;
  let best = Infinity;
  for (let i = 0; i < line.length; i++) {
    const [lngA, latA] = line[i]!;
    const [lngB, latB] = line[Math.min(i + 1, line.length - 1)]!;
    const ax = (lngA - p.longitude) * kx;
    const ay = (latA - p.latitude) * ky;
    const bx = (lngB - p.longitude) * kx;
    const by = (latB - p.latitude) * ky;
    const dx = bx - ax;
    const dy = by - ay;
    const len = dx * dx + dy * dy;
    const t = len === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len));
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best;
}

const lngLat = (p: GeoCoordinates) => [p.longitude, p.latitude];

/** A tenth of a metre within 300 m of the start, in proportion further out. */
const NEAR_START: DrawingFocus = { ...START, toleranceMeters: 0.1, radiusMeters: 300 };
const toleranceAt = (p: GeoCoordinates, focus: DrawingFocus) =>
  Math.max(focus.toleranceMeters, (distanceInMeters(p, focus) * focus.toleranceMeters) / focus.radiusMeters);
/** The same everywhere: a focus whose radius reaches across the world. */
const everywhere = (toleranceMeters: number): DrawingFocus => ({ ...START, toleranceMeters, radiusMeters: 4e7 });

describe('simplifiedLine', () => {
  const cases: { name: string; points: GeoCoordinates[]; focus?: DrawingFocus; atMost?: number; all?: boolean }[] = [
    // gentle bends every 10 m with a sharp turn now and then, as a long haul
    {
      name: 'a long road of gentle bends',
      points: walk(10_000, 10, (i) => (i % 5000 === 0 ? 60 : 0.03 * Math.cos(i / 700))),
      atMost: 1000,
    },
    // the same road seen from its start: only the part in view keeps its detail
    {
      name: 'a long road of gentle bends, seen from its start',
      points: walk(10_000, 10, (i) => (i % 5000 === 0 ? 60 : 0.03 * Math.cos(i / 700))),
      focus: NEAR_START,
      atMost: 300,
    },
    // positions kept to a metre (a leg's precision) wander more than a drawing near the view may
    {
      name: 'a road of rounded positions, seen from its start',
      points: walk(5000, 10, () => 0.01).map((p) => ({
        latitude: Math.round(p.latitude * 1e5) / 1e5,
        longitude: Math.round(p.longitude * 1e5) / 1e5,
      })),
      focus: NEAR_START,
      atMost: 800,
    },
    { name: 'a straight road', points: walk(500, 10, () => 0), atMost: 2 },
    // a metre to either side at each step: nothing can go
    {
      name: 'a zigzag wider than the tolerance',
      points: walk(60, 5, (i) => (i === 1 ? 30 : i % 2 ? 60 : -60)),
      all: true,
    },
    { name: 'out and back on itself', points: [...walk(50, 10, () => 0), ...walk(50, 10, () => 0).reverse()] },
    { name: 'a loop back to its start', points: walk(73, 10, () => 5) },
    { name: 'points on one spot', points: [START, START, START, { ...START }] },
  ];

  it.each(cases)('$name: the first and last kept, no position strays from the drawing', (c) => {
    const { points, atMost, all } = c;
    const focus = c.focus ?? everywhere(0.1);
    const line = simplifiedLine(points, focus);
    expect(line[0]).toEqual(lngLat(points[0]!));
    expect(line[line.length - 1]).toEqual(lngLat(points[points.length - 1]!));
    const worst = Math.max(...points.map((p) => strayOf(p, line) / toleranceAt(p, focus)));
    expect(worst).toBeLessThanOrEqual(1.01);
    if (atMost !== undefined) expect(line.length).toBeLessThanOrEqual(atMost);
    if (all === true) expect(line).toEqual(points.map(lngLat));
  });

  it('keeps the far end of a line that turns back on itself', () => {
    const out = walk(50, 10, () => 0);
    const line = simplifiedLine([...out, ...out.slice(0, -1).reverse()], everywhere(0.1));
    expect(line).toEqual([out[0], out[out.length - 1], out[0]].map((p) => lngLat(p!)));
  });

  it('answers short lines whole', () => {
    expect(simplifiedLine([], everywhere(0.1))).toEqual([]);
    expect(simplifiedLine([START], everywhere(0.1))).toEqual([lngLat(START)]);
    const two = [START, destinationPoint(START, 0, 0.05)];
    expect(simplifiedLine(two, everywhere(0.1))).toEqual(two.map(lngLat));
  });

  it('measures the drawn line as the route it draws', () => {
    const points = walk(5000, 10, (i) => 0.05 * Math.sin(i / 300));
    let length = 0;
    for (let i = 1; i < points.length; i++) length += distanceInMeters(points[i - 1]!, points[i]!);
    expect(drawnLength(simplifiedLine(points, everywhere(0.1)))).toBeCloseTo(length, -1);
  });
});
