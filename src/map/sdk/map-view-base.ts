/*
 * Keeps the state of a map view in plain objects and leaves the drawing to subclasses. Positions
 * go through `mercator` into a 256-pixel world, are scaled by zoom level and pixel scale, and come
 * out as physical view pixels; `inverseMercator` leads back. `LookAtCamera` sorts the two `lookAt`
 * forms, and `CameraModel` turns them into target, zoom, bearing and tilt before it fires
 * `onChange`. `BaseMapView` updates its marker, line, overlay and watermark state first and then
 * calls the matching draw hook, so a hook reads the new state from the view itself.
 */
import {
  GeoBox,
  type Anchor2D,
  type GeoCoordinates,
  type GeoOrientationUpdate,
  type Point2D,
  type Rectangle2D,
  type Size2D,
} from './geo';
import type {
  CameraState,
  GestureState,
  GestureType,
  Gestures,
  GuidanceRouteDrawing,
  IndicatorDrawing,
  MapCamera,
  MapError,
  MapMarker,
  MapOverlays,
  MapPolyline,
  MapScene,
  MapScheme,
  MapView,
} from './map';

/**
 * World width in logical pixels at zoom 0. A zoom step doubles it, so the world is 1024 wide at
 * zoom 2.
 */
const TILE = 256;

/** Web Mercator: a position to world pixels at zoom 0 (logical). */
export function mercator(p: GeoCoordinates): Point2D {
  // The projection runs to infinity at the poles; this limit keeps y within 0 to 256, which makes
  // the world square. Longitude is not limited: 190 degrees gives x = 263.1.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude)) * (Math.PI / 180);
  return {
    x: ((p.longitude + 180) / 360) * TILE,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * TILE,
  };
}

/**
 * Undoes `mercator`: y = 128 gives n = 0 and so latitude 0. A latitude that was cut off at the
 * limit comes back as the limit, and an x outside 0 to 256 gives a longitude beyond 180 degrees.
 */
export function inverseMercator(p: Point2D): GeoCoordinates {
  const lng = (p.x / TILE) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * p.y) / TILE;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: lng };
}

/**
 * Stores listeners and switches for default actions without handling touches itself. The two are
 * independent: setting a listener leaves the default action of that gesture enabled.
 */
export class GestureSlots implements Gestures {
  tapListener: ((origin: Point2D) => void) | null = null;
  doubleTapListener: ((origin: Point2D) => void) | null = null;
  panListener: ((state: GestureState, origin: Point2D) => void) | null = null;
  pinchRotateListener: ((state: GestureState, origin: Point2D) => void) | null = null;
  twoFingerPanListener: ((state: GestureState, origin: Point2D) => void) | null = null;
  twoFingerTapListener: ((origin: Point2D) => void) | null = null;
  /**
   * Holds the exceptions, so a gesture type that was never mentioned counts as enabled.
   */
  readonly #disabled = new Set<GestureType>();
  /**
   * Called after the set is updated, so the handler sees the new state. It is also called when a
   * repeated request changes nothing.
   */
  onDefaultActionChange: ((type: GestureType, enabled: boolean) => void) | undefined;

  disableDefaultAction(type: GestureType): void {
    this.#disabled.add(type);
    this.onDefaultActionChange?.(type, false);
  }

  enableDefaultAction(type: GestureType): void {
    this.#disabled.delete(type);
    this.onDefaultActionChange?.(type, true);
  }

  isDefaultActionDisabled(type: GestureType): boolean {
    return this.#disabled.has(type);
  }

