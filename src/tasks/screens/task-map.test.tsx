/*
 * Runs the map component against a real task database and a fake map view, so that stored rows
 * travel through the watches to markers and lines that can be inspected. The main test then
 * changes one waypoint, checks what was replaced, and taps two markers to see which one opens a
 * dialog. A separate table checks how theme colours are read.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DatabaseService, DatabaseServiceToken, openTaskDatabase, type TaskDatabase } from '..';
import { locator } from '../../app';
import { textsOf } from '../../l10n';
import { FakeMapView } from '../../map/sdk/fake/fake-map-view';
import { DialogPresenterToken, type DialogPresenter } from '../../feedback';
import { replaceService } from '../../test-support/services';
import { putAll, putOne, saveLink } from '../db';
import type { DriverTaskEvent } from '../records';
import { task, waypoint } from '../test-fixtures';
import { argbOf, TaskMap } from './task-map';

let db: TaskDatabase;
/**
 * Gives each test a database name of its own, so no rows carry over from an earlier one.
 */
let n = 0;

beforeEach(async () => {
  db = await openTaskDatabase(`drivora-task-map-${++n}`);
  const service = new DatabaseService();
  service.database = db;
  locator.put(DatabaseServiceToken, service);
  // the marker icons: any bytes will do
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array([137, 80, 78, 71])));
});
afterEach(async () => {
  // Unmounts first, so the component's watches end before the service is removed and the database
  // closed and deleted.
  cleanup();
  vi.unstubAllGlobals();
  locator.delete(DatabaseServiceToken, { force: true });
  db.close();
  await db.delete();
});

const at = (id: number, idx: number, latitude: number, longitude: number) => ({
  ...waypoint(id, idx),
  latitude,
  longitude,
});
const event: DriverTaskEvent = {
  id: 90,
  type: 'DRIVER_CHANGE',
  dateTime: new Date(0),
  latitude: 51.3,
  longitude: 12.35,
  driverChange: null,
};

it('draws the route line, a marker per waypoint and event, replaces one changed waypoint, and a tap on the event opens the events', async () => {
  // (51.3, 12.3) to (51.31, 12.4), flexible polyline at five decimals
  const line = 'BlUgxj5JgrirCw-BgxT';
  await putOne(db, 'DriverTask', task(7, 'IN_PROGRESS'));
  await putAll(db, 'RouteWaypoint', [at(1, 1, 51.3, 12.3), at(2, 2, 51.31, 12.4)]);
  await putAll(db, 'RouteLeg', [{ id: 50, idx: 0, polyline: line, startWaypointId: 1, endWaypointId: 2 }]);
  await putOne(db, 'DriverTaskEvent', event);
  // The rows alone belong to no task; these links tie the waypoints, the leg and the event to task
  // 7.
  await saveLink(db, 'DriverTask.waypoints', 7, [1, 2]);
  await saveLink(db, 'DriverTask.legs', 7, [50]);
  await saveLink(db, 'DriverTask.events', 7, [90]);
  const view = new FakeMapView();
  render(<TaskMap taskId={7} create={async () => view} />);
  // Two waypoints and one positioned event make three markers.
  await waitFor(() => expect(view.markers).toHaveLength(3));
  expect(view.polylines).toHaveLength(1);
  const byId = (id: string) => view.markers.find((m) => m.metadata?.getString('id') === id);
  // The marker objects themselves are kept, since the checks below compare identity, not content.
  const [kept, changed] = [byId('1'), byId('2')];

  await putOne(db, 'RouteWaypoint', { ...at(2, 2, 51.31, 12.4), completed: true });
  await waitFor(() => expect(byId('2')).not.toBe(changed));
  // The wait above would also pass while marker 2 is merely gone, so its replacement is checked
  // separately.
  expect(byId('2')).toBeDefined();
  expect(byId('1')).toBe(kept);
  expect(view.markers).toHaveLength(3);
  expect(view.polylines).toHaveLength(1);

  const shown: string[] = [];
  const presenter: DialogPresenter = {
    present: (_build, options) => {
      shown.push(String(options.label));
      return Promise.resolve(null);
    },
    pop: () => Promise.resolve(true),
  };
  replaceService(DialogPresenterToken, presenter);
  // a waypoint marker has no tap action; its pick answers before the event's
  view.gesture('tap', view.project({ latitude: 51.3, longitude: 12.3 }));
  view.gesture('tap', view.project({ latitude: event.latitude!, longitude: event.longitude! }));
  // Exactly one dialog after both taps shows that the waypoint's tap opened none.
  await waitFor(() => expect(shown).toHaveLength(1));
  expect(shown).toEqual([textsOf('en').taskEventsTitle]);
  locator.delete(DialogPresenterToken);
});

// The six hex digits get an opaque alpha byte in front: 1565c0 becomes ff1565c0. The rgb() form
// doesn't match the pattern and yields the fixed fallback colour.
it.each([
  ['#1565c0', 0xff1565c0],
  ['rgb(1, 2, 3)', 0xff2196f3],
])('theme colour %s reads as %s', (css, argb) => expect(argbOf(css)).toBe(argb));
