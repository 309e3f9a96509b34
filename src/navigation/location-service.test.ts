import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PositioningService, PositionProjector } from './location-service';
import { distanceInMeters, SimMapSdk, type Location, type SimLocationEngine } from '../map/sdk';

const fix = (speed: number, time: number): Location => ({
  coordinates: { latitude: 0, longitude: 179.9999 },
  bearingInDegrees: 90,
  speedInMetersPerSecond: speed,
  time,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('forward projection', () => {
  it('carries a 4 m/s fix forward from the first tick and stops past 40 m', async () => {
    const delivered: [number, boolean][] = [];
    const p = new PositionProjector((l, d) =>
      delivered.push([Math.round(distanceInMeters(d.coordinates, l.coordinates) * 10) / 10, d === l]),
    );
    p.onFix(fix(4, 0));
    p.onFix(fix(4, 1));
    expect(delivered).toEqual([
      [0, true],
      [0, true],
    ]);
    await vi.advanceTimersByTimeAsync(500);
    expect(delivered.at(-1)).toEqual([4, false]);
    await vi.advanceTimersByTimeAsync(500 * 18);
    expect(delivered.at(-1)).toEqual([40, false]);
    const count = delivered.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(delivered.length).toBe(count);
  });

  it('projects a fast fix at once and wraps the longitude past 180°', () => {
    const delivered: Location[] = [];
    const p = new PositionProjector((l) => delivered.push(l));
    p.onFix(fix(80, 0));
    p.onFix(fix(80, 1));
    expect(delivered[1]!.coordinates.longitude).toBeCloseTo(-179.99974, 5);
    p.cancel();
  });
});

describe('location service', () => {
  it('reports the refusals as false and stops the page on a lost permission', async () => {
    const sdk = new SimMapSdk();
    const stops: string[] = [];
    const denied = new PositioningService(() => sdk.createLocationEngine(), {
      serviceEnabled: async () => true,
      requestPermission: async () => false,
    });
    expect(await denied.checkLocationService()).toBe(false);
    const engine = denied.register(
      {
        onPosition: () => undefined,
        onStop: () => stops.push('stop'),
      },
      sdk,
    ) as SimLocationEngine;
    denied.startLocationUpdates();
    engine.emitStatus('missingPermissions');
    await vi.advanceTimersByTimeAsync(1);
    expect(stops).toEqual(['stop']);
    denied.unregister();
    expect(engine.listenerCount).toBe(0);
    expect(engine.isStarted).toBe(false);
  });
});
