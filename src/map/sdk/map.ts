import type {
  Anchor2D,
  GeoBox,
  GeoCoordinates,
  GeoOrientationUpdate,
  GeoPolyline,
  Location,
  Point2D,
  Rectangle2D,
  Size2D,
} from './geo';

export type MapScheme = 'normalDay' | 'normalNight';

export type MapError = 'operationInProgress' | 'invalidScene' | 'invalidState' | 'invalidRenderTarget';

export type ImageFormat = 'svg' | 'png';

/** An image for a marker: encoded bytes and the size in physical pixels to draw it at. */
export class MapImage {
  constructor(
    readonly bytes: Uint8Array,
    readonly format: ImageFormat,
    readonly widthInPixels: number,
    readonly heightInPixels: number,
  ) {}

  get mimeType(): string {
    return this.format === 'svg' ? 'image/svg+xml' : 'image/png';
  }
}

/** Text values attached to a map item. */
export class Metadata {
  readonly #values = new Map<string, string>();

  setString(key: string, value: string): void {
    this.#values.set(key, value);
  }

  getString(key: string): string | undefined {
    return this.#values.get(key);
  }

  entries(): Record<string, string> {
    return Object.fromEntries(this.#values);
  }
}

const CENTRE: Anchor2D = { horizontal: 0.5, vertical: 0.5 };

export class MapMarker {
  metadata: Metadata | undefined;

  constructor(
    readonly coordinates: GeoCoordinates,
    readonly image: MapImage,
    readonly anchor: Anchor2D = CENTRE,
  ) {}
}

export type RenderSizeUnit = 'pixels' | 'densityIndependentPixels';

export class MapMeasureDependentRenderSize {
  constructor(
    readonly unit: RenderSizeUnit,
    readonly size: number,
  ) {}
}

export type LineCap = 'round' | 'square' | 'butt';

export interface MapPolylineStyle {
  readonly width: MapMeasureDependentRenderSize;
  /** ARGB, for example 0xFF2196F3. */
  readonly color: number;
  readonly cap: LineCap;
}

/** A solid line on the map; its colour may change while it is shown. */
export class MapPolyline {
  readonly width: MapMeasureDependentRenderSize;
  readonly cap: LineCap;
  #color: number;
  /** Set by the scene that shows the line. */
  onChange: ((line: MapPolyline) => void) | undefined;

  constructor(
    readonly geometry: GeoPolyline,
    style: MapPolylineStyle,
  ) {
    this.width = style.width;
    this.cap = style.cap;
    this.#color = style.color;
  }

  get color(): number {
    return this.#color;
  }

