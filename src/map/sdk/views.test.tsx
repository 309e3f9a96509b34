/*
 * Checks map values, a fake map view, the React host that owns a view, and a location engine fed
 * by browser positions. The fake view tests act through the camera, scene, overlays or gesture
 * slots, then read the result back from projections, `inspect()` and the draw counters. Host tests
 * settle a `create` promise before or after unmounting to show who destroys the view. The engine
 * test calls the captured geolocation callbacks by hand, so it needs neither a device nor a
 * permission prompt.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeMapView } from './fake/fake-map-view';
import { destinationPoint, GeoBox, GeoPolyline, type Location } from './geo';
import type { LocationEngineStatus } from './guidance';
import {
  LocationIndicator,
  MapImage,
  MapMarker,
  MapMeasureDependentRenderSize,
  MapPolyline,
  Metadata,
  type GuidanceRouteDrawing,
  type IndicatorDrawing,
} from './map';
import { maneuverActionFromNumber } from './routing';
import { BrowserLocationEngine } from './web/browser-location-engine';
import { MapViewHost } from '../map-view-host';

const HERE = { latitude: 53.55, longitude: 9.99 };
/**
 * The declared width and height are what the picking test relies on: the default 48 by 60 reaches
 * 24 px sideways and 30 px up or down from its centre.
 */
