import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useDatabaseWatch, useTaskEvents, useTaskWaypoints } from '../providers';
import { type MapView } from '../../map/sdk';
import { appLogger } from '../../utils/logger';
import { taskLegsQuery } from '../db';
import type { DriverTaskEvent } from '../records';
import { closedPanelHeight } from './sliding-panel';
import { openTaskEvents } from './task-events';
import {
  createBrowserMapView,
  fetchAsset,
  MapViewHost,
  MarkerIcons,
  TaskMapObjects,
  type MapViewFactory,
} from '../../map';

// room above the route's top point for its marker, at the sides for half a marker and the line's
// end, and below for the dot and the line's end over the closed panel
const FIT_TOP_INSET = 60;
const FIT_SIDE_INSET = 30;
const FIT_BOTTOM_MARGIN = 12;
const fitInsets = () => ({
  topInset: FIT_TOP_INSET,
  sideInset: FIT_SIDE_INSET,
  bottomInset: closedPanelHeight() + FIT_BOTTOM_MARGIN,
});

// the marker icons are read once for every task map
const icons = new MarkerIcons(fetchAsset);

/** A CSS colour of the theme ("#1565c0") as an opaque ARGB number. */
export function argbOf(colour: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  return hex === undefined ? 0xff2196f3 : (0xff000000 | parseInt(hex, 16)) >>> 0;
}

/** A tap picks the markers around it; a first one of an event opens the task's events. */
function openEventsOnTap(view: MapView, events: readonly DriverTaskEvent[]): () => void {
  view.gestures.tapListener = (origin) =>
    view.pickMapItems(origin, 2, (markers) => {
      if (markers[0]?.metadata?.getString('type') === 'event') openTaskEvents(events);
    });
  return () => {
    view.gestures.tapListener = null;
  };
}

export interface TaskMapProps {
  readonly taskId: number;
  /** Makes the map view; the browser's map by default. */
  readonly create?: MapViewFactory;
}

/**
 * The task's map: its route line, a marker per waypoint and per positioned event, refreshed when
 * the task changes; a tap on an event marker opens the task's events.
 */
export function TaskMap({ taskId, create = createBrowserMapView }: TaskMapProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const routeColour = argbOf(theme.palette.primary.main);
  const [view, setView] = useState<MapView | null>(null);
  const scheme = dark ? 'normalNight' : 'normalDay';
  const [loaded, setLoaded] = useState<{ view: MapView; scheme: string } | null>(null);
  const sceneReady = loaded !== null && loaded.view === view && loaded.scheme === scheme;
  const [drawn, setDrawn] = useState(false);
  const legs = useDatabaseWatch(`legs:${taskId}`, (db) => taskLegsQuery(taskId).watch(db)).value;
  const waypoints = useTaskWaypoints(taskId).value;
  const events = useTaskEvents(taskId).value;
  // the objects placed on this view, so a refresh replaces only what changed
  const objects = useMemo(() => (view ? new TaskMapObjects(icons) : undefined), [view]);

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
    if (!view || !objects || !sceneReady || !legs || !waypoints || !events) return;
    let live = true;
    objects.refresh(view, { legs, waypoints, events }, { routeColour, fit: fitInsets() }).then(
      () => live && setDrawn(true),
      (error: unknown) => appLogger.info(`task map: the markers could not be placed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [view, objects, sceneReady, legs, waypoints, events, routeColour]);

  useEffect(() => () => objects?.clear(view ?? undefined), [objects, view]);

  // the map's box settles after the page has come in (and changes when the phone turns): the route
  // is fitted again into the new size
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element || !view || !objects || !drawn || typeof ResizeObserver === 'undefined') return;
    let last = `${element.clientWidth}x${element.clientHeight}`;
    const observer = new ResizeObserver(() => {
      const size = `${element.clientWidth}x${element.clientHeight}`;
      if (size === last || element.clientWidth === 0 || element.clientHeight === 0) return;
      last = size;
      objects.fit(view, fitInsets());
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [view, objects, drawn]);

  useEffect(() => (view && events ? openEventsOnTap(view, events) : undefined), [view, events]);

  return (
    <Box
      ref={box}
      sx={{ position: 'absolute', inset: 0 }}
      data-testid="task-map"
      data-ready={sceneReady}
      data-drawn={drawn}
    >
      <MapViewHost
        create={create}
        onCreated={setView}
        onError={(error) => appLogger.info(`task map: no map view: ${String(error)}`)}
      />
    </Box>
  );
}
