/*
 * Runs the task calls of `./api` over real HTTP requests against a fleet service set up for the
 * tests, with a fresh task database behind them. Each test drives a call, then checks the requests
 * the service received, the records and link rows left in the database, or both. Faults queued on
 * the service stand in for refused, empty or malformed replies. The search stores bare tasks and
 * the detail call adds their records and links, so tests of the progress calls load the detail
 * first. Database, client and completions travel together in `ctx`, which is rebuilt before every
 * test.
 */
import { OpenCompletions } from './open-completions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFleetService } from '../../dev/fleet-service/testing';
import { tasksSlice, todoUploadsSlice } from '../../dev/fleet-service/routes/tasks';
import { taskJson } from '../../dev/fleet-service/fixtures/tasks';
import { FakeCrashReporter } from '../platform/crash-reporter';
import { replaceService } from '../test-support/services';
import { ErrorReporterToken } from '../feedback/log';
import { ApiClient } from '../app';
import { appLogger } from '../utils/logger';
import {
  completeTodo,
  completeWaypoint,
  fetchDriverTask,
  findDriverTasks,
  startDriverTask,
  WaypointNotCompletedError,
  type TaskCallContext,
} from './api';
import {
  filteredTasksQuery,
  findTaskById,
  findTaskOrder,
  linkTargets,
  openTaskDatabase,
  putAll,
  saveLink,
  taskEventsQuery,
  taskLegsQuery,
  taskSettingsQuery,
  taskWaypointsQuery,
  waypointTodosQuery,
  type TaskDatabase,
} from './db';
import { task as taskRecord, waypoint as waypointRecord } from './test-fixtures';

/**
 * A function rather than the service itself: it is called inside hooks and tests, when the service
 * is there to be asked for its address, session, requests and state.
 */
const fleet = withFleetService();
const DRIVER = 7001;
const ALL_STATES = ['NEW', 'IN_PROGRESS', 'CANCELED', 'COMPLETED'];
const search = (states = ALL_STATES) => ({ driverId: DRIVER, states, pageDescriptor: { page: 0, size: 100 } });

let db: TaskDatabase;
let ctx: Required<TaskCallContext>;
/**
 * Counts up to give each test its own database name, so records of one test cannot show up in the
 * next.
 */
let n = 0;
let quiet: () => void;

/**
 * The token goes in through a request hook that copies the headers and adds its own, so a test can
 * pick a bad token without touching the rest of the client.
 */
function clientWith(token: string, fetchImpl?: typeof fetch): ApiClient {
  const client = new ApiClient({ baseUrl: fleet().url, ...(fetchImpl ? { fetch: fetchImpl } : {}) });
  client.use({
    name: 'bearer',
    onRequest: (r) => ({ ...r, headers: { ...r.headers, Authorization: `Bearer ${token}` } }),
  });
  return client;
}

beforeEach(async () => {
  quiet = appLogger.removeConsole();
  db = await openTaskDatabase(`drivora-api-${++n}`);
  // New completions per test matter as much as the new database: uploads taken in one test must
  // not count as already done in another.
  ctx = { db, client: clientWith(fleet().session().token), completions: new OpenCompletions() };
});
afterEach(async () => {
  quiet();
  db.close();
  await db.delete();
});

/** Every stored record, by collection, plus the link rows: to show that nothing changed. */
async function snapshot() {
  // Link rows are part of `db.tables`, so comparing two snapshots also catches a write that alters
  // just the relations between records.
  return Object.fromEntries(await Promise.all(db.tables.map(async (t) => [t.name, await t.toArray()])));
}

