import { decodeLegPolyline } from './polyline';
import {
  GeoBox,
  GeoPolyline,
  MapImage,
  MapMarker,
  MapMeasureDependentRenderSize,
  MapPolyline,
  Metadata,
  type MapScene,
  type GeoCoordinates,
  type MapView,
} from './sdk';

/** What the map shows of a task's waypoint (the task records carry these fields). */
export interface MarkedWaypoint {
  readonly id: number;
  readonly idx: number;
  /** The waypoint type's name ("LOADING", "REST", …): its icon and colour. */
  readonly type: string;
  readonly completed: boolean;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** What the map shows of a task's event. */
export interface MarkedEvent {
  readonly id: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** One leg of a task's route: its place in the route and its encoded line. */
export interface RouteLegLine {
  readonly idx: number;
  readonly polyline: string;
}

/** Reads an asset of the app ("assets/…") as bytes. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

const COLOURS: Readonly<Partial<Record<string, number>>> = {
  GENERIC: 0xff666666,
  OTHER: 0xff666666,
  DRIVER_SWITCH: 0xff666666,
  TRAILER_SWITCH: 0xff666666,
  REST: 0xff528ac6,
  FERRY: 0xff528ac6,
  TRAIN: 0xff528ac6,
  CUSTOMS: 0xff528ac6,
  BREAK: 0xff528ac6,
  REFUELLING: 0xff528ac6,
  SERVICE: 0xff528ac6,
  LOADING: 0xff2d5799,
  UNLOADING: 0xff2d5799,
};
const DONE_COLOUR = 0xff2196f3;
const DEFAULT_COLOUR = 0xff666666;

/** "#" and the six hexadecimal digits of the RGB part. */
export const colourText = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

export function waypointColour(waypoint: Pick<MarkedWaypoint, 'completed' | 'type'>): number {
  return waypoint.completed ? DONE_COLOUR : (COLOURS[waypoint.type] ?? DEFAULT_COLOUR);
}

const NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';

export const WAYPOINT_TEMPLATE =
  `<svg ${NS} viewBox="0 0 48 60">` +
  '<defs><clipPath id="cut"><rect x="0" y="0" width="48" height="24" rx="3"/></clipPath></defs>' +
  '<rect x="0" y="0" width="48" height="24" rx="3" fill="{{color}}" clip-path="url(#cut)"/>' +
  '<rect x="1" y="1" width="22" height="22" rx="2" fill="#ffffff" clip-path="url(#cut)"/>' +
  '<circle cx="24" cy="30" r="3" stroke-width="1" fill="#ffffff" stroke="{{color}}"/>' +
  '<text x="11" y="16" text-anchor="middle" font-size="12" fill="{{color}}">{{text}}</text>' +
  '<image x="28.5" y="5" xlink:href="{{ico}}" height="14" width="14"/>' +
  '</svg>';

export const EVENT_TEMPLATE =
  `<svg ${NS} viewBox="0 0 24 62">` +
  '<defs><clipPath id="cut"><rect x="0" y="0" width="24" height="24" rx="3" ry="3"/></clipPath></defs>' +
  '<rect x="0" y="0" width="24" height="24" rx="3" ry="3" fill="{{color}}" clip-path="url(#cut)"/>' +
  '<polygon points="8,23 16,23 12,27" style="fill:{{color}}"/>' +
  '<circle cx="12" cy="31" r="3" stroke-width="1" fill="#ffffff" stroke="{{color}}"/>' +
  '<image x="5" y="5" xlink:href="{{ico}}" height="14" width="14"/>' +
  '</svg>';

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(color|text|ico)\}\}/g, (_, key: string) => values[key] ?? '');
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

const position = (r: { latitude: number | null; longitude: number | null }): GeoCoordinates | null =>
  r.latitude === null || r.longitude === null ? null : { latitude: r.latitude, longitude: r.longitude };

