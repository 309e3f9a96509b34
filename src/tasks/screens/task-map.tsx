import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useDatabaseWatch, useTaskWaypoints } from '../providers';
import {
  decodeLegPolyline,
  GeoBox,
  GeoPolyline,
  MapImage,
  MapMarker,
  MapMeasureDependentRenderSize,
  MapPolyline,
  MapViewHost,
  Metadata,
  type GeoCoordinates,
  type MapView,
} from '../../navigation';
import { appLogger } from '../../utils/logger';
import { taskLegsQuery, type RouteLeg, type RouteWaypoint } from '..';
import { PANEL_CLOSED_HEIGHT } from './sliding-panel';
import { waypointColour } from './waypoint-badge';

const ROUTE_COLOUR = 0xff2196f3;

/** The decoded line of each leg; a leg whose polyline cannot be read is left out (and logged). */
export function legLines(legs: readonly RouteLeg[]): GeoCoordinates[][] {
  const lines: GeoCoordinates[][] = [];
  for (const leg of [...legs].sort((a, b) => a.idx - b.idx)) {
    try {
      const points = decodeLegPolyline(leg.polyline);
      if (points.length >= 2) lines.push(points);
    } catch (error) {
      appLogger.info(`task map: leg ${leg.id} has no readable polyline: ${String(error)}`);
    }
  }
  return lines;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A pin with the waypoint's number in its colour. */
function waypointPin(waypoint: RouteWaypoint, scale: number): MapImage {
  const colour = waypointColour(waypoint);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 40"><path d="M16 39C16 39 3 24 3 15a13 13 0 0 1 26 0c0 9-13 24-13 24z" fill="${colour}" stroke="#fff" stroke-width="2"/><text x="16" y="20" text-anchor="middle" font-family="sans-serif" font-size="13" font-weight="700" fill="#fff">${escapeXml(String(waypoint.idx))}</text></svg>`;
  return new MapImage(new TextEncoder().encode(svg), 'svg', Math.round(32 * scale), Math.round(40 * scale));
}

function draw(view: MapView, lines: GeoCoordinates[][], waypoints: readonly RouteWaypoint[]): () => void {
  const s = view.pixelScale;
  const polylines = lines.map(
    (points) =>
      new MapPolyline(new GeoPolyline(points), {
        width: new MapMeasureDependentRenderSize('pixels', 6 * s),
        color: ROUTE_COLOUR,
        cap: 'round',
      }),
  );
  const markers = waypoints
    .filter((w) => w.latitude !== null && w.longitude !== null)
    .map((w) => {
      const marker = new MapMarker({ latitude: w.latitude!, longitude: w.longitude! }, waypointPin(w, s), {
        horizontal: 0.5,
        vertical: 1,
      });
      marker.metadata = new Metadata();
      marker.metadata.setString('type', 'waypoint');
      marker.metadata.setString('id', String(w.id));
      return marker;
    });
  for (const line of polylines) view.mapScene.addMapPolyline(line);
  for (const marker of markers) view.mapScene.addMapMarker(marker);
  const box = GeoBox.containing([...lines.flat(), ...markers.map((m) => m.coordinates)]);
  if (box) {
    const { width, height } = view.viewportSize;
    const margin = 40 * s;
    view.camera.lookAtArea(
      box,
      { bearing: 0, tilt: 0 },
      {
        origin: { x: margin, y: margin },
        size: {
          width: Math.max(1, width - 2 * margin),
          height: Math.max(1, height - 2 * margin - PANEL_CLOSED_HEIGHT * s),
        },
      },
    );
  }
  return () => {
    for (const line of polylines) view.mapScene.removeMapPolyline(line);
    for (const marker of markers) view.mapScene.removeMapMarker(marker);
  };
}

export interface TaskMapProps {
  readonly taskId: number;
  /** Makes the map view; the browser's map by default. */
  readonly create?: (container: HTMLElement) => Promise<MapView & { destroy?: () => void }>;
}

const browserMap = (container: HTMLElement) => import('./task-map-view').then((m) => m.createTaskMapView(container));

/** The task's map: its route lines from the legs and a pin per waypoint. */
export function TaskMap({ taskId, create = browserMap }: TaskMapProps) {
  const dark = useTheme().palette.mode === 'dark';
  const [view, setView] = useState<MapView | null>(null);
  const scheme = dark ? 'normalNight' : 'normalDay';
  const [loaded, setLoaded] = useState<{ view: MapView; scheme: string } | null>(null);
  const sceneReady = loaded !== null && loaded.view === view && loaded.scheme === scheme;
  const legs = useDatabaseWatch(`legs:${taskId}`, (db) => taskLegsQuery(taskId).watch(db)).value;
  const waypoints = useTaskWaypoints(taskId).value;

  useEffect(() => {
    if (!view) return;
    let live = true;
    view.mapScene.loadScene(scheme, (error) => {
      if (!live) return;
      if (error !== null) appLogger.info(`task map: the scene did not load: ${error}`);
      else setLoaded({ view, scheme });
    });
    return () => {
      live = false;
    };
  }, [view, scheme]);

  useEffect(() => {
    if (!view || !sceneReady || !legs || !waypoints) return;
    return draw(view, legLines(legs), waypoints);
  }, [view, sceneReady, legs, waypoints]);

  return (
    <Box sx={{ position: 'absolute', inset: 0 }} data-testid="task-map" data-ready={sceneReady}>
      <MapViewHost
        create={create}
        onCreated={setView}
        onError={(error) => appLogger.info(`task map: no map view: ${String(error)}`)}
      />
    </Box>
  );
}
