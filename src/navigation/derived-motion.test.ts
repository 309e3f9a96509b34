/*
 * Checks how MotionDeriver fills in a missing speed or heading from two successive fixes. Fixes
 * are placed by distance and bearing from one start point, so an expected speed is simply metres
 * over seconds. Each table row primes a fresh deriver with a fix at the start at time 0.
 */
import { describe, expect, it } from 'vitest';
import { MotionDeriver } from './derived-motion';
import { destinationPoint, type Location } from '../map/sdk';

const START = { latitude: 47.5, longitude: 19.05 };

/** A fix the metres along the bearing from the start, at the time, with the motion given. */
const at = (meters: number, bearing: number, time: number, motion: Partial<Location> = {}): Location => ({
  coordinates: destinationPoint(START, bearing, meters),
  time,
  ...motion,
});

/**
 * Distances over the globe carry floating-point noise, so three decimals are compared; undefined
 * passes through to show that nothing was derived.
 */
const rounded = (value: number | undefined) => (value === undefined ? undefined : Math.round(value * 1000) / 1000);

describe('derived speed and heading', () => {
  // The row of 2.001 m in 500 ms just passes both minimums and gives 4.002 m/s. An earlier time
  // makes the interval negative, which falls under the same 500 ms minimum.
  it.each<[string, Location, number | undefined, number | undefined]>([
    ['20 m east in 2 s', at(20, 90, 2000), 10, 90],
    ['just far and late enough: 2.001 m in 0.5 s', at(2.001, 225, 500), 4.002, 225],
    ['too close: 1.9 m', at(1.9, 90, 2000), undefined, undefined],
    ['too soon: 0.4 s', at(50, 90, 400), undefined, undefined],
    ['an earlier time', at(50, 90, -1000), undefined, undefined],
    ['its own speed kept, heading derived', at(20, 0, 2000, { speedInMetersPerSecond: 3 }), 3, 0],
    ['its own heading kept, speed derived', at(30, 0, 3000, { bearingInDegrees: 45 }), 10, 45],
  ])('%s', (_, fix, speed, bearing) => {
    const motion = new MotionDeriver();
    expect(motion.complete(at(0, 0, 0))).toEqual(at(0, 0, 0));
    const completed = motion.complete(fix);
    expect(completed.coordinates).toEqual(fix.coordinates);
    expect([rounded(completed.speedInMetersPerSecond), rounded(completed.bearingInDegrees)]).toEqual([speed, bearing]);
  });

  it('measures from the fix just before, and from none after a reset', () => {
    const motion = new MotionDeriver();
    motion.complete(at(0, 0, 0));
    motion.complete(at(100, 0, 10_000));
    expect(motion.complete(at(110, 0, 11_000)).speedInMetersPerSecond).toBeCloseTo(10, 3);
    motion.reset();
    // Without the reset, the 90 m and 9 s since the last fix would have given a speed.
    expect(motion.complete(at(200, 0, 20_000)).speedInMetersPerSecond).toBeUndefined();
  });
});
