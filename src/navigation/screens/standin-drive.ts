// The stand-in's truck: in the simulated set-up it stands at the task's leg, then drives every route the
// navigation gives it. A browser test or a person steers it through `window.__standinDrive`.
import { bearingInDegrees, destinationPoint, GeoPolyline, SimLocationEngine, SimMapSdk } from '../../map/sdk';
import type { GeoCoordinates, LocationEngine, MapSdk, Route, SimLocationSimulator } from '../../map/sdk';

export interface StandinDriveControl {
  /** A fixed speed in m/s; none drives at the road's speed times four. */
  setSpeed(metersPerSecond: number | undefined): void;
  /** Leaves the route sideways for the given metres. */
  detour(meters: number): void;
  readonly traveledMeters: number;
}

declare global {
  interface Window {
    __standinDrive?: StandinDriveControl;
  }
}

/** Starts driving once the location engine has started; stands still until guidance asks it to move. */
export function startStandinDrive(
  sdk: MapSdk,
  engine: LocationEngine,
  line: readonly GeoCoordinates[],
): { follow(route: Route | null): void; move(): void; stop(): void } | undefined {
  if (!(sdk instanceof SimMapSdk) || !(engine instanceof SimLocationEngine) || line.length < 2) return undefined;
  // two signs on the way that the stand-in's trucks may pass, so that the restrictions ahead show
  const at = (share: number) => line[Math.floor((line.length - 1) * share)]!;
  for (const sign of [
    { at: at(0.45), dimensionCm: 450, dimensionType: 'truckHeight' as const },
    { at: at(0.75), weightKg: 44_000, weightType: 'grossWeight' as const },
  ]) {
    const placed = sdk.world.restrictions.some(
      (r) => r.at.latitude === sign.at.latitude && r.at.longitude === sign.at.longitude,
    );
    if (!placed) sdk.world.restrictions.push(sign);
  }
  // it stands at the leg's start until the navigation gives it a route to drive (guidance moves it only
  // along a route), so the first stretch is all it needs of a long leg
  const simulator: SimLocationSimulator = sdk.createLocationSimulator(new GeoPolyline(line.slice(0, 2)), {
    speedFactor: 4,
    notificationIntervalMs: 1000,
    speedInMetersPerSecond: 0,
  });
  let last: GeoCoordinates = line[0]!;
  let bearing = bearingInDegrees(line[0]!, line[1]!);
  let started = false;
  const onStatus = (status: string) => {
    if (status === 'engineStarted' && !started) {
      started = true;
      engine.drive(simulator);
      simulator.listener = (l) => {
        last = l.coordinates;
        bearing = l.bearingInDegrees ?? bearing;
        engine.push(l);
      };
    }
  };
  engine.addLocationStatusListener(onStatus);
  const control: StandinDriveControl = {
    setSpeed(mps) {
      if (mps === undefined) delete simulator.options.speedInMetersPerSecond;
      else simulator.options.speedInMetersPerSecond = mps;
    },
    detour(meters) {
      const side = destinationPoint(last, (bearing + 90) % 360, meters);
      simulator.setSource(new GeoPolyline([last, destinationPoint(last, (bearing + 45) % 360, meters / 2), side]));
      simulator.start();
    },
    get traveledMeters() {
      return simulator.traveledMeters;
    },
  };
  window.__standinDrive = control;
  return {
    follow(route) {
      if (route === null) return;
      simulator.setSource(route);
      if (started) simulator.start();
    },
    move() {
      if (simulator.options.speedInMetersPerSecond === 0) control.setSpeed(undefined);
    },
    stop() {
      engine.removeLocationStatusListener(onStatus);
      simulator.stop();
      if (window.__standinDrive === control) delete window.__standinDrive;
    },
  };
}
