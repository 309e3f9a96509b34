// Leg decoding and one guidance position update on 100,000-point lines, each against a plain linear scan.
import { decodeLegPolyline } from '../src/navigation/polyline';
import { flexSigned as signed, flexUnsigned as unsigned } from '../src/navigation/polyline-encoders.fixture';
import {
  defaultTruckOptions,
  destinationPoint,
  SimMapSdk,
  type GeoCoordinates,
  type Route,
} from '../src/navigation/sdk';

const POINTS = 100_000;
/** A wandering line of n points about 5 m apart, as flexible polyline text at precision 5. */
function legText(n: number): string {
  const parts = [unsigned(1), unsigned(5)];
  let lat = 5_355_000;
  let lng = 999_000;
  for (let i = 0; i < n; i++) {
    const dLat = Math.round(3 * Math.sin(i / 50));
    const dLng = 7;
    lat += dLat;
    lng += dLng;
    parts.push(signed(i === 0 ? lat : dLat), signed(i === 0 ? lng : dLng));
  }
  return parts.join('');
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(reps: number, run: () => void): number {
  run();
  const samples: number[] = [];
  for (let r = 0; r < reps; r++) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

const fmt = (ms: number): string => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(2)} µs`);

export default async function (): Promise<string[]> {
  const text = legText(POINTS);
  let sink = 0;
  const decode = time(31, () => {
    sink += decodeLegPolyline(text).length;
  });
  // The least any decoder must do: read every character once.
  const scanText = time(31, () => {
    let sum = 0;
    for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
    sink += sum;
  });

  const start: GeoCoordinates = { latitude: 53.55, longitude: 9.99 };
  const road = Array.from({ length: POINTS }, (_, i) => destinationPoint(start, 90 + 20 * Math.sin(i / 2000), i * 5));
  const sdk = new SimMapSdk({ world: { roads: [{ id: 'long', name: 'Long Road', coordinates: road }] } });
  const route = await new Promise<Route>((resolve, reject) =>
    sdk.createRoutingEngine().importRoute(
      road.map((coordinates) => ({ coordinates, time: 0 })),
      defaultTruckOptions(),
      (error, routes) => (error === null ? resolve(routes![0]!) : reject(new Error(error))),
    ),
  );
  const navigator = sdk.createVisualNavigator();
  navigator.route = route;
  const index = (route as unknown as { index: { matchByScan(p: GeoCoordinates): unknown } }).index;
  const fixes = Array.from({ length: 2000 }, (_, k) => road[Math.min(POINTS - 1, 40 + k * 40)]!);
  let k = 0;
  const update = time(2000, () => {
    navigator.onLocationUpdated({ coordinates: fixes[k++ % fixes.length]!, speedInMetersPerSecond: 14, time: k });
  });
  k = 0;
  // A guidance step that looks at every segment of the route to match the position.
  const scanRoute = time(50, () => {
    sink += index.matchByScan(fixes[k++ % fixes.length]!) === null ? 0 : 1;
  });
  await sdk.idle();
  if (sink < 0) console.log(sink);

  return [
    `decode a ${POINTS}-point leg: ${fmt(decode)}, ${(decode / scanText).toFixed(1)}× one linear scan of its text (${fmt(scanText)})`,
    `one guidance position update on a ${POINTS}-point route: ${fmt(update)}, ${(update / scanRoute).toFixed(4)}× a linear scan of the route (${fmt(scanRoute)})`,
  ];
}