const image = (w = 48, h = 60) => new MapImage(new TextEncoder().encode('<svg/>'), 'svg', w, h);
/**
 * A zero timeout runs as a later task, so promise callbacks already queued have finished by the
 * time it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('values', () => {
  it.each([
    [0, 'depart'],
    [6, 'continueOn'],
    [26, 'leftRoundaboutExit3'],
    [47, 'rightRoundaboutExit12'],
  ])('maneuver number %i is %s', (n, action) => {
    expect(maneuverActionFromNumber(n)).toBe(action);
  });

  // One past the highest accepted number, one below zero, and a fraction between two valid
  // numbers. The rejected value is part of the expected message.
  it.each([48, -1, 2.5])('maneuver number %s is rejected', (n) => {
    expect(() => maneuverActionFromNumber(n)).toThrow(`Invalid numeric value ${n} for ManeuverAction enum.`);
  });

  it('a line needs two vertices; a box holds all points', () => {
    expect(() => new GeoPolyline([HERE])).toThrow(RangeError);
    // The lowest latitude (50) and lowest longitude (8) come from different points, so the
    // expected corners are none of the inputs. The `!` is needed because an empty list gives null.
    const box = GeoBox.containing([HERE, { latitude: 50, longitude: 12 }, { latitude: 54, longitude: 8 }])!;
    expect([box.southWestCorner, box.northEastCorner]).toEqual([
      { latitude: 50, longitude: 8 },
      { latitude: 54, longitude: 12 },
    ]);
    expect(GeoBox.containing([])).toBeNull();
  });
});

describe('fake map view', () => {
  it.each([1, 2.625])('fits a box into a view rectangle at pixel scale %s', (s) => {
    const view = new FakeMapView({ pixelScale: s, viewportSize: { width: 1080, height: 1920 } });
    const box = GeoBox.containing([HERE, destinationPoint(destinationPoint(HERE, 90, 3000), 0, 1000)])!;
    // A margin of 40 scaled pixels on every side: at scale 2.625 the origin is 105, 105 and the
    // size 870 by 1710.
    const rect = { origin: { x: 40 * s, y: 40 * s }, size: { width: 1080 - 80 * s, height: 1920 - 80 * s } };
    view.camera.lookAt(box, { bearing: 0, tilt: 0 }, rect);
    const sw = view.project(box.southWestCorner);
    const ne = view.project(box.northEastCorner);
    // The box is about 3 km wide and 1 km high while the rectangle is taller than wide, so width
    // limits the zoom. The east and west edges must therefore touch the rectangle, but the north
    // and south edges need only lie inside it.
    expect(sw.x).toBeCloseTo(rect.origin.x, 3);
    expect(ne.x).toBeCloseTo(rect.origin.x + rect.size.width, 3);
    expect(ne.y).toBeGreaterThanOrEqual(rect.origin.y);
    expect(sw.y).toBeLessThanOrEqual(rect.origin.y + rect.size.height);
    expect(view.inspect().camera.lastArea?.viewRectangle).toEqual(rect);
  });

  it('picks the markers whose image covers the point, topmost first', async () => {
    const view = new FakeMapView();
    view.camera.lookAt(HERE, { bearing: 0 }, 1000);
    const low = new MapMarker(HERE, image());
    const high = new MapMarker(HERE, image(20, 20));
    high.metadata = new Metadata();
    high.metadata.setString('type', 'event');
    view.mapScene.addMapMarker(low);
    view.mapScene.addMapMarker(high);
    // Adding the same marker again must neither list it twice nor lift it above `high`, as the
    // first pick shows.
    view.mapScene.addMapMarker(low);
    // Projected only after `lookAt`, since the pixel position depends on the camera; the picks
    // below are offsets from it.
    const centre = view.project(HERE);
    const pick = (x: number, y: number, r: number) =>
      new Promise((resolve) => view.pickMapItems({ x: centre.x + x, y: centre.y + y }, r, resolve));
    expect(await pick(0, 0, 2)).toEqual([high, low]);
    // `high` reaches 10 px from its centre, 12 with the pick radius, so at 20 px only `low` with
    // its 24 is hit.
    expect(await pick(20, 0, 2)).toEqual([low]);
    expect(await pick(0, 29, 2)).toEqual([low]);
    // The radius widens the image's half height of 30 to 32: an offset of 33 misses, while 31 lies
    // outside the image but still hits.
    expect(await pick(0, 33, 2)).toEqual([]);
    expect(await pick(0, 31, 2)).toEqual([low]);
  });

  it('keeps the scene: a failed load leaves the scheme, features switch, a recoloured line is redrawn', async () => {
    const view = new FakeMapView({ sceneError: 'invalidScene' });
    const load = (scheme: 'normalDay' | 'normalNight') =>
      new Promise((resolve) => view.mapScene.loadScene(scheme, resolve));
    // The configured error is spent on the first load, so the second call on the same view
    // succeeds.
    expect(await load('normalNight')).toBe('invalidScene');
    expect(view.inspect().scheme).toBeNull();
    expect(await load('normalDay')).toBeNull();
    view.mapScene.enableFeatures({ 'traffic flow': 'without free flow', 'safety cameras': '' });
    view.mapScene.disableFeatures(['safety cameras']);
    expect(view.inspect().features).toEqual({ 'traffic flow': 'without free flow' });

    const line = new MapPolyline(new GeoPolyline([HERE, destinationPoint(HERE, 0, 100)]), {
      width: new MapMeasureDependentRenderSize('pixels', 15),
      color: 0xff2196f3,
      cap: 'round',
    });
    view.mapScene.addMapPolyline(line);
    // Counted after the line is added, so the figures below cover only the later changes.
    const draws = view.draws.polylines;
    line.color = 0x00000000;
    expect(view.draws.polylines).toBe(draws + 1);
    expect(view.inspect().polylines).toEqual([{ vertices: 2, color: 0, width: 15, cap: 'round' }]);
    view.mapScene.removeMapPolyline(line);
    line.color = 0xff9e9e9e;
    // One draw for the first recolouring and one for the removal; recolouring a line that has left
    // the scene adds none.
    expect(view.draws.polylines).toBe(draws + 2);
  });

  it('draws the location indicator only while enabled and once it has a position', () => {
    const view = new FakeMapView();
    const indicator = new LocationIndicator();
    indicator.isAccuracyVisualized = true;
    indicator.enable(view);
    // Enabling alone shows nothing, because no location has been given yet.
    expect(view.indicator).toBeNull();
    indicator.updateLocation({ coordinates: HERE, time: 1 });
    expect(view.indicator).toEqual({
      location: { coordinates: HERE, time: 1 },
      style: 'pedestrian',
      accuracyVisible: true,
    });
    indicator.disable();
    expect(view.indicator).toBeNull();
    // An update after `disable` must not bring the indicator back.
    indicator.updateLocation({ coordinates: HERE, time: 2 });
    expect(view.indicator).toBeNull();
  });

  it('draws the overlays again only for a change it shows: a later fix of a truck standing still draws nothing', () => {
    const view = new FakeMapView();
    // `over` is spread last, so a case can replace any default field of the location.
    const fix = (time: number, over: Partial<Location> = {}): IndicatorDrawing => ({
      location: { coordinates: HERE, bearingInDegrees: 90, horizontalAccuracyInMeters: 5, time, ...over },
      style: 'navigation',
      accuracyVisible: false,
    });
    // Shared by the routes so that repeated drawings carry the same array; a copy with equal
    // points counts as a change further down.
    const vertices = [HERE, destinationPoint(HERE, 90, 500)];
    const route = (traveledMeters: number): GuidanceRouteDrawing => ({
      vertices,
      traveledMeters,
      progressVisible: true,
      routeColor: 0xff0000ff,
      traveledRouteColor: 0xff888888,
    });
    const draws = () => view.draws.overlays;
    view.overlays.setLocationIndicator(fix(1));
    view.overlays.setGuidanceRoute(route(10));
    expect(draws()).toBe(2);
    view.overlays.setLocationIndicator(fix(2, { speedInMetersPerSecond: 0 }));
    view.overlays.setGuidanceRoute(route(10));
    expect(draws()).toBe(2);
    // the newest drawing is held all the same
    expect(view.inspect().indicator?.location.time).toBe(2);
    for (const change of [
      { coordinates: destinationPoint(HERE, 0, 1) },
      { bearingInDegrees: 91 },
      { horizontalAccuracyInMeters: 8 },
    ]) {
      const before = draws();
      view.overlays.setLocationIndicator(fix(3, change));
      expect(draws()).toBe(before + 1);
    }
    view.overlays.setGuidanceRoute(route(11));
    view.overlays.setGuidanceRoute({ ...route(11), vertices: [...vertices] });
    view.overlays.setGuidanceRoute(null);
    view.overlays.setLocationIndicator(null);
    // Two first drawings, three changed fixes, the new travelled distance, the copied vertices and
    // the two removals make nine.
    expect(draws()).toBe(9);
  });

  it('plays gestures into the listener slots and honours disabled default actions', () => {
    const view = new FakeMapView();
    const pans: string[] = [];
    view.gestures.panListener = (state) => pans.push(state);
    view.gesture('pan', { x: 1, y: 1 }, 'begin');
    view.gestures.disableDefaultAction('twoFingerPan');
    view.gesture('twoFingerPan', { x: 1, y: 1 }, 'begin');
    expect(pans).toEqual(['begin']);
    // With its default action disabled, the two-finger pan leaves the tilt at 0; it does not reach
    // the pan listener either.
    expect(view.camera.tilt).toBe(0);
    expect(view.inspect().gestures).toEqual({ listeners: ['panListener'], disabledDefaults: ['twoFingerPan'] });
  });
});

describe('MapViewHost', () => {
  it('hands the created view over once and destroys it when unmounted', async () => {
    const view = Object.assign(new FakeMapView(), { destroy: vi.fn() });
    const onCreated = vi.fn();
    const { unmount, getByTestId } = render(<MapViewHost create={() => Promise.resolve(view)} onCreated={onCreated} />);
    await tick();
    expect(onCreated).toHaveBeenCalledExactlyOnceWith(view);
    expect(getByTestId('map-view')).toBeTruthy();
    unmount();
    expect(view.destroy).toHaveBeenCalledOnce();
  });

  it('destroys a view that arrives after the host is gone', async () => {
    // Assigned when the host calls `create`, which lets the test hold the promise open until after
    // the unmount.
    let finish!: (v: FakeMapView & { destroy: () => void }) => void;
    const view = Object.assign(new FakeMapView(), { destroy: vi.fn() });
    const onCreated = vi.fn();
    const { unmount } = render(<MapViewHost create={() => new Promise((r) => (finish = r))} onCreated={onCreated} />);
    unmount();
    finish(view);
    await tick();
    expect(onCreated).not.toHaveBeenCalled();
    expect(view.destroy).toHaveBeenCalledOnce();
  });
});

describe('BrowserLocationEngine', () => {
  function fakeGeolocation() {
    const watchers: { ok: PositionCallback; fail: PositionErrorCallback }[] = [];
    const geolocation = {
      // `push` returns the new length, which doubles as a numeric watch id, 1 for the first
      // watcher.
      watchPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => watchers.push({ ok, fail: fail! }),
      clearWatch: vi.fn(),
      getCurrentPosition: vi.fn(),
    } as unknown as Geolocation;
    return { geolocation, watchers };
  }

  it('turns positions into locations and a refused permission into a status and a stop', async () => {
    const { geolocation, watchers } = fakeGeolocation();
    const engine = new BrowserLocationEngine(geolocation);
    const statuses: LocationEngineStatus[] = [];
    const locations: unknown[] = [];
    engine.addLocationStatusListener((s) => statuses.push(s));
    engine.addLocationListener((l) => locations.push(l));
    expect(engine.start('navigation')).toBe('engineStarted');
    // The watcher exists only once `start` has subscribed, so the callbacks can't be called
    // earlier.
    watchers[0]!.ok({
      coords: {
        latitude: 1,
        longitude: 2,
        altitude: null,
        accuracy: 5,
        altitudeAccuracy: null,
        heading: 90,
        speed: 12,
      },
      timestamp: 1000,
    } as GeolocationPosition);
    expect(locations).toEqual([
      {
        coordinates: { latitude: 1, longitude: 2 },
        bearingInDegrees: 90,
        speedInMetersPerSecond: 12,
        horizontalAccuracyInMeters: 5,
        time: 1000,
      },
    ]);
    // The error carries its own code constants as the browser's does; code 1 equals
    // `PERMISSION_DENIED`.
    watchers[0]!.fail({
      code: 1,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
      message: '',
    } as GeolocationPositionError);
    await tick();
    // Order matters here: the stop is reported before its reason.
    expect(statuses).toEqual(['engineStarted', 'engineStopped', 'missingPermissions']);
    expect(engine.isStarted).toBe(false);
  });
});
