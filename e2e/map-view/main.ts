// A page that draws a simulated route with markers on the browser map view, for the browser check.
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import {
  createMapLibreMapView,
  defaultTruckOptions,
  destinationPoint,
  FixedCameraBehavior,
  GeoPolyline,
  LocationIndicator,
  MapImage,
  MapMarker,
  MapMeasureDependentRenderSize,
  MapPolyline,
  Metadata,
  SimMapSdk,
  type GeoCoordinates,
  type Route,
} from '../../src/map/sdk';

declare global {
  // The test polls ready, which turns true on success and on failure alike; error is set only in
  // the second case. Each pick adds one string to taps.
  interface Window {
    __mapCheck?: { ready: boolean; error?: string; state?: unknown; taps: string[] };
  }
}

const start: GeoCoordinates = { latitude: 53.55, longitude: 9.99 };
/**
 * The route runs 1500 m due east to the corner, then 1200 m at a bearing of 20 degrees, which
 * makes it wider than it is tall.
 */
const corner = destinationPoint(start, 90, 1500);
const end = destinationPoint(corner, 20, 1200);
/**
 * Points every 50 m, with the last one held to the exact length: 120 m gives ceil(2.4) + 1 = 4
 * points at 0, 50, 100 and 120.
 */
const line = (a: GeoCoordinates, bearing: number, meters: number): GeoCoordinates[] =>
  Array.from({ length: Math.ceil(meters / 50) + 1 }, (_, k) => destinationPoint(a, bearing, Math.min(meters, k * 50)));

function pin(label: string, color: string): MapImage {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 60"><rect width="48" height="24" rx="3" fill="${color}"/><text x="24" y="17" text-anchor="middle" font-size="13" fill="#fff">${label}</text><circle cx="24" cy="30" r="4" fill="#fff" stroke="${color}" stroke-width="2"/></svg>`;
  // The image size is in device pixels, so a ratio of 2 turns the 48 by 60 drawing into 96 by 120
  // and keeps it sharp.
  const scale = window.devicePixelRatio;
  return new MapImage(new TextEncoder().encode(svg), 'svg', Math.round(48 * scale), Math.round(60 * scale));
}

/**
 * The tap listener reads the type back from the metadata. The test finds the marker of type
 * 'event' and id '7' as 'marker-event-7', so changing either value breaks that lookup.
 */
function marker(at: GeoCoordinates, label: string, color: string, type: string, id: string): MapMarker {
  const m = new MapMarker(at, pin(label, color));
  m.metadata = new Metadata();
  m.metadata.setString('type', type);
  m.metadata.setString('id', id);
  return m;
}

async function main(): Promise<void> {
  const check: NonNullable<Window['__mapCheck']> = { ready: false, taps: [] };
  // Published before the first await, and the same object is filled in later, so the test can poll
  // it from the start.
  window.__mapCheck = check;
  // The first road ends at the corner where the second begins, which lets a route turn from one
  // into the other.
  const sdk = new SimMapSdk({
    world: {
      roads: [
        { id: 'a', name: 'Harbour Road', coordinates: line(start, 90, 1500) },
        { id: 'b', name: 'Mill Lane', coordinates: line(corner, 20, 1200) },
      ],
    },
  });
  const style = new URLSearchParams(location.search).get('style');
  // The drawing buffer is kept because a WebGL canvas may otherwise be cleared once shown, and the
  // test's pixel count would read an empty frame. Without a style parameter the styleUrl key is
  // left out altogether instead of being passed as null.
  const view = await createMapLibreMapView({
    container: document.getElementById('map')!,
    workerUrl,
    preserveDrawingBuffer: true,
    ...(style !== null ? { styleUrl: new URL(style, location.href).href } : {}),
  });
  // The callback hands over null on success and an error otherwise; throwing passes that error on
  // to the catch at the end.
  const scene = await new Promise<string | null>((resolve) => view.mapScene.loadScene('normalDay', resolve));
  if (scene !== null) throw new Error(`scene: ${scene}`);

  const route = await new Promise<Route>((resolve, reject) =>
    sdk.createRoutingEngine().calculateRoute(
      [
        { coordinates: start, type: 'stopover' },
        { coordinates: corner, type: 'passThrough' },
        { coordinates: end, type: 'stopover' },
      ],
      defaultTruckOptions(),
      (error, routes) => (error === null ? resolve(routes![0]!) : reject(new Error(error))),
    ),
  );
  const s = view.pixelScale;
  // The colour is written alpha first, so its last six digits are the 0x21, 0x96, 0xf3 that the
  // test counts.
  const routeLine = new MapPolyline(new GeoPolyline(route.geometry.vertices), {
    width: new MapMeasureDependentRenderSize('pixels', 15 * s),
    color: 0xff2196f3,
    cap: 'round',
  });
  view.mapScene.addMapPolyline(routeLine);
  view.mapScene.addMapMarker(marker(start, '1', '#2d5799', 'waypoint', '1'));
  view.mapScene.addMapMarker(marker(end, '2', '#528ac6', 'waypoint', '2'));
  view.mapScene.addMapMarker(marker(corner, '!', '#666666', 'event', '7'));

  const indicator = new LocationIndicator();
  indicator.isAccuracyVisualized = true;
  indicator.enable(view);
  indicator.updateLocation({
    coordinates: destinationPoint(start, 90, 400),
    horizontalAccuracyInMeters: 60,
    time: Date.now(),
  });

  const { width, height } = view.viewportSize;
  // The target rectangle is inset by 40 * s on each side. With s = 2 and a width of 800 it starts
  // at 80 and is 640 wide, which leaves 80 on the right.
  view.camera.lookAtArea(
    route.boundingBox,
    { bearing: 0, tilt: 0 },
    {
      origin: { x: 40 * s, y: 40 * s },
      size: { width: width - 80 * s, height: height - 80 * s },
    },
  );
  view.setWatermarkLocation({ horizontal: 0, vertical: 1 }, { x: 0, y: 0 });
  // One entry per pick, not per marker: two hits are joined by a comma, and a pick that finds none
  // adds an empty string.
  view.gestures.tapListener = (origin) =>
    view.pickMapItems(origin, 2, (markers) =>
      check.taps.push(markers.map((m) => m.metadata?.getString('type')).join()),
    );

  // Script strings evaluated by the test reach the view and the box by these global names.
  Object.assign(window, { view, box: route.boundingBox });
  // Guidance drawn by the navigator, and the camera following the vehicle, on demand of the test.
  Object.assign(window, {
    follow: () => {
      const navigator = sdk.createVisualNavigator();
      navigator.route = route;
      navigator.cameraBehavior = new FixedCameraBehavior(45);
      indicator.disable();
      navigator.startRendering(view);
      // 900 m lies on the eastbound leg, so the followed vehicle heads 90 degrees.
      navigator.onLocationUpdated({
        coordinates: destinationPoint(start, 90, 900),
        speedInMetersPerSecond: 12,
        time: Date.now(),
      });
      // The camera is read 100 ms after the location update; the test's evaluate waits for this
      // promise.
      return new Promise((resolve) => setTimeout(() => resolve(view.inspect().camera), 100));
    },
  });
  // MapLibre fires idle when nothing is left to load or animate, so the frame is complete before
  // ready is set.
  await new Promise((resolve) => view.map.once('idle', resolve));
  check.state = view.inspect();
  check.ready = true;
}

// Replaces the whole object, so ready is true even when main stopped before setting it, and the
// test gets the message without waiting for its timeout.
main().catch((error: unknown) => {
  window.__mapCheck = { ready: true, error: String(error), taps: [] };
});