  set color(argb: number) {
    if (argb === this.#color) return;
    this.#color = argb;
    this.onChange?.(this);
  }
}

export interface MapScene {
  loadScene(scheme: MapScheme, callback: (error: MapError | null) => void): void;
  /** Feature name to mode, for example "traffic flow" to "without free flow". */
  enableFeatures(features: Readonly<Record<string, string>>): void;
  disableFeatures(names: readonly string[]): void;
  addMapMarker(marker: MapMarker): void;
  removeMapMarker(marker: MapMarker): void;
  addMapPolyline(line: MapPolyline): void;
  removeMapPolyline(line: MapPolyline): void;
}

export interface MapCamera {
  /** Centres the target; an orientation turns and tilts the view, a distance sets the height above the target. */
  lookAt(target: GeoCoordinates, orientation?: GeoOrientationUpdate, distanceInMeters?: number): void;
  /** Fits a box into a rectangle of the view given in physical pixels. */
  lookAt(box: GeoBox, orientation: GeoOrientationUpdate, viewRectangle: Rectangle2D): void;
  /** The same as `lookAt` with a box. */
  lookAtArea(box: GeoBox, orientation: GeoOrientationUpdate, viewRectangle: Rectangle2D): void;
  setOrientationAtTarget(orientation: GeoOrientationUpdate): void;
  /** The view point (physical pixels) that the target is drawn at. */
  setPrincipalPoint(point: Point2D): void;
  readonly state: CameraState;
}

export interface CameraState {
  readonly target: GeoCoordinates;
  readonly zoomLevel: number;
  readonly bearing: number;
  readonly tilt: number;
  readonly principalPoint: Point2D;
}

export type GestureType = 'tap' | 'doubleTap' | 'pan' | 'pinchRotate' | 'twoFingerPan' | 'twoFingerTap' | 'longPress';

export type GestureState = 'begin' | 'update' | 'end' | 'cancel';

/** Listener slots; each holds one function or none. Points are in physical pixels. */
export interface Gestures {
  tapListener: ((origin: Point2D) => void) | null;
  doubleTapListener: ((origin: Point2D) => void) | null;
  panListener: ((state: GestureState, origin: Point2D) => void) | null;
  pinchRotateListener: ((state: GestureState, origin: Point2D) => void) | null;
  twoFingerPanListener: ((state: GestureState, origin: Point2D) => void) | null;
  twoFingerTapListener: ((origin: Point2D) => void) | null;
  disableDefaultAction(type: GestureType): void;
  enableDefaultAction(type: GestureType): void;
  isDefaultActionDisabled(type: GestureType): boolean;
}

export type LocationIndicatorStyle = 'pedestrian' | 'navigation';

/** What the map view draws for the engine's own overlays. */
export interface IndicatorDrawing {
  readonly location: Location;
  readonly style: LocationIndicatorStyle;
  readonly accuracyVisible: boolean;
}

export interface GuidanceRouteDrawing {
  readonly vertices: readonly GeoCoordinates[];
  /** Metres already driven, drawn as travelled when progress is visible. */
  readonly traveledMeters: number;
  readonly progressVisible: boolean;
  /** ARGB colours of the route ahead and of the part driven. */
  readonly routeColor: number;
  readonly traveledRouteColor: number;
}

export interface MapOverlays {
  setLocationIndicator(drawing: IndicatorDrawing | null): void;
  setGuidanceRoute(drawing: GuidanceRouteDrawing | null): void;
}

/** The controller a map view hands over once created. */
export interface MapView {
  /** Physical pixels per logical pixel. */
  readonly pixelScale: number;
  /** In physical pixels. */
  readonly viewportSize: Size2D;
  readonly mapScene: MapScene;
  readonly camera: MapCamera;
  readonly gestures: Gestures;
  readonly overlays: MapOverlays;
  setWatermarkLocation(anchor: Anchor2D, offset: Point2D): void;
  /** Markers whose image covers the point (physical pixels) widened by the radius, topmost first. */
  pickMapItems(center: Point2D, radius: number, callback: (markers: MapMarker[]) => void): void;
}

/** Shows the driver's position; drawn into the map view it is enabled on. */
export class LocationIndicator {
  isAccuracyVisualized = false;
  locationIndicatorStyle: LocationIndicatorStyle = 'pedestrian';
  #mapView: MapView | null = null;
  #location: Location | null = null;

  get isActive(): boolean {
    return this.#mapView !== null;
  }

  get lastLocation(): Location | null {
    return this.#location;
  }

  enable(mapView: MapView): void {
    this.#mapView = mapView;
    this.#draw();
  }

  disable(): void {
    this.#mapView?.overlays.setLocationIndicator(null);
    this.#mapView = null;
  }

  updateLocation(location: Location): void {
    this.#location = location;
    this.#draw();
  }

  #draw(): void {
    if (this.#mapView === null || this.#location === null) return;
    this.#mapView.overlays.setLocationIndicator({
      location: this.#location,
      style: this.locationIndicatorStyle,
      accuracyVisible: this.isAccuracyVisualized,
    });
  }
}

/** A camera that follows the guided vehicle; an absent value means the engine's default. */
export class FixedCameraBehavior {
  constructor(
    readonly cameraTilt?: number,
    readonly cameraBearing?: number,
  ) {}
}

/** ARGB number to a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