/** Data URIs of the marker icons, read once per asset. */
export class MarkerIcons {
  readonly #uris = new Map<string, Promise<string>>();
  constructor(private readonly load: AssetLoader) {}

  dataUri(path: string): Promise<string> {
    let uri = this.#uris.get(path);
    if (uri === undefined) {
      uri = this.load(path).then((bytes) => `data:image/png;base64,${base64(bytes)}`);
      // a failed read is tried again next time
      uri.catch(() => this.#uris.delete(path));
      this.#uris.set(path, uri);
    }
    return uri;
  }
}

function marker(at: GeoCoordinates, svg: string, width: number, height: number, id: number, type: string): MapMarker {
  const image = new MapImage(new TextEncoder().encode(svg), 'svg', width, height);
  const metadata = new Metadata();
  metadata.setString('id', String(id));
  metadata.setString('type', type);
  const m = new MapMarker(at, image);
  m.metadata = metadata;
  return m;
}

export async function buildWaypointMarker(
  waypoint: MarkedWaypoint,
  pixelScale: number,
  icons: MarkerIcons,
): Promise<MapMarker | null> {
  const at = position(waypoint);
  if (at === null) return null;
  const ico = await icons.dataUri(`assets/waypoints/png/${waypoint.type.toLowerCase()}.png`);
  const svg = fill(WAYPOINT_TEMPLATE, { color: colourText(waypointColour(waypoint)), text: String(waypoint.idx), ico });
  return marker(at, svg, roundHalfAway(48 * pixelScale), roundHalfAway(60 * pixelScale), waypoint.id, 'waypoint');
}

export async function buildEventMarker(
  event: MarkedEvent,
  pixelScale: number,
  icons: MarkerIcons,
): Promise<MapMarker | null> {
  const at = position(event);
  if (at === null) return null;
  const ico = await icons.dataUri('assets/events/png/driver_change.png');
  const svg = fill(EVENT_TEMPLATE, { color: '#666666', ico });
  return marker(at, svg, roundHalfAway(24 * pixelScale), roundHalfAway(62 * pixelScale), event.id, 'event');
}

export interface TaskMapContent {
  readonly legs: readonly RouteLegLine[];
  readonly waypoints: readonly MarkedWaypoint[];
  readonly events: readonly MarkedEvent[];
}

export interface TaskMapOptions {
  /** ARGB colour of the route line, from the app theme. */
  readonly routeColour: number;
  /** When given, the camera fits the route into the view below the top inset (logical pixels). */
  readonly fit?: { readonly topInset: number };
}

/** The points of all legs in leg order. */
export function taskRoutePoints(legs: readonly RouteLegLine[]): GeoCoordinates[] {
  return [...legs].sort((a, b) => a.idx - b.idx).flatMap((leg) => decodeLegPolyline(leg.polyline));
}

/**
 * The markers of one kind of record, by record id: a record that reads the same as the one its marker
 * was built from keeps the marker; removals go first, then the missing markers are built in order.
 */
class PlacedMarkers<R extends { readonly id: number }> {
  readonly #placed = new Map<number, { record: R; marker: MapMarker }>();

  constructor(private readonly same: (a: R, b: R) => boolean) {}