  get disabledDefaultActions(): GestureType[] {
    return [...this.#disabled];
  }

  /**
   * Finds the slots by the ending of their field names, so a new slot must end in `Listener` to be
   * listed. `onDefaultActionChange` does not match and stays out.
   */
  get setListeners(): string[] {
    return Object.entries(this)
      .filter(([k, v]) => k.endsWith('Listener') && typeof v === 'function')
      .map(([k]) => k);
  }
}

/**
 * The zoom level at which a view `viewHeight` logical pixels high shows the target as seen from
 * `distanceInMeters` above it, for a map of `tileSize`-pixel tiles.
 */
export function zoomForDistance(
  target: GeoCoordinates,
  distanceInMeters: number,
  viewHeight: number,
  tileSize: number,
): number {
  // Metres per logical pixel at the target for a view height seen from that distance.
  const metersPerPixel = (distanceInMeters * 2) / viewHeight;
  // The circle of latitude shrinks with the cosine, so at 60 degrees the world's width stands for
  // half as many metres. At the equator, 1000 m above a view 800 pixels high is 2.5 m per pixel,
  // which with 256-pixel tiles gives zoom 15.93.
  const equator = 40_075_016.686 * Math.cos((target.latitude * Math.PI) / 180);
  // A distance of 0 would end at 22 and a view height of 0 at 0. A negative distance gives NaN,
  // which passes through both limits, so callers must rule it out first.
  return Math.max(0, Math.min(22, Math.log2(equator / (metersPerPixel * tileSize))));
}

/** The two forms of `lookAt` of every camera: a box goes to `lookAtArea`, a point to `lookAtPoint`. */
export abstract class LookAtCamera implements MapCamera {
  abstract readonly state: CameraState;

  lookAt(target: GeoCoordinates, orientation?: GeoOrientationUpdate, distanceInMeters?: number): void;
  lookAt(box: GeoBox, orientation: GeoOrientationUpdate, viewRectangle: Rectangle2D): void;
  lookAt(target: GeoCoordinates | GeoBox, orientation?: GeoOrientationUpdate, third?: number | Rectangle2D): void {
    // The check needs a real `GeoBox` instance, which is why that class is imported as a value; a
    // plain object with the same corners would be taken for a point. The cast relies on the
    // overloads, which require a rectangle with a box.
    if (target instanceof GeoBox) this.lookAtArea(target, orientation ?? {}, third as Rectangle2D);
    else this.lookAtPoint(target, orientation, typeof third === 'number' ? third : undefined);
  }

  /** Centres the target; a positive distance sets the height above it. */
  protected abstract lookAtPoint(
    target: GeoCoordinates,
    orientation: GeoOrientationUpdate | undefined,
    distanceInMeters: number | undefined,
  ): void;

  abstract lookAtArea(box: GeoBox, orientation: GeoOrientationUpdate, viewRectangle: Rectangle2D): void;
  abstract setOrientationAtTarget(orientation: GeoOrientationUpdate): void;
  abstract setPrincipalPoint(point: Point2D): void;
}

/** A camera kept as plain numbers, with the projection to view pixels; views that draw follow it. */
export class CameraModel extends LookAtCamera {
  target: GeoCoordinates = { latitude: 0, longitude: 0 };
  zoomLevel = 2;
  bearing = 0;
  tilt = 0;
  /**
   * In physical pixels, as are the viewport size and the results of `project`.
   */
  principalPoint: Point2D;
  /**
   * Kept for `inspect`; a later `lookAtPoint` does not clear it.
   */
  lastArea: { box: GeoBox; viewRectangle: Rectangle2D } | null = null;
  onChange: (() => void) | undefined;

  /**
   * The view must already know its size here, because the principal point starts at its centre.
   * After that it moves through `setPrincipalPoint`, not with the size.
   */
  constructor(private readonly view: { readonly viewportSize: Size2D; readonly pixelScale: number }) {
    super();
    this.principalPoint = { x: view.viewportSize.width / 2, y: view.viewportSize.height / 2 };
  }

  get state(): CameraState {
    return {
      target: this.target,
      zoomLevel: this.zoomLevel,
      bearing: this.bearing,
      tilt: this.tilt,
      principalPoint: this.principalPoint,
    };
  }

  protected lookAtPoint(
    target: GeoCoordinates,
    orientation: GeoOrientationUpdate | undefined,
    distanceInMeters: number | undefined,
  ): void {
    this.target = target;
    this.#orient(orientation);
    // Without a positive distance the current zoom level stays, so a plain `lookAt` just moves the
    // target.
    if (distanceInMeters !== undefined && distanceInMeters > 0) {
      // `TILE` counts logical pixels, so the physical height is converted first: 1600 pixels at
      // scale 2 become 800.
      const viewHeight = this.view.viewportSize.height / this.view.pixelScale;
      this.zoomLevel = zoomForDistance(target, distanceInMeters, viewHeight, TILE);
    }
    this.onChange?.();
  }

