/*
 * Follows positions from the engine to the navigation page: projection between fixes, the statuses
 * that end a navigation, and the browser's geolocation as a source. Fake timers drive the 500 ms
 * projection ticks, so a test decides how much time passes. The browser cases feed a hand-made
 * geolocation through the real engine and PositioningService.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { grantedLocationPermissions, PositioningService, PositionProjector } from './location-service';
import { BrowserLocationEngine, distanceInMeters, SimMapSdk, type Location, type SimLocationEngine } from '../map/sdk';

/**
 * A fix on the equator just short of 180° and heading east, so that a projection of some 11 m or
 * more crosses the date line.
 */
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
    // Each entry holds the metres between the fix and the delivered position, and whether the fix
    // itself was delivered.
    const p = new PositionProjector((l, d) =>
      delivered.push([Math.round(distanceInMeters(d.coordinates, l.coordinates) * 10) / 10, d === l]),
    );
    // The first fix has none before it and starts no projection. The second would be carried 2 m
    // at once, which is under the 3 m minimum, so it too is delivered as it is.
    p.onFix(fix(4, 0));
    p.onFix(fix(4, 1));
    expect(delivered).toEqual([
      [0, true],
      [0, true],
    ]);
    // The first tick brings the distance to 2 + 2 = 4 m, now enough to be projected.
    await vi.advanceTimersByTimeAsync(500);
    expect(delivered.at(-1)).toEqual([4, false]);
    // Eighteen more ticks of 2 m reach exactly 40 m, which is still delivered; the next tick would
    // be 42 m and ends the timer.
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
    // 80 m/s over half a second is 40 m, the most allowed, so the second fix is projected without
    // waiting for a tick. That is about 0.00036° of longitude, from 179.9999 past 180 to
    // -179.99974.
    p.onFix(fix(80, 1));
    expect(delivered[1]!.coordinates.longitude).toBeCloseTo(-179.99974, 5);
    p.cancel();
  });
});

describe('location service', () => {
  it('reports the refusals as false and stops the page on a lost permission', async () => {
    const sdk = new SimMapSdk();
    const stops: string[] = [];
    // The service is on but the permission is refused, so the check fails at its second question
    // and resolves to false instead of throwing.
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
    // The permission is lost while the engine runs, which reaches the page through the status
    // listener and not through the check.
    engine.emitStatus('missingPermissions');
    await vi.advanceTimersByTimeAsync(1);
    expect(stops).toEqual(['stop']);
    denied.unregister();
    // Leaving must take both listeners off and stop the engine, or it would go on feeding a page
    // that is gone.
    expect(engine.listenerCount).toBe(0);
    expect(engine.isStarted).toBe(false);
  });
});

/** A browser geolocation whose one watch the test feeds with fixes and errors. */
function fakeGeolocation() {
  const watches = new Map<number, { ok: PositionCallback; fail: PositionErrorCallback }>();
  let next = 1;
  const geolocation = {
    watchPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      watches.set(next, { ok, fail: fail ?? (() => undefined) });
      return next++;
    },
    clearWatch: (id: number) => void watches.delete(id),
    getCurrentPosition: () => undefined,
  } as Geolocation;
  // Undefined once the watch is cleared, so fixes and errors fed after that go nowhere.
  const watch = () => [...watches.values()][0];
  return {
    geolocation,
    get watching() {
      return watches.size;
    },
    /** A fix at the latitude (longitude 10) and time, with the speed and heading given, else null. */
    fix(latitude: number, time: number, motion: { speed?: number; heading?: number } = {}) {
      const coords = {
        latitude,
        longitude: 10,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: motion.heading ?? null,
        speed: motion.speed ?? null,
      };
      watch()?.ok({ coords, timestamp: time } as GeolocationPosition);
    },
    fail(code: 1 | 2 | 3) {
      // The code constants sit on the error object as in a real GeolocationPositionError, so code
      // comparing against them works.
      const error = { code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
      watch()?.fail(error as GeolocationPositionError);
    },
  };
}

describe('the device location', () => {
  function navigation(geolocation: Geolocation | null) {
    const fixes: Location[] = [];
    const stops: string[] = [];
    const service = new PositioningService(() => new BrowserLocationEngine(geolocation), grantedLocationPermissions);
    // Records the second argument, the fix behind a position, so that projection does not shift
    // the expected coordinates. The map engine only fills the parameter; the factory above does
    // not use it.
    service.register({ onPosition: (_, fix) => fixes.push(fix!), onStop: () => stops.push('stop') }, new SimMapSdk());
    service.startLocationUpdates();
    return { service, fixes, stops };
  }

  it.each<[string, 2 | 3]>([
    ['an unavailable position', 2],
    ['a late fix', 3],
  ])('%s between fixes ends nothing: the watch goes on with the next fix', async (_, code) => {
    const device = fakeGeolocation();
    const { service, fixes, stops } = navigation(device.geolocation);
    device.fix(53.5, 0);
    device.fail(code);
    device.fail(code);
    await vi.advanceTimersByTimeAsync(1);
    device.fix(53.5001, 1000);
    expect(fixes.map((p) => p.coordinates.latitude)).toEqual([53.5, 53.5001]);
    // No stop, an engine still started and the one watch still open: neither error code may end
    // the navigation.
    expect([stops, service.engine?.isStarted, device.watching]).toEqual([[], true, 1]);
    service.unregister();
  });

  it.each([
    ['a refused permission', true],
    ['no geolocation at all', false],
  ])('%s stops the navigation once', async (_, hasGeolocation) => {
    const device = fakeGeolocation();
    // With null there is no watch to feed, so the two failures below do nothing and the stop must
    // come from the engine itself.
    const { service, stops } = navigation(hasGeolocation ? device.geolocation : null);
    device.fail(1);
    device.fail(1);
    await vi.advanceTimersByTimeAsync(1);
    // Neither the service nor this onStop stops the engine after a refusal, so the engine has to
    // end by itself and clear its watch.
    expect([stops, service.engine?.isStarted, device.watching]).toEqual([['stop'], false, 0]);
  });

  it('hands fixes on with the speed and heading derived when the browser gives none', () => {
    const device = fakeGeolocation();
    const { service, fixes } = navigation(device.geolocation);
    device.fix(53.5, 0);
    // A degree of latitude is about 111,195 m, so this fix lies 30 m north after 2 s: 15 m/s with
    // heading 0.
    device.fix(53.5 + 30 / 111_195, 2000);
    // Back at the first place, where 15 m/s and a heading of 180 would be derived; the browser's
    // own 3 and 90 win.
    device.fix(53.5, 4000, { speed: 3, heading: 90 });
    expect(fixes.map((f) => [f.speedInMetersPerSecond, f.bearingInDegrees])).toEqual([
      [undefined, undefined],
      [expect.closeTo(15, 1), expect.closeTo(0, 3)],
      [3, 90],
    ]);
    service.unregister();
  });
});
