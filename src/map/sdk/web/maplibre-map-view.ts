import {
  LngLatBounds,
  Map as MaplibreMap,
  Marker,
  setWorkerUrl,
  type GeoJSONFeatureDiff,
  type GeoJSONSource,
} from 'maplibre-gl';
import type { Feature, FeatureCollection, LineString, Polygon } from 'geojson';
import type { GeoBox } from '../geo';
import {
  destinationPoint,
  distanceInMeters,
  type GeoCoordinates,
  type GeoOrientationUpdate,
  type Point2D,
  type Rectangle2D,
  type Size2D,
} from '../geo';
import {
  argbToCss,
  type CameraState,
  type MapCamera,
  type MapError,
  type MapMarker,
  type MapPolyline,
  type MapScheme,
} from '../map';
import { BaseMapView, LookAtCamera, zoomForDistance } from '../map-view-base';
import { defaultStyle, groundColour } from './default-style';
import { drawnLength, simplifiedLine, type DrawingFocus } from './line-drawing';

export interface MapLibreMapViewOptions {
  readonly container: HTMLElement;
  /** The style address of the app's configuration; without one the default style is used. */
  readonly styleUrl?: string;
  /** A second address for the night scheme; the day style serves both when absent. */
  readonly nightStyleUrl?: string;
  /** Address of the renderer's worker script, where the build puts it. */
  readonly workerUrl?: string;
  /** Physical pixels per logical pixel; the device's ratio by default. */
  readonly pixelScale?: number;
  /** Keeps the drawn frame readable (for screenshots in tests). */
  readonly preserveDrawingBuffer?: boolean;
  readonly styleTimeoutMs?: number;
  /** The view's texts in the driver's language; English without. */
  readonly labels?: MapViewLabels;
}

export interface MapViewLabels {
  /** The name screen readers give the map. */
  readonly map: string;
  /** The mark of where the map's data comes from. */
  readonly dataMark: string;
}

const LINES = 'app-lines';
const GUIDANCE = 'sdk-guidance';
const ACCURACY = 'sdk-accuracy';
const CAPS = ['round', 'butt', 'square'] as const;
const EMPTY: FeatureCollection = { type: 'FeatureCollection', features: [] };

const lngLat = (p: GeoCoordinates): [number, number] => [p.longitude, p.latitude];

/** How far a drawn line may stray from its positions about the view's centre, in logical pixels. */
const STRAY_PIXELS = 0.25;
const EQUATOR_METERS = 40_075_016.686;

/** Where the lines were drawn for: the camera's centre and zoom then. */
type Focus = DrawingFocus & { readonly zoom: number };

function circle(centre: GeoCoordinates, meters: number): Feature<Polygon> {
  const ring = Array.from({ length: 49 }, (_, k) => lngLat(destinationPoint(centre, (k * 360) / 48, meters)));
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
}

class MapLibreCamera extends LookAtCamera {
  #principal: Point2D;
  constructor(private readonly view: MapLibreMapView) {
    super();
    this.#principal = { x: view.viewportSize.width / 2, y: view.viewportSize.height / 2 };
  }