  lookAtArea(box: GeoBox, orientation: GeoOrientationUpdate, viewRectangle: Rectangle2D): void {
    this.lastArea = { box, viewRectangle };
    this.#orient(orientation);
    const sw = mercator(box.southWestCorner);
    const ne = mercator(box.northEastCorner);
    const s = this.view.pixelScale;
    // The lower bound prevents a division by zero for a box without width or height. A box that is
    // a single point then ends at the zoom limit of 20.
    const w = Math.max(1e-9, Math.abs(ne.x - sw.x));
    const h = Math.max(1e-9, Math.abs(sw.y - ne.y));
    // The smaller ratio wins, so both sides fit. A box of 2 by 1 world pixels in an 800 by 600
    // rectangle at scale 2 gives min(200, 300) = 200, or zoom 7.64.
    const zoom = Math.log2(Math.min(viewRectangle.size.width / s / w, viewRectangle.size.height / s / h));
    this.zoomLevel = Math.max(0, Math.min(20, zoom));
    // The box centre goes to the rectangle's centre.
    const centre = inverseMercator({ x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 });
    const rectCentre = {
      x: viewRectangle.origin.x + viewRectangle.size.width / 2,
      y: viewRectangle.origin.y + viewRectangle.size.height / 2,
    };
    // Physical pixels per world pixel, taken from the limited zoom level so that the shift below
    // matches what is shown.
    const scale = 2 ** this.zoomLevel * s;
    const c = mercator(centre);
    // The target is drawn at the principal point, not at the rectangle's centre. If that centre
    // lies 100 pixels further right, the target moves 100 / scale world pixels west, which puts
    // the box centre in place.
    this.target = inverseMercator({
      x: c.x - (rectCentre.x - this.principalPoint.x) / scale,
      y: c.y - (rectCentre.y - this.principalPoint.y) / scale,
    });
    this.onChange?.();
  }

  setOrientationAtTarget(orientation: GeoOrientationUpdate): void {
    this.#orient(orientation);
    this.onChange?.();
  }

  setPrincipalPoint(point: Point2D): void {
    this.principalPoint = point;
    this.onChange?.();
  }

  /** A position in view pixels (physical), ignoring tilt. */
  project(p: GeoCoordinates): Point2D {
    const scale = 2 ** this.zoomLevel * this.view.pixelScale;
    const a = mercator(p);
    const t = mercator(this.target);
    const dx = (a.x - t.x) * scale;
    const dy = (a.y - t.y) * scale;
    // Turning by the negative bearing brings the heading to the top. At bearing 90 a point 100
    // pixels east of the target gets dx = 100, dy = 0 and lands 100 pixels above the principal
    // point.
    const r = (-this.bearing * Math.PI) / 180;
    return {
      x: this.principalPoint.x + dx * Math.cos(r) - dy * Math.sin(r),
      y: this.principalPoint.y + dx * Math.sin(r) + dy * Math.cos(r),
    };
  }

  /**
   * Parts that are absent keep their value. It does not fire `onChange`; the callers do so once,
   * after their other fields are set.
   */
  #orient(o: GeoOrientationUpdate | undefined): void {
    // `%` keeps the sign in JavaScript, so 360 is added before the second remainder: -90 becomes
    // 270, and 360 becomes 0.
    if (o?.bearing !== undefined) this.bearing = ((o.bearing % 360) + 360) % 360;
    if (o?.tilt !== undefined) this.tilt = Math.max(0, Math.min(70, o.tilt));
  }
}