describe('task search', () => {
  it('sends the filter and stores the tasks without links', async () => {
    await findDriverTasks(search(), ctx);
    const [request] = fleet().requests('/driver-task-service/v20200105/tasks/find');
    // Compares the serialized text, which pins the order of the keys as well as their values; an
    // object comparison would ignore the order. The single `driverId` of the search goes out as
    // the list `driverIds`.
    expect(JSON.stringify(request?.body)).toBe(
      `{"driverIds":[${DRIVER}],"states":${JSON.stringify(ALL_STATES)},"pageDescriptor":{"page":0,"size":100}}`,
    );
    const tasks = await filteredTasksQuery([]).findAll(db);
    // The order is part of the check: the query puts the running task first, then the new ones,
    // then the canceled and completed ones.
    expect(tasks.map((t) => t.state)).toEqual(['IN_PROGRESS', 'NEW', 'NEW', 'NEW', 'CANCELED', 'COMPLETED']);
    expect(await taskWaypointsQuery(tasks[0]!.id).findAll(db)).toEqual([]);
  });

  it('replaces the stored tasks: gone ones lose all their records, kept ones keep their detail', async () => {
    await findDriverTasks(search(), ctx);
    // Both get their detail loaded, but the second search asks for IN_PROGRESS and NEW tasks
    // alone. 700101 is in progress and comes back; 700105 does not and has to go.
    const [kept, gone] = [700101, 700105];
    await fetchDriverTask(kept, ctx);
    await fetchDriverTask(gone, ctx);
    // The ids must be read before the second search: once the task's links are gone, the query can
    // no longer find its waypoints. The length check below keeps the later expectations from
    // passing on an empty list.
    const goneWaypoints = (await taskWaypointsQuery(gone).findAll(db)).map((w) => w.id);
    expect(goneWaypoints.length).toBeGreaterThan(0);

    await findDriverTasks(search(['IN_PROGRESS', 'NEW']), ctx);
    expect(await findTaskById(db, gone)).toBeNull();
    // `bulkGet` answers one `undefined` per missing key, so the expected list has as many entries
    // as there were waypoints.
    expect(await db.RouteWaypoint.bulkGet(goneWaypoints)).toEqual(goneWaypoints.map(() => undefined));
    expect(await db.DriverTaskSettings.get(gone)).toBeUndefined();
    // Looks the legs up by id instead of through links, so a leg left behind without its link row
    // is still found. For 700105 the range starts at 70010500; Dexie's `between` excludes the
    // upper bound unless told otherwise.
    expect(
      await db.RouteLeg.where('id')
        .between(gone * 100, gone * 100 + 99)
        .count(),
    ).toBe(0);
    // Checks links starting at the task and those starting at its waypoints, since removing a
    // waypoint must also remove the links to its own records.
    expect((await db.links.toArray()).filter((l) => l.src === gone || goneWaypoints.includes(l.src))).toEqual([]);
    expect((await taskWaypointsQuery(kept).findAll(db)).length).toBe(5);
    expect(await findTaskOrder(db, kept)).not.toBeNull();
  });

  it.each([[null], [{}], [{ items: null }]])('a reply of %j empties the task list', async (reply) => {
    // Seeds two tasks, a waypoint and its link directly, so that the zero counts at the end prove
    // a removal and not a database that was empty all along.
    await putAll(db, 'DriverTask', [taskRecord(1), taskRecord(2)]);
    await putAll(db, 'RouteWaypoint', [waypointRecord(10, 1)]);
    await saveLink(db, 'DriverTask.waypoints', 1, [10]);
    fleet().fault({ path: '/driver-task-service/v20200105/tasks/find', status: 200, body: reply ?? undefined });
    // The null case changes the body of the fault already queued, which has to happen before the
    // search is sent.
    if (reply === null) fleet().state.faults[0] = { ...fleet().state.faults[0]!, body: '' };
    await findDriverTasks(search(), ctx);
    expect(await db.DriverTask.count()).toBe(0);
    expect(await db.RouteWaypoint.count()).toBe(0);
    expect(await db.links.count()).toBe(0);
  });

  it('keeps every task it can read: each unreadable item is left out and reported once, with its id', async () => {
    const reporter = new FakeCrashReporter();
    const stop = replaceService(ErrorReporterToken, reporter);
    try {
      // This undisturbed search stores all the tasks first; without it, the unreadable version of
      // `second` below would have no stored copy to fall back on.
      await findDriverTasks(search(), ctx);
      const stored = (await filteredTasksQuery([]).findAll(db)).map((t) => t.id);
      const [first, second, ...rest] = [...fleet().state.get(tasksSlice).values()]
        .filter((t) => t.driverId === DRIVER)
        .map(taskJson);
      // The positions matter, because the reported errors name them: 0 has no id at all, 2 has a
      // text id, 3 has a known id with an unreadable state, 4 has a new id with an unreadable
      // date. Index 1 and the rest are readable.
      const items = [
        null,
        first,
        { ...second, id: 'T-17' },
        { ...second, state: 'PAUSED' },
        { ...second, id: 990003, plannedArrivalDatetime: 'next Tuesday' },
        ...rest,
      ];
      fleet().fault({ path: '/driver-task-service/v20200105/tasks/find', status: 200, body: { items } });
      await findDriverTasks(search(), ctx);
      // the task whose item has an id but cannot be read stays as it was stored
      expect((await filteredTasksQuery([]).findAll(db)).map((t) => t.id).sort()).toEqual([...stored].sort());
      // An id that is text is reported in quotes and a numeric one without, so "T-17" and 990003
      // can be told apart by kind.
      expect(reporter.exceptions.map((e) => [e.where, String(e.error)])).toEqual([
        ['task search: a task without an id could not be read and is left out', expect.stringMatching(/items\[0\]: /)],
        ['task search: the task "T-17" could not be read and is left out', expect.stringMatching(/items\[2\]: /)],
        [
          `task search: the task ${second!.id} could not be read and is left out`,
          expect.stringMatching(/items\[3\]: /),
        ],
        ['task search: the task 990003 could not be read and is left out', expect.stringMatching(/items\[4\]: /)],
      ]);
      // the minute's refresh brings the same items, in another order: nothing new is reported
      fleet().fault({
        path: '/driver-task-service/v20200105/tasks/find',
        status: 200,
        body: { items: items.reverse() },
      });
      // Reversing moves the entry without an id from index 0 to the last one, so its error text
      // would differ. The count staying at 4 shows that a changed position alone does not make an
      // item new.
      await findDriverTasks(search(), ctx);
      expect(reporter.exceptions).toHaveLength(4);
    } finally {
      stop();
    }
  });

  it('on a fresh phone, stores the readable tasks of a reply with an unreadable one', async () => {
    // No earlier search here, so the unreadable task has no stored copy to keep. It is placed
    // first in the reply to show that reading goes on past it.
    const [first] = [...fleet().state.get(tasksSlice).values()].filter((t) => t.driverId === DRIVER).map(taskJson);
    fleet().fault({
      path: '/driver-task-service/v20200105/tasks/find',
      status: 200,
      body: { items: [{ ...first, id: 990001, state: 'PAUSED' }, first] },
    });
    await findDriverTasks(search(), ctx);
    expect((await filteredTasksQuery([]).findAll(db)).map((t) => t.id)).toEqual([first!['id']]);
  });

  it('refuses a request without a valid token', async () => {
    // This context leaves out `completions`, which the call type allows; the shared `ctx` is
    // declared with everything required.
    await expect(findDriverTasks(search(), { db, client: clientWith('nope') })).rejects.toMatchObject({ status: 401 });
  });
});