  get #map(): MaplibreMap {
    return this.view.map;
  }

  get state(): CameraState {
    const c = this.#map.getCenter();
    return {
      target: { latitude: c.lat, longitude: c.lng },
      zoomLevel: this.#map.getZoom(),
      bearing: ((this.#map.getBearing() % 360) + 360) % 360,
      tilt: this.#map.getPitch(),
      principalPoint: this.#principal,
    };
  }

  protected lookAtPoint(
    target: GeoCoordinates,
    orientation: GeoOrientationUpdate | undefined,
    distanceInMeters: number | undefined,
  ): void {
    // the view's size only when a distance asks for it: reading it at every guidance step would lay the page out
    const zoom =
      distanceInMeters !== undefined && distanceInMeters > 0
        ? zoomForDistance(target, distanceInMeters, this.view.viewportSize.height / this.view.pixelScale, 512)
        : undefined;
    // every jump draws a frame, even to where the camera is (a truck standing still)
    if (this.#isAt(target, zoom, orientation)) return;
    this.#map.jumpTo({
      center: lngLat(target),
      ...(zoom !== undefined ? { zoom } : {}),
      ...(orientation?.bearing !== undefined ? { bearing: orientation.bearing } : {}),
      ...(orientation?.tilt !== undefined ? { pitch: orientation.tilt } : {}),
    });
  }

  #isAt(target: GeoCoordinates, zoom: number | undefined, orientation: GeoOrientationUpdate | undefined): boolean {
    const map = this.#map;
    const centre = map.getCenter();
    const near = (a: number, b: number, within: number) => Math.abs(a - b) <= within;
    return (
      near(centre.lat, target.latitude, 1e-9) &&
      near(centre.lng, target.longitude, 1e-9) &&
      (zoom === undefined || near(map.getZoom(), zoom, 1e-9)) &&
      (orientation?.bearing === undefined ||
        near((((map.getBearing() - orientation.bearing) % 360) + 540) % 360, 180, 1e-9)) &&
      (orientation?.tilt === undefined || near(map.getPitch(), orientation.tilt, 1e-9))
    );
  }

  lookAtArea(box: GeoBox, orientation: GeoOrientationUpdate, viewRectangle: Rectangle2D): void {
    const s = this.view.pixelScale;
    const { width, height } = this.view.viewportSize;
    const o = viewRectangle.origin;
    const size = viewRectangle.size;
    const padding = {
      left: Math.max(0, o.x / s),
      top: Math.max(0, o.y / s),
      right: Math.max(0, (width - o.x - size.width) / s),
      bottom: Math.max(0, (height - o.y - size.height) / s),
    };
    const bounds = new LngLatBounds(lngLat(box.southWestCorner), lngLat(box.northEastCorner));
    this.#map.fitBounds(bounds, {
      padding,
      animate: false,
      maxZoom: 19,
      ...(orientation.bearing !== undefined ? { bearing: orientation.bearing } : {}),
      ...(orientation.tilt !== undefined ? { pitch: orientation.tilt } : {}),
    });
  }

  setOrientationAtTarget(orientation: GeoOrientationUpdate): void {
    this.#map.jumpTo({
      ...(orientation.bearing !== undefined ? { bearing: orientation.bearing } : {}),
      ...(orientation.tilt !== undefined ? { pitch: orientation.tilt } : {}),
    });
  }

  setPrincipalPoint(point: Point2D): void {
    this.#principal = point;
    const s = this.view.pixelScale;
    const w = this.view.viewportSize.width / s;
    const h = this.view.viewportSize.height / s;
    const x = point.x / s;
    const y = point.y / s;
    this.#map.setPadding({
      left: Math.max(0, 2 * x - w),
      right: Math.max(0, w - 2 * x),
      top: Math.max(0, 2 * y - h),
      bottom: Math.max(0, h - 2 * y),
    });
  }
}