/** Whether two indicator drawings look the same (the fix's time and the figures not drawn aside). */
export function drawsSameIndicator(a: IndicatorDrawing | null, b: IndicatorDrawing | null): boolean {
  // Two nulls are the same; null and a drawing differ, so showing and hiding both cause a redraw.
  if (a === null || b === null) return a === b;
  return (
    a.style === b.style &&
    a.accuracyVisible === b.accuracyVisible &&
    a.location.coordinates.latitude === b.location.coordinates.latitude &&
    a.location.coordinates.longitude === b.location.coordinates.longitude &&
    a.location.bearingInDegrees === b.location.bearingInDegrees &&
    a.location.horizontalAccuracyInMeters === b.location.horizontalAccuracyInMeters
  );
}

/**
 * Vertices are compared by reference, which stays cheap for long routes. An equal copy therefore
 * counts as a change, while an array altered in place does not.
 */
export function drawsSameGuidanceRoute(a: GuidanceRouteDrawing | null, b: GuidanceRouteDrawing | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.vertices === b.vertices &&
    a.traveledMeters === b.traveledMeters &&
    a.progressVisible === b.progressVisible &&
    a.routeColor === b.routeColor &&
    a.traveledRouteColor === b.traveledRouteColor
  );
}

/**
 * Keeps what a map shows (scheme, features, markers, lines, overlays, watermark) and hands each change to
 * the drawing of a subclass. Callbacks are delivered on a later turn of the event loop.
 */
export abstract class BaseMapView implements MapView {
  abstract readonly pixelScale: number;
  abstract readonly viewportSize: Size2D;
  abstract readonly camera: MapCamera;
  readonly gestures = new GestureSlots();
  /**
   * The last scheme that loaded without error; null until then.
   */
  scheme: MapScheme | null = null;
  readonly features = new Map<string, string>();
  /**
   * Later markers count as lying on top, which is the order `pickMapItems` relies on.
   */
  readonly markers: MapMarker[] = [];
  readonly polylines: MapPolyline[] = [];
  indicator: IndicatorDrawing | null = null;
  guidanceRoute: GuidanceRouteDrawing | null = null;
  watermark: { anchor: Anchor2D; offset: Point2D } = { anchor: { horizontal: 1, vertical: 1 }, offset: { x: 0, y: 0 } };
  #loading = false;

  /**
   * Resolves to null on success. A throw or a rejection is reported as `invalidScene`.
   */
  protected abstract drawScheme(scheme: MapScheme): Promise<MapError | null>;
  protected abstract drawMarkers(): void;
  protected abstract drawPolylines(): void;
  protected abstract drawOverlays(): void;
  protected abstract drawWatermark(): void;
  /** A position in view pixels (physical). */
  abstract project(p: GeoCoordinates): Point2D;

  /**
   * The arrow functions keep `this` bound to the view, so the object can be handed around on its
   * own.
   */
  readonly mapScene: MapScene = {
    loadScene: (scheme, callback) => {
      // A second load is refused, not queued; the running one carries on.
      if (this.#loading) {
        setTimeout(() => callback('operationInProgress'), 0);
        return;
      }
      this.#loading = true;
      // Starting from a resolved promise delays `drawScheme` until the caller's code has finished
      // and turns a synchronous throw into a rejection that the catch handles.
      void Promise.resolve()
        .then(() => this.drawScheme(scheme))
        .catch((): MapError => 'invalidScene')
        .then((error) => {
          // Cleared before the callback runs, so the callback may start the next load.
          this.#loading = false;
          if (error === null) this.scheme = scheme;
          // The timer also keeps an exception thrown by the callback out of this promise chain.
          setTimeout(() => callback(error), 0);
        });
    },
    enableFeatures: (features) => {
      for (const [name, mode] of Object.entries(features)) this.features.set(name, mode);
    },
    disableFeatures: (names) => {
      for (const name of names) this.features.delete(name);
    },
    addMapMarker: (marker) => {
      // Compared by identity: the same object is held once, while two markers at equal coordinates
      // are both kept.
      if (this.markers.includes(marker)) return;
      this.markers.push(marker);
      this.drawMarkers();
    },
    removeMapMarker: (marker) => {
      const i = this.markers.indexOf(marker);
      if (i < 0) return;
      this.markers.splice(i, 1);
      this.drawMarkers();
    },
    addMapPolyline: (line) => {
      if (this.polylines.includes(line)) return;
      this.polylines.push(line);
      // Lets a colour change redraw the lines. A line has one such slot, so it reports to the view
      // that added it last.
      line.onChange = () => this.drawPolylines();
      this.drawPolylines();
    },
    removeMapPolyline: (line) => {
      const i = this.polylines.indexOf(line);
      if (i < 0) return;
      this.polylines.splice(i, 1);
      // A removed line must no longer cause redraws or keep a reference to this view.
      line.onChange = undefined;
      this.drawPolylines();
    },
  };