describe('task detail', () => {
  const TASK = 700101;

  it('stores the task with its settings, order, legs, waypoints, todos and events', async () => {
    await fetchDriverTask(TASK, ctx);
    const task = await findTaskById(db, TASK);
    expect(task).toMatchObject({ id: TASK, state: 'IN_PROGRESS', title: 'Berlin → Munich, consumer electronics' });
    const waypoints = await taskWaypointsQuery(TASK).findAll(db);
    // Two waypoints are done and three are open in this fixture. The progress tests build on that:
    // indexes 2 to 4 of the list are the open ones, and index 4 is the unloading stop.
    expect(waypoints.map((w) => [w.idx, w.type, w.completed])).toEqual([
      [1, 'LOADING', true],
      [2, 'REFUELLING', true],
      [3, 'BREAK', false],
      [4, 'DRIVER_SWITCH', false],
      [5, 'UNLOADING', false],
    ]);
    expect(waypoints[0]).toMatchObject({
      cargoWeight: 12500,
      ldm: 13,
      address: 'Gewerbestrasse, 12, Schönefeld, 12529, DE',
    });
    expect(waypoints[1]).toMatchObject({ amountOfFuel: 350, fullFuelTank: false, fullAdblueTank: true });
    expect((await waypointTodosQuery(waypoints[4]!.id).findAll(db)).map((t) => t.type)).toEqual([
      'DELIVERY_NOTE',
      'PALLET_NOTE',
      'BILL_NOTE',
      'NONE',
    ]);
    // Five waypoints give four legs, one between each pair of neighbours.
    expect((await taskLegsQuery(TASK).findAll(db)).map((l) => l.idx)).toEqual([1, 2, 3, 4]);
    expect(await taskSettingsQuery(TASK).findFirst(db)).toMatchObject({
      stickToRoute: true,
      vehicleHeightInCentimeters: 410,
      vehicleWidthInCentimeters: 255,
      hazardousMaterials: ['flammable', 'harmfulToWater'],
      roadFeatures: ['tollRoad', 'ferry'],
      tunnelCategoryRestriction: 'c',
    });
    expect(await findTaskOrder(db, TASK)).toMatchObject({ customerName: 'Elektro Handel GmbH', agreedPrice: 1850 });
    const events = await taskEventsQuery(TASK).findAll(db);
    expect(events.map((e) => [e.driverChange?.prevDriverId, e.driverChange?.nextDriverId])).toEqual([[7002, DRIVER]]);
  });

  it('a changed reply removes exactly the dropped records and the order', async () => {
    await fetchDriverTask(TASK, ctx);
    // This is the service's own record, not a copy, so the edits below change what the next fetch
    // replies.
    const task = fleet().state.get(tasksSlice).get(TASK)!;
    const dropped = task.waypoints.splice(3, 1)[0]!; // the driver switch, and with it one leg
    task.legIds.splice(3, 1);
    task.polylines.splice(3, 1);
    task.waypoints[3]!.todos.pop();
    task.order = null;
    await fetchDriverTask(TASK, ctx);

    expect((await taskWaypointsQuery(TASK).findAll(db)).map((w) => w.id)).toEqual(task.waypoints.map((w) => w.id));
    // Asked for by id as well, because a waypoint that had merely lost its link would also be
    // missing from the query above.
    expect(await db.RouteWaypoint.get(dropped.id)).toBeUndefined();
    expect(await findTaskOrder(db, TASK)).toBeNull();
    expect(await db.DriverTaskOrder.count()).toBe(0);
    expect(await linkTargets(db, 'DriverTask.legs', TASK)).toHaveLength(3);
    expect((await waypointTodosQuery(task.waypoints[3]!.id).findAll(db)).map((t) => t.type)).toEqual([
      'DELIVERY_NOTE',
      'PALLET_NOTE',
      'BILL_NOTE',
    ]);
  });

  it('fails an unreadable detail before touching the database', async () => {
    await fetchDriverTask(TASK, ctx);
    // Taken after a good load, so there is a full set of records that a half-applied reply could
    // damage. The faulty body carries an id and a title but nothing else of a task.
    const before = await snapshot();
    fleet().fault({
      path: `/driver-task-service/v20200105/tasks/${TASK}`,
      status: 200,
      body: { id: TASK, title: 'x' },
    });
    await expect(fetchDriverTask(TASK, ctx)).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
  });
});