/** The map view of the browser, drawn by MapLibre GL over a style of the caller's choosing. */
export class MapLibreMapView extends BaseMapView {
  readonly map: MaplibreMap;
  readonly pixelScale: number;
  readonly camera: MapCamera;
  readonly #options: MapLibreMapViewOptions;
  readonly #domMarkers = new Map<MapMarker, { marker: Marker; url: string }>();
  #indicatorMarker: Marker | null = null;
  /** What the indicator shows now: its picture's style and the accuracy circle drawn, to redraw only changes. */
  #indicatorStyle: string | null = null;
  #accuracyDrawn: { latitude: number; longitude: number; radius: number } | null = null;
  #accuracyCleared = false;
  #progressPainted: string | null = null;
  #linesPending = false;
  /** The lines in the renderer's source, by line: their feature id and the colour and place drawn. */
  readonly #linesDrawn = new Map<MapPolyline, { id: number; color: number; z: number }>();
  #nextLineId = 1;
  #guidanceVertices: readonly GeoCoordinates[] | null = null;
  /**
   * A line's positions as the renderer takes them, made for the view's focus and without the vertices
   * that drawing there does not need: a long route has many, and each sending copies them to the
   * renderer's worker. The lines are made again when the camera moves far from the focus or zooms.
   */
  readonly #drawnLines = new WeakMap<readonly GeoCoordinates[], { focus: Focus; line: [number, number][] }>();
  #focus: Focus | null = null;
  #refocusPending = false;
  #guidanceLength: { line: readonly [number, number][]; length: number } | null = null;
  #watermark: HTMLElement;