  // A fix that changes nothing drawn (a truck standing still) draws nothing: the map stays idle.
  readonly overlays: MapOverlays = {
    setLocationIndicator: (drawing) => {
      // Compared before the field is overwritten. The new drawing is stored even when it looks the
      // same, so `inspect` shows the latest location.
      const same = drawsSameIndicator(this.indicator, drawing);
      this.indicator = drawing;
      if (!same) this.drawOverlays();
    },
    setGuidanceRoute: (drawing) => {
      const same = drawsSameGuidanceRoute(this.guidanceRoute, drawing);
      this.guidanceRoute = drawing;
      if (!same) this.drawOverlays();
    },
  };

  setWatermarkLocation(anchor: Anchor2D, offset: Point2D): void {
    this.watermark = { anchor, offset };
    this.drawWatermark();
  }

  pickMapItems(center: Point2D, radius: number, callback: (markers: MapMarker[]) => void): void {
    // `filter` makes a new array, so reversing it to put the topmost first leaves the drawing
    // order in `markers` alone.
    const hits = this.markers
      .filter((m) => {
        const p = this.project(m.coordinates);
        // The anchor is the fraction of the image that sits on the position. A 40 by 60 image
        // anchored at 0.5, 0.5 on (100, 100) covers x 80 to 120 and y 70 to 130; a radius of 5
        // widens that to 75 to 125 and 65 to 135.
        const left = p.x - m.anchor.horizontal * m.image.widthInPixels;
        const top = p.y - m.anchor.vertical * m.image.heightInPixels;
        return (
          center.x >= left - radius &&
          center.x <= left + m.image.widthInPixels + radius &&
          center.y >= top - radius &&
          center.y <= top + m.image.heightInPixels + radius
        );
      })
      .reverse();
    // The hits are fixed at the time of the call; without a hit the callback gets an empty array.
    setTimeout(() => callback(hits), 0);
  }

  /** A plain snapshot of what the map shows. */
  inspect() {
    const camera = this.camera.state;
    const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);
    // The lists are built anew, but coordinates, anchors and the watermark are shared with the
    // live objects. Route and line geometry is reduced to vertex counts.
    return {
      scheme: this.scheme,
      features: Object.fromEntries(this.features),
      markers: this.markers.map((m) => ({
        coordinates: m.coordinates,
        width: m.image.widthInPixels,
        height: m.image.heightInPixels,
        format: m.image.format,
        svg: m.image.format === 'svg' ? text(m.image.bytes) : null,
        anchor: m.anchor,
        metadata: m.metadata?.entries() ?? {},
      })),
      polylines: this.polylines.map((l) => ({
        vertices: l.geometry.vertices.length,
        color: l.color,
        width: l.width.size,
        cap: l.cap,
      })),
      indicator: this.indicator === null ? null : { ...this.indicator },
      guidanceRoute:
        this.guidanceRoute === null
          ? null
          : { vertices: this.guidanceRoute.vertices.length, traveledMeters: this.guidanceRoute.traveledMeters },
      watermark: this.watermark,
      camera: {
        target: camera.target,
        zoomLevel: camera.zoomLevel,
        bearing: camera.bearing,
        tilt: camera.tilt,
        principalPoint: camera.principalPoint,
        lastArea: this.camera instanceof CameraModel ? this.camera.lastArea : null,
      },
      gestures: { listeners: this.gestures.setListeners, disabledDefaults: this.gestures.disabledDefaultActions },
    };
  }
}