describe('task progress calls', () => {
  const TASK = 700101;
  // The progress calls take stored records as arguments, so the detail is fetched and then read
  // back from the database.
  const load = async () => {
    await fetchDriverTask(TASK, ctx);
    return { task: (await findTaskById(db, TASK))!, waypoints: await taskWaypointsQuery(TASK).findAll(db) };
  };

  it('starts a task: the service is told and the stored copy keeps its links', async () => {
    await fetchDriverTask(700102, ctx);
    const task = (await findTaskById(db, 700102))!;
    await startDriverTask(task, ctx);
    expect(fleet().requests('/driver-task-service/v20200105/tasks/700102/state')[0]?.body).toEqual({
      state: 'IN_PROGRESS',
    });
    expect((await findTaskById(db, 700102))?.state).toBe('IN_PROGRESS');
    // The start rewrites the task's record; five waypoints still found means that this did not cut
    // it off from its details.
    expect(await taskWaypointsQuery(700102).findAll(db)).toHaveLength(5);
  });

  it('completing waypoints marks the task COMPLETED only after the last open one', async () => {
    const { task, waypoints } = await load();
    // The slice covers indexes 2 and 3, which leaves index 4 as the one open waypoint. `task` and
    // `waypoints` are not read again between the calls, so they still show the state at loading
    // while the database moves on.
    for (const w of waypoints.slice(2, 4)) await completeWaypoint(task, w, ctx);
    expect((await findTaskById(db, TASK))?.state).toBe('IN_PROGRESS');
    await completeWaypoint(task, waypoints[4]!, ctx);
    expect((await findTaskById(db, TASK))?.state).toBe('COMPLETED');
    const visit = fleet().requests(`/driver-task-service/v20200217/tasks/${TASK}/waypoints/`)[0];
    expect((visit?.body as { visitedAt: string }).visitedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('a waypoint reply that does not confirm fails and stores nothing', async () => {
    const { task, waypoints } = await load();
    const before = await snapshot();
    fleet().fault({ path: '/driver-task-service/v20200217/', status: 200, body: { completed: false } });
    // Unlike `completeTodo`, which answers false when a reply does not confirm, this call rejects,
    // even though the HTTP status was 200.
    await expect(completeWaypoint(task, waypoints[2]!, ctx)).rejects.toBeInstanceOf(WaypointNotCompletedError);
    expect(await snapshot()).toEqual(before);
  });

  it('completes a todo with its files: one multipart upload, then the PATCH', async () => {
    const { task, waypoints } = await load();
    const waypoint = waypoints[4]!;
    const [todo] = await waypointTodosQuery(waypoint.id).findAll(db);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // The quotes in the first name must survive the multipart header, where file names are
    // themselves quoted; the service is expected to read the same name back.
    const files = [
      { name: 'page "1".jpg', size: jpeg.length, bytes: jpeg, contentType: 'image/jpeg' },
      { name: 'page2.pdf', size: 4, bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), contentType: 'application/pdf' },
    ];
    expect(await completeTodo(task, waypoint, todo!, files, ctx)).toBe(true);
    const [upload] = fleet().state.get(todoUploadsSlice);
    expect(upload).toMatchObject({
      todoId: todo!.id,
      documentType: 'DELIVERY_NOTE',
      files: [
        { name: 'page "1".jpg', type: 'image/jpeg', size: 7 },
        { name: 'page2.pdf', type: 'application/pdf', size: 4 },
      ],
    });
    // Splitting "/driver-task-service/v20230907/..." at the slashes gives an empty part, the
    // service name and then the version, hence index 2.
    const paths = fleet()
      .requests('/driver-task-service/')
      .map((r) => `${r.method} ${r.path.split('/')[2]}`);
    expect(paths.slice(-2)).toEqual(['POST v20230907', 'PATCH v20230829']);
    expect((await waypointTodosQuery(waypoint.id).findAll(db))[0]?.completed).toBe(true);
  });

  it('retries a refused PATCH without uploading the taken files again, and uploads a file added since', async () => {
    const { task, waypoints } = await load();
    const waypoint = waypoints[4]!;
    const [todo] = await waypointTodosQuery(waypoint.id).findAll(db);
    const photo = (byte: number) => ({
      name: `p${byte}.jpg`,
      size: 1,
      bytes: new Blob([new Uint8Array([byte])]),
      contentType: 'image/jpeg',
    });
    const first = photo(1);
    // With `times: 1` the first PATCH alone is refused. The upload uses another version path, so
    // it goes through and the try fails halfway.
    fleet().fault({ path: '/driver-task-service/v20230829/', status: 503, times: 1 });
    expect(await completeTodo(task, waypoint, todo!, [first], ctx)).toBe(false);
    // The spread makes a new object with the same name, size and `Blob`, so a taken file must be
    // recognised by something other than the identity of the entry. The same `ctx` is passed to
    // both tries.
    expect(await completeTodo(task, waypoint, todo!, [{ ...first }], ctx)).toBe(true);
    expect(
      fleet()
        .state.get(todoUploadsSlice)
        .map((u) => u.files.map((f) => f.name)),
    ).toEqual([['p1.jpg']]);

    const [, other] = await waypointTodosQuery(waypoint.id).findAll(db);
    fleet().fault({ path: '/driver-task-service/v20230829/', status: 503, times: 1 });
    const second = photo(2);
    expect(await completeTodo(task, waypoint, other!, [second], ctx)).toBe(false);
    // The retry sends p2, already taken, along with the new p3. The service's list then gains an
    // upload holding p3 alone: p1, p2 and p3 each arrive exactly once over the four calls.
    expect(await completeTodo(task, waypoint, other!, [second, photo(3)], ctx)).toBe(true);
    expect(
      fleet()
        .state.get(todoUploadsSlice)
        .map((u) => u.files.map((f) => f.name)),
    ).toEqual([['p1.jpg'], ['p2.jpg'], ['p3.jpg']]);
  });

  // The columns after the title are the kind of file list, the fault to queue and the expected
  // answer, which is also the expected stored `completed` flag.
  it.each([
    ['an empty file list sends no upload', [], undefined, true],
    ['a failed upload sends no PATCH', 'files', 500, false],
    ['an unconfirmed reply stores nothing', [], 'unconfirmed', false],
    ['a content type that is no media type', 'bad-type', undefined, false],
  ] as const)('todo completion: %s', async (_, files, fault, result) => {
    const { task, waypoints } = await load();
    const waypoint = waypoints[4]!;
    const [todo] = await waypointTodosQuery(waypoint.id).findAll(db);
    if (fault === 500) fleet().fault({ path: '/driver-task-service/v20230907/', status: 500 });
    if (fault === 'unconfirmed')
      fleet().fault({ path: '/driver-task-service/v20230829/', status: 200, body: { ...todo, completed: false } });
    const list =
      files === 'files' || files === 'bad-type'
        ? [
            {
              name: 'a.jpg',
              size: 1,
              bytes: new Uint8Array([1]),
              contentType: files === 'bad-type' ? 'jpeg' : 'image/jpeg',
            },
          ]
        : [];
    const errors = vi.fn();
    // A sink of its own counts the error entries, independent of the console output that
    // `beforeEach` switched off.
    const off = appLogger.addSink((entry) => entry.level >= 5000 && errors(entry.message));
    expect(await completeTodo(task, waypoint, todo!, list, ctx)).toBe(result);
    off();
    // The prefix matches both v20230907 (upload) and v20230829 (PATCH) but not the v20200105
    // requests made while loading.
    const requests = fleet().requests('/driver-task-service/v2023');
    // An upload answered with 500 was still sent, so it counts here. The bad content type "jpeg"
    // has no slash and fails before a request goes out.
    expect(requests.some((r) => r.path.endsWith('/files'))).toBe(files === 'files');
    expect(requests.some((r) => r.method === 'PATCH')).toBe(fault !== 500 && files !== 'bad-type');
    expect((await waypointTodosQuery(waypoint.id).findAll(db))[0]?.completed).toBe(result);
    // An unconfirmed reply answers false without an error entry; the failed upload and the bad
    // content type log one each.
    expect(errors).toHaveBeenCalledTimes(result || fault === 'unconfirmed' ? 0 : 1);
  });
});