  private constructor(map: MaplibreMap, options: MapLibreMapViewOptions, pixelScale: number) {
    super();
    this.map = map;
    this.#options = options;
    this.pixelScale = pixelScale;
    this.camera = new MapLibreCamera(this);
    this.#watermark = document.createElement('div');
    this.#watermark.className = 'sdk-watermark';
    this.#watermark.textContent = options.labels?.dataMark ?? 'Map data';
    Object.assign(this.#watermark.style, {
      position: 'absolute',
      font: '10px sans-serif',
      opacity: '0.6',
      pointerEvents: 'none',
      padding: '2px 4px',
    });
    options.container.appendChild(this.#watermark);
    this.drawWatermark();
    this.#installLayers();
    this.#wireGestures();
    map.on('moveend', () => this.#refocus());
    this.gestures.onDefaultActionChange = (type, enabled) => {
      const handler = {
        pan: map.dragPan,
        pinchRotate: map.touchZoomRotate,
        twoFingerPan: map.touchPitch,
        doubleTap: map.doubleClickZoom,
      }[type as string];
      if (handler === undefined) return;
      if (enabled) handler.enable();
      else handler.disable();
    };
  }

  /** Creates the view in the container and resolves once the first style has loaded. */
  static create(options: MapLibreMapViewOptions): Promise<MapLibreMapView> {
    if (options.workerUrl !== undefined) setWorkerUrl(options.workerUrl);
    const pixelScale = options.pixelScale ?? window.devicePixelRatio ?? 1;
    return new Promise((resolve, reject) => {
      // Without WebGL the renderer throws here; the caller gets the failure as a rejection.
      const map = new MaplibreMap({
        container: options.container,
        style: defaultStyle('normalDay'),
        center: [0, 0],
        zoom: 1,
        attributionControl: false,
        // the renderer's own texts (the canvas's name) in the driver's language
        ...(options.labels ? { locale: { 'Map.Title': options.labels.map } } : {}),
        pixelRatio: pixelScale,
        canvasContextAttributes: { preserveDrawingBuffer: options.preserveDrawingBuffer ?? false },
      });
      map.once('load', () => resolve(new MapLibreMapView(map, options, pixelScale)));
      map.once('error', (e) => {
        if (!map.loaded()) reject(e.error);
      });
    });
  }

  get viewportSize(): Size2D {
    const c = this.#options.container;
    return { width: c.clientWidth * this.pixelScale, height: c.clientHeight * this.pixelScale };
  }

  project(p: GeoCoordinates): Point2D {
    const q = this.map.project(lngLat(p));
    return { x: q.x * this.pixelScale, y: q.y * this.pixelScale };
  }

  protected drawScheme(scheme: MapScheme): Promise<MapError | null> {
    const url =
      scheme === 'normalNight' ? (this.#options.nightStyleUrl ?? this.#options.styleUrl) : this.#options.styleUrl;
    const map = this.map;
    return new Promise((resolve) => {
      let settled = false;
      const finish = (error: MapError | null): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        map.off('style.load', onLoad);
        map.off('error', onError);
        resolve(error);
      };
      const onLoad = (): void => {
        // the renderer can leave an edge of the view undrawn (padding, tilt): the ground shows there too
        if (url === undefined) this.#options.container.style.backgroundColor = groundColour(scheme);
        this.#installLayers();
        this.#redrawAll();
        finish(null);
      };
      const onError = (): void => finish('invalidScene');
      const timer = setTimeout(() => finish('invalidScene'), this.#options.styleTimeoutMs ?? 15_000);
      map.on('style.load', onLoad);
      map.on('error', onError);
      map.setStyle(url ?? defaultStyle(scheme), { diff: false });
    });
  }

  #installLayers(): void {
    const map = this.map;
    if (map.getSource(LINES) !== undefined) return;
    map.addSource(LINES, { type: 'geojson', data: EMPTY });
    map.addSource(GUIDANCE, { type: 'geojson', data: EMPTY, lineMetrics: true });
    map.addSource(ACCURACY, { type: 'geojson', data: EMPTY });
    for (const cap of CAPS) {
      map.addLayer({
        id: `${LINES}-${cap}`,
        type: 'line',
        source: LINES,
        filter: ['==', ['get', 'cap'], cap],
        layout: { 'line-cap': cap, 'line-join': 'round', 'line-sort-key': ['get', 'z'] },
        paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] },
      });
    }
    map.addLayer({
      id: GUIDANCE,
      type: 'line',
      source: GUIDANCE,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-width': 8, 'line-color': '#1e88e5' },
    });
    map.addLayer({
      id: ACCURACY,
      type: 'fill',
      source: ACCURACY,
      paint: { 'fill-color': '#1e88e5', 'fill-opacity': 0.15 },
    });
  }

  #redrawAll(): void {
    this.#guidanceVertices = null;
    // the new style's line source starts empty
    this.#linesDrawn.clear();
    this.#progressPainted = null;
    this.#accuracyDrawn = null;
    this.#accuracyCleared = false;
    this.#indicatorStyle = null;
    this.drawPolylines();
    this.drawOverlays();
  }

  /**
   * The lines go to the renderer once for all the changes of one turn (a line replaced and the others
   * recoloured, say), and only what changed: a new line's positions, a colour or place that changed, a
   * line gone. Sending the positions of every line again would copy a long route to the renderer's worker
   * at each change. A line drawn fully transparent is left out.
   */
  protected drawPolylines(): void {
    if (this.#linesPending) return;
    this.#linesPending = true;
    queueMicrotask(() => {
      this.#linesPending = false;
      this.#sendPolylines();
    });
  }

  #sendPolylines(): void {
    const source = this.map.getSource<GeoJSONSource>(LINES);
    if (source === undefined) return;
    const shown = new Map<MapPolyline, number>();
    this.polylines.forEach((line, z) => {
      if (line.color >>> 24 !== 0) shown.set(line, z);
    });
    const remove: number[] = [];
    const add: Feature<LineString>[] = [];
    const update: GeoJSONFeatureDiff[] = [];
    for (const [line, drawn] of this.#linesDrawn) {
      if (shown.has(line)) continue;
      remove.push(drawn.id);
      this.#linesDrawn.delete(line);
    }
    for (const [line, z] of shown) {
      const drawn = this.#linesDrawn.get(line);
      if (drawn === undefined) {
        const id = this.#nextLineId++;
        add.push({
          type: 'Feature',
          id,
          properties: {
            color: argbToCss(line.color),
            width: line.width.unit === 'pixels' ? line.width.size / this.pixelScale : line.width.size,
            cap: line.cap,
            z,
          },
          geometry: { type: 'LineString', coordinates: this.#lineOf(line.geometry.vertices) },
        });
        this.#linesDrawn.set(line, { id, color: line.color, z });
      } else if (drawn.color !== line.color || drawn.z !== z) {
        update.push({
          id: drawn.id,
          addOrUpdateProperties: [
            { key: 'color', value: argbToCss(line.color) },
            { key: 'z', value: z },
          ],
        });
        drawn.color = line.color;
        drawn.z = z;
      }
    }
    if (remove.length + add.length + update.length === 0) return;
    void source.updateData({ remove, add, update });
  }

  #lineOf(vertices: readonly GeoCoordinates[]): [number, number][] {
    const focus = (this.#focus ??= this.#cameraFocus());
    const made = this.#drawnLines.get(vertices);
    if (made?.focus === focus) return made.line;
    const line = simplifiedLine(vertices, focus);
    this.#drawnLines.set(vertices, { focus, line });
    return line;
  }

  #cameraFocus(): Focus {
    const { lat, lng } = this.map.getCenter();
    const zoom = this.map.getZoom();
    const metersPerPixel = (EQUATOR_METERS * Math.cos((lat * Math.PI) / 180)) / (512 * 2 ** zoom);
    // the canvas's own size: reading the container's would lay the page out at every camera step
    const canvas = this.map.getCanvas();
    const halfDiagonal = Math.hypot(canvas.width, canvas.height) / this.pixelScale / 2;
    return {
      latitude: lat,
      longitude: lng,
      zoom,
      toleranceMeters: STRAY_PIXELS * metersPerPixel,
      radiusMeters: Math.max(1, halfDiagonal) * metersPerPixel,
    };
  }

  /** After a camera move: the lines made again for the new view once it left their focus. */
  #refocus(): void {
    const focus = this.#focus;
    if (focus === null || this.#refocusPending) return;
    const { lat, lng } = this.map.getCenter();
    const moved = distanceInMeters({ latitude: lat, longitude: lng }, focus);
    if (Math.abs(this.map.getZoom() - focus.zoom) <= 1 && moved <= focus.radiusMeters / 2) return;
    // once for all the camera's steps of this turn
    this.#refocusPending = true;
    queueMicrotask(() => {
      this.#refocusPending = false;
      this.#focus = this.#cameraFocus();
      const source = this.map.getSource<GeoJSONSource>(LINES);
      const update: GeoJSONFeatureDiff[] = [];
      for (const [line, drawn] of this.#linesDrawn) {
        update.push({
          id: drawn.id,
          newGeometry: { type: 'LineString', coordinates: this.#lineOf(line.geometry.vertices) },
        });
      }
      if (source !== undefined && update.length > 0) void source.updateData({ update });
      const route = this.guidanceRoute;
      if (route !== null && this.#guidanceVertices !== null) {
        this.#guidanceVertices = null;
        this.drawOverlays();
      }
    });
  }

  protected drawMarkers(): void {
    for (const [marker, shown] of this.#domMarkers) {
      if (this.markers.includes(marker)) continue;
      shown.marker.remove();
      URL.revokeObjectURL(shown.url);
      this.#domMarkers.delete(marker);
    }
    for (const marker of this.markers) {
      if (this.#domMarkers.has(marker)) continue;
      const image = marker.image;
      // An image element draws SVG without running any script it might hold.
      const url = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.mimeType }));
      const element = document.createElement('img');
      element.src = url;
      element.alt = '';
      const w = image.widthInPixels / this.pixelScale;
      const h = image.heightInPixels / this.pixelScale;
      Object.assign(element.style, { width: `${w}px`, height: `${h}px`, pointerEvents: 'none' });
      const type = marker.metadata?.getString('type');
      const id = marker.metadata?.getString('id');
      element.dataset.testid = type !== undefined && id !== undefined ? `marker-${type}-${id}` : 'marker';
      const shown = new Marker({
        element,
        anchor: 'top-left',
        offset: [-marker.anchor.horizontal * w, -marker.anchor.vertical * h],
      })
        .setLngLat(lngLat(marker.coordinates))
        .addTo(this.map);
      this.#domMarkers.set(marker, { marker: shown, url });
    }
  }

  protected drawOverlays(): void {
    const route = this.guidanceRoute;
    const guidance = this.map.getSource<GeoJSONSource>(GUIDANCE);
    if (guidance !== undefined) {
      if (route === null) {
        if (this.#guidanceVertices !== null) guidance.setData(EMPTY);
        this.#guidanceVertices = null;
      } else {
        if (route.vertices !== this.#guidanceVertices) {
          guidance.setData({
            type: 'Feature',
            properties: {},
            geometry: { type: 'LineString', coordinates: this.#lineOf(route.vertices) },
          });
          this.#guidanceVertices = route.vertices;
        }
        this.#paintProgress(
          route.vertices,
          route.traveledMeters,
          route.progressVisible,
          route.routeColor,
          route.traveledRouteColor,
        );
      }
    }
    this.#drawIndicator();
  }

  #paintProgress(
    vertices: readonly GeoCoordinates[],
    traveled: number,
    visible: boolean,
    routeColor: number,
    traveledColor: number,
  ): void {
    // Measured once per line as drawn, which the renderer's progress runs along, so a progress step costs
    // the same on any route.
    const line = this.#lineOf(vertices);
    if (this.#guidanceLength?.line !== line) this.#guidanceLength = { line, length: drawnLength(line) };
    const length = this.#guidanceLength.length;
    const fraction = visible && length > 0 ? Math.min(0.999, Math.max(0.001, traveled / length)) : 0.001;
    const from = argbToCss(visible && traveled > 0 ? traveledColor : routeColor);
    const to = argbToCss(routeColor);
    // a truck standing still paints nothing new
    const painted = `${from} ${fraction} ${to}`;
    if (painted === this.#progressPainted) return;
    this.#progressPainted = painted;
    this.map.setPaintProperty(GUIDANCE, 'line-gradient', ['step', ['line-progress'], from, fraction, to]);
  }

  #drawIndicator(): void {
    const drawing = this.indicator;
    const accuracy = this.map.getSource<GeoJSONSource>(ACCURACY);
    if (drawing === null) {
      this.#indicatorMarker?.remove();
      this.#indicatorMarker = null;
      this.#indicatorStyle = null;
      this.#drawAccuracy(accuracy, null);
      return;
    }
    const { location, style } = drawing;
    if (this.#indicatorMarker === null) {
      const element = document.createElement('div');
      element.dataset.testid = 'location-indicator';
      this.#indicatorMarker = new Marker({ element, rotationAlignment: 'map' })
        .setLngLat(lngLat(location.coordinates))
        .addTo(this.map);
    }
    const navigation = style === 'navigation';
    if (style !== this.#indicatorStyle) {
      const element = this.#indicatorMarker.getElement();
      element.dataset.style = style;
      element.innerHTML = navigation
        ? '<svg width="30" height="30" viewBox="0 0 30 30"><path d="M15 2 L26 27 L15 21 L4 27 Z" fill="#1565c0" stroke="#fff" stroke-width="2"/></svg>'
        : '<svg width="18" height="18" viewBox="0 0 18 18"><circle cx="9" cy="9" r="7" fill="#1e88e5" stroke="#fff" stroke-width="2"/></svg>';
      this.#indicatorStyle = style;
    }
    this.#indicatorMarker.setLngLat(lngLat(location.coordinates));
    this.#indicatorMarker.setRotation(navigation ? (location.bearingInDegrees ?? 0) : 0);
    const radius = location.horizontalAccuracyInMeters;
    this.#drawAccuracy(
      accuracy,
      drawing.accuracyVisible && radius !== undefined && radius > 0
        ? { latitude: location.coordinates.latitude, longitude: location.coordinates.longitude, radius }
        : null,
    );
  }

  /** The accuracy circle, sent to the renderer only when it changed: each sending re-tiles its source. */
  #drawAccuracy(
    source: GeoJSONSource | undefined,
    wanted: { latitude: number; longitude: number; radius: number } | null,
  ) {
    if (source === undefined) return;
    const drawn = this.#accuracyDrawn;
    if (wanted === null) {
      if (drawn === null && this.#accuracyCleared) return;
      source.setData(EMPTY);
      this.#accuracyDrawn = null;
      this.#accuracyCleared = true;
      return;
    }
    if (
      drawn !== null &&
      drawn.latitude === wanted.latitude &&
      drawn.longitude === wanted.longitude &&
      drawn.radius === wanted.radius
    )
      return;
    source.setData({ type: 'FeatureCollection', features: [circle(wanted, wanted.radius)] });
    this.#accuracyDrawn = wanted;
    this.#accuracyCleared = false;
  }

  protected drawWatermark(): void {
    const { anchor, offset } = this.watermark;
    Object.assign(this.#watermark.style, {
      left: `calc(${anchor.horizontal * 100}% + ${offset.x / this.pixelScale}px)`,
      top: `calc(${anchor.vertical * 100}% + ${offset.y / this.pixelScale}px)`,
      transform: `translate(${-anchor.horizontal * 100}%, ${-anchor.vertical * 100}%)`,
    });
  }

  #wireGestures(): void {
    const map = this.map;
    const s = this.pixelScale;
    const at = (p: { x: number; y: number }): Point2D => ({ x: p.x * s, y: p.y * s });
    const g = this.gestures;
    const user = (e: { originalEvent?: unknown }): boolean => e.originalEvent !== undefined;
    map.on('click', (e) => g.tapListener?.(at(e.point)));
    map.on('dblclick', (e) => g.doubleTapListener?.(at(e.point)));
    const centre = (): Point2D => ({ x: this.viewportSize.width / 2, y: this.viewportSize.height / 2 });
    map.on('dragstart', (e) => user(e) && g.panListener?.('begin', centre()));
    map.on('drag', (e) => user(e) && g.panListener?.('update', centre()));
    map.on('dragend', (e) => user(e) && g.panListener?.('end', centre()));
    map.on('rotatestart', (e) => user(e) && g.pinchRotateListener?.('begin', centre()));
    map.on('zoomstart', (e) => user(e) && g.pinchRotateListener?.('begin', centre()));
    map.on('zoomend', (e) => user(e) && g.pinchRotateListener?.('end', centre()));
    map.on('pitchstart', (e) => user(e) && g.twoFingerPanListener?.('begin', centre()));
    map.on('pitchend', (e) => user(e) && g.twoFingerPanListener?.('end', centre()));

    // Two fingers down and up again quickly without moving: a two-finger tap.
    const canvas = map.getCanvasContainer();
    let start: { time: number; x: number; y: number } | null = null;
    canvas.addEventListener('touchstart', (e) => {
      const t = e.touches;
      start =
        t.length === 2
          ? { time: e.timeStamp, x: (t[0]!.clientX + t[1]!.clientX) / 2, y: (t[0]!.clientY + t[1]!.clientY) / 2 }
          : null;
    });
    canvas.addEventListener('touchend', (e) => {
      if (start === null || e.touches.length !== 0 || e.timeStamp - start.time > 300) return;
      const rect = canvas.getBoundingClientRect();
      const origin = at({ x: start.x - rect.left, y: start.y - rect.top });
      start = null;
      g.twoFingerTapListener?.(origin);
      if (!g.isDefaultActionDisabled('twoFingerTap')) map.zoomOut();
    });
  }

  /** Removes the map and its elements. */
  destroy(): void {
    for (const { marker, url } of this.#domMarkers.values()) {
      marker.remove();
      URL.revokeObjectURL(url);
    }
    this.#domMarkers.clear();
    this.#indicatorMarker?.remove();
    this.#watermark.remove();
    this.map.remove();
  }
}