  get markers(): MapMarker[] {
    return [...this.#placed.values()].map((p) => p.marker);
  }

  async refresh(scene: MapScene, records: readonly R[], build: (record: R) => Promise<MapMarker | null>) {
    const wanted = new Set<number>();
    for (const record of records) {
      wanted.add(record.id);
      const placed = this.#placed.get(record.id);
      if (placed === undefined || this.same(placed.record, record)) continue;
      scene.removeMapMarker(placed.marker);
      this.#placed.delete(record.id);
    }
    for (const [id, placed] of this.#placed) {
      if (wanted.has(id)) continue;
      scene.removeMapMarker(placed.marker);
      this.#placed.delete(id);
    }
    for (const record of records) {
      if (this.#placed.has(record.id)) continue;
      const marker = await build(record);
      if (marker === null) continue;
      scene.addMapMarker(marker);
      this.#placed.set(record.id, { record, marker });
    }
  }

  clear(scene: MapScene): void {
    for (const { marker } of this.#placed.values()) scene.removeMapMarker(marker);
    this.#placed.clear();
  }
}

const sameWaypointMarker = (a: MarkedWaypoint, b: MarkedWaypoint) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.idx === b.idx &&
  a.type === b.type &&
  a.completed === b.completed;

const sameEventMarker = (a: MarkedEvent, b: MarkedEvent) => a.latitude === b.latitude && a.longitude === b.longitude;

const byIdx = (a: { idx: number }, b: { idx: number }) => a.idx - b.idx;

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The route line and the markers of one task on a map. A refresh replaces only what changed: a
 * marker whose record reads the same keeps its place, so the map never holds a marker twice and
 * never keeps one it no longer remembers.
 */
export class TaskMapObjects {
  #line: { polylines: readonly string[]; line: MapPolyline } | null = null;
  readonly #waypoints = new PlacedMarkers(sameWaypointMarker);
  readonly #events = new PlacedMarkers(sameEventMarker);
  #points: GeoCoordinates[] = [];

  constructor(private readonly icons: MarkerIcons) {}

  get markers(): MapMarker[] {
    return [...this.#waypoints.markers, ...this.#events.markers];
  }

  #queue: Promise<void> = Promise.resolve();

  /** Refreshes run one after another, so two never place the same marker. */
  refresh(view: MapView | undefined, content: TaskMapContent, options: TaskMapOptions): Promise<void> {
    const run = this.#queue.then(() => this.#refresh(view, content, options));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #refresh(view: MapView | undefined, content: TaskMapContent, options: TaskMapOptions): Promise<void> {
    if (view === undefined) return;
    const scene = view.mapScene;
    const polylines = [...content.legs].sort(byIdx).map((l) => l.polyline);
    if (!this.#line || !sameItems(this.#line.polylines, polylines) || this.#line.line.color !== options.routeColour) {
      if (this.#line) scene.removeMapPolyline(this.#line.line);
      this.#line = null;
      this.#points = taskRoutePoints(content.legs);
      if (this.#points.length >= 2) {
        const line = new MapPolyline(new GeoPolyline(this.#points), {
          width: new MapMeasureDependentRenderSize('pixels', 15),
          color: options.routeColour,
          cap: 'round',
        });
        scene.addMapPolyline(line);
        this.#line = { polylines, line };
      }
    }
    const shown = this.#points.length > 0;
    const waypoints = shown ? [...content.waypoints].sort(byIdx) : [];
    const events = shown ? content.events.filter((e) => position(e) !== null) : [];
    const s = view.pixelScale;
    await this.#waypoints.refresh(scene, waypoints, (w) => buildWaypointMarker(w, s, this.icons));
    await this.#events.refresh(scene, events, (e) => buildEventMarker(e, s, this.icons));
    if (options.fit && this.#points.length > 0) {
      const box = GeoBox.containing(this.#points)!;
      const s = view.pixelScale;
      const width = view.viewportSize.width / s;
      const height = view.viewportSize.height / s;
      view.camera.lookAt(
        box,
        { bearing: 0, tilt: 0 },
        {
          origin: { x: 0, y: options.fit.topInset * s },
          size: { width: width * s, height: Math.max(1, height - 250 - 60) * s },
        },
      );
    }
  }

  /** Takes everything off the map. */
  clear(view: MapView | undefined): void {
    if (view === undefined) return;
    if (this.#line) view.mapScene.removeMapPolyline(this.#line.line);
    this.#waypoints.clear(view.mapScene);
    this.#events.clear(view.mapScene);
    this.#line = null;
    this.#points = [];
  }
}
