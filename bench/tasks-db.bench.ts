// Task database, in Chromium (real IndexedDB, through a Vite dev server), each figure against a peer
// measured in the same run with rounds interleaved:
// - a search reply (read every task, remove the stale ones with everything linked, put the rest) against
//   a bare write that deletes the same stale rows and puts the same task rows;
// - detail replies, one transaction each (stale linked records go, records and links are saved), against
//   a bare write of the same records and links per reply; once over stored tasks, once into an empty database;
// - the filtered task-list watcher, from the start of a search reply's write to the emission that shows
//   it, against Dexie's own liveQuery reading the same list, timed from the same moment (liveQuery may start
//   its read before the commit, as Dexie signals its own live queries on each write; the app's watcher
//   runs its query once the commit is announced, over the task rows the reply's write remembered; both
//   include the write itself).
// Without Chromium it runs in Node on fake-indexeddb and says so; with Chromium, a failing page fails it.
import type { LinkRow } from '../src/tasks/db';
import { against, fmtMs, interleaved, median } from './measure';

const TASKS = 100;
const STALE = 20;
const WAYPOINTS = 10;
const TODOS = 3;
const ROUNDS = 5;
const SEARCH_ROUNDS = 11;
const WATCH_ROUNDS = 21;
const TIME_LIMIT_MS = 240_000;

export interface TasksDbFigures {
  readonly environment: string;
  readonly search: { app: number; bare: number };
  readonly detail: { app: number; bare: number };
  readonly firstDetail: { app: number; bare: number };
  readonly watcher: { app: number; liveQuery: number };
}

/** A task with its route (legs, waypoints, todos), routing settings, order and a driver change. */
function replyItem(t: number): Record<string, unknown> {
  const id = 10_000 + t;
  const waypoints = Array.from({ length: WAYPOINTS }, (_, w) => ({
    id: id * 100 + w,
    type: w === 0 ? 'LOADING' : w === WAYPOINTS - 1 ? 'UNLOADING' : 'GENERIC',
    address: { street: 'Hauptstrasse', houseNumber: String(w), zip: '10115', locality: 'Berlin', country: 'DE' },
    coordinate: { latitude: 52 + w / 10, longitude: 13 + t / 100 },
    arrivalPlannedAt: '2024-05-01T10:00:00Z',
    cargoWeight: '12000',
    visitedAt: w < 2 ? '2024-05-01T09:00:00Z' : null,
    todos: Array.from({ length: TODOS }, (_, k) => ({
      id: (id * 100 + w) * 10 + k,
      orderNumber: k + 1,
      description: `Todo ${k + 1}`,
      completed: false,
      type: 'CMR',
    })),
  }));
  return {
    id,
    title: `Task ${t}`,
    state: ['NEW', 'IN_PROGRESS', 'CANCELED', 'COMPLETED'][t % 4],
    plannedArrivalDatetime: '2024-05-01T18:00:00Z',
    route: {
      duration: 7200,
      distance: 150_000,
      routingParams: { booleanParameters: [{ key: 'StickToRoute', value: true }] },
      legs: waypoints.slice(1).map((end, i) => ({
        id: id * 100 + 50 + i,
        polyline: 'BFoz5xJ67i1B1B7PzIhaxL7Y'.repeat(20),
        start: waypoints[i],
        end,
      })),
    },
    order: { id: id * 10, customerName: 'Customer', agreedPrice: 1000 },
    driverAssignations: [
      { id: id * 10 + 1, slot: 'PRIMARY', assignedAt: '2024-05-01T08:00:00Z', driver: { id: 1, name: 'A' } },
      { id: id * 10 + 2, slot: 'PRIMARY', assignedAt: '2024-05-01T09:00:00Z', driver: { id: 2, name: 'B' } },
    ],
  };
}

/** Runs where IndexedDB is; imports the app's modules only now, so that Node can install its stand-in first. */
export async function measure(environment: string): Promise<TasksDbFigures> {
  const db = await import('../src/tasks/db');
  const records = await import('../src/tasks/records');
  const { liveQuery } = await import('dexie');
  const { DRIVER_TASK_STATES } = await import('../src/tasks/records/enums');
  type Graph = Parameters<typeof db.storeTaskGraph>[1];
  const readGraph = (item: unknown): Graph => ({
    task: records.readDriverTask(item),
    settings: records.readTaskSettings(item),
    order: records.readTaskOrder(item),
    legs: records.readRouteLegs(item),
    waypoints: records.readRouteWaypoints(item),
    todosByWaypoint: records.readTodosByWaypoint(item),
    events: records.readTaskEvents(item),
  });
  const json = JSON.stringify({ items: Array.from({ length: TASKS }, (_, t) => replyItem(t + 1)) });
  const staleJson = JSON.stringify({ items: Array.from({ length: STALE }, (_, t) => replyItem(TASKS + t + 1)) });
  const reply = () => (JSON.parse(json) as { items: Record<string, unknown>[] }).items;
  const graphs = reply().map(readGraph);
  const staleGraphs = (JSON.parse(staleJson) as { items: unknown[] }).items.map(readGraph);

  // The rows the app writes for one reply, prepared beforehand for the bare writes.
  type Rows = Map<string, ReturnType<typeof db.toStored>[]>;
  const rowsOf = (g: Graph): Rows =>
    new Map([
      ['DriverTask', [db.toStored('DriverTask', g.task)]],
      ['DriverTaskSettings', [db.toStored('DriverTaskSettings', g.settings)]],
      ['DriverTaskOrder', g.order ? [db.toStored('DriverTaskOrder', g.order)] : []],
      ['RouteLeg', g.legs.map((l) => db.toStored('RouteLeg', l))],
      ['RouteWaypoint', g.waypoints.map((w) => db.toStored('RouteWaypoint', w))],
      ['RouteWaypointTodo', [...g.todosByWaypoint.values()].flat().map((t) => db.toStored('RouteWaypointTodo', t))],
      ['DriverTaskEvent', g.events.map((e) => db.toStored('DriverTaskEvent', e))],
    ]);
  const linksOf = (g: Graph): LinkRow[] => [
    ...g.waypoints.flatMap((w) =>
      (g.todosByWaypoint.get(w.id) ?? []).map((t) => ({ link: 'RouteWaypoint.todos', src: w.id, dst: t.id })),
    ),
    ...g.legs.map((l) => ({ link: 'DriverTask.legs', src: g.task.id, dst: l.id })),
    ...g.waypoints.map((w) => ({ link: 'DriverTask.waypoints', src: g.task.id, dst: w.id })),
    { link: 'DriverTask.settings', src: g.task.id, dst: g.settings.id },
    ...(g.order ? [{ link: 'DriverTask.order', src: g.task.id, dst: g.order.id }] : []),
    ...g.events.map((e) => ({ link: 'DriverTask.events', src: g.task.id, dst: e.id })),
  ];
  const bareReplies = graphs.map((g) => ({ rows: [...rowsOf(g)], links: linksOf(g) }));
  const taskRows = graphs.map((g) => db.toStored('DriverTask', g.task));
  const staleRows = new Map<string, number[]>();
  for (const g of staleGraphs)
    for (const [table, rows] of rowsOf(g))
      staleRows.set(table, [...(staleRows.get(table) ?? []), ...rows.map((r) => r.id)]);
  const staleLinks = staleGraphs.flatMap(linksOf).map((l) => [l.link, l.src, l.dst] as [string, number, number]);

  const database = await db.openTaskDatabase(`drivora-bench-${Date.now()}`);
  try {
    const storeAll = async (list: readonly Graph[]) => {
      for (const graph of list) await db.storeTaskGraph(database, graph);
    };
    const clear = () =>
      database.transaction('rw', database.tables, () => Promise.all(database.tables.map((t) => t.clear())));
    await storeAll(graphs);

    // The search call's work once the client has decoded the reply: read the tasks and replace the stored
    // ones in one transaction; the stale tasks, with everything linked, are stored again before each round.
    const putStale = () => storeAll(staleGraphs);
    let decoded = reply();
    const search = await interleaved(SEARCH_ROUNDS, {
      app: {
        setup: async () => {
          await putStale();
          decoded = reply();
        },
        run: () => db.replaceTasks(database, decoded.map(records.readDriverTask)),
      },
      bare: {
        setup: putStale,
        run: () =>
          database.transaction('rw', database.tables, async () => {
            for (const [table, ids] of staleRows) await database.table(table).bulkDelete(ids);
            await database.links.bulkDelete(staleLinks);
            await database.DriverTask.bulkPut(taskRows);
          }),
      },
    });

    // Detail replies, one transaction each: read and stored by the app, or the prepared rows put bare.
    const items = reply();
    const appDetails = async () => {
      for (const item of items) await db.storeTaskGraph(database, readGraph(item));
    };
    const bareDetails = async () => {
      for (const { rows, links } of bareReplies)
        await database.transaction('rw', database.tables, async () => {
          for (const [table, list] of rows) if (list.length > 0) await database.table(table).bulkPut(list);
          await database.links.bulkPut(links);
        });
    };
    await storeAll(graphs);
    const detail = await interleaved(ROUNDS, { app: { run: appDetails }, bare: { run: bareDetails } });
    const firstDetail = await interleaved(ROUNDS, {
      app: { setup: clear, run: appDetails },
      bare: { setup: clear, run: bareDetails },
    });
    await storeAll(graphs);

    // Write to emission: a search reply renames one listed task; each watcher is timed from the write's start.
    const states = ['IN_PROGRESS', 'NEW'] as const;
    // The same read written the way liveQuery follows it: one table read, filtered and sorted in memory.
    const wanted = new Set<number>(states.map((s) => DRIVER_TASK_STATES.indexOf(s)));
    const byText = (a: unknown, b: unknown) => (a === b ? 0 : String(a) < String(b) ? -1 : 1);
    const read = async () =>
      (await database.DriverTask.toArray())
        .filter((row) => wanted.has(row['state'] as number))
        .sort(
          (a, b) => (a['state'] as number) - (b['state'] as number) || byText(a['title'], b['title']) || a.id - b.id,
        )
        .map((row) => db.fromStored('DriverTask', row));
    const watchers = {
      app: (next: (list: { title: string }[]) => void) => db.watchFilteredTasks(database, states).subscribe(next),
      liveQuery: (next: (list: { title: string }[]) => void) => liveQuery(read).subscribe(next),
    };
    const latencies = { app: [] as number[], liveQuery: [] as number[] };
    let renames = 0;
    for (let r = -1; r < WATCH_ROUNDS; r++) {
      const order = (r % 2 === 0 ? ['app', 'liveQuery'] : ['liveQuery', 'app']) as (keyof typeof watchers)[];
      for (const name of order) {
        const title = `Renamed ${++renames}`;
        let first: () => void = () => {};
        let renamed: (at: number) => void = () => {};
        const started = new Promise<void>((resolve) => (first = resolve));
        const emitted = new Promise<number>((resolve) => (renamed = resolve));
        const subscription = watchers[name]((list) => {
          first();
          if (list.some((t) => t.title === title)) renamed(performance.now());
        });
        await started;
        const items = reply();
        items[0]!['title'] = title; // task 1 is in progress, so listed
        const tasks = items.map(records.readDriverTask);
        const writing = performance.now();
        await db.replaceTasks(database, tasks);
        const at = await emitted;
        subscription.unsubscribe();
        if (r >= 0) latencies[name].push(at - writing);
      }
    }
    const watcher = { app: median(latencies.app), liveQuery: median(latencies.liveQuery) };
    return { environment, search, detail, firstDetail, watcher };
  } finally {
    database.close();
    await database.delete();
  }
}

async function inChromium(chromium: string): Promise<TasksDbFigures> {
  const { createServer } = await import('vite');
  const { launchBrowser } = await import('../e2e/harness');
  const { fileURLToPath } = await import('node:url');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      // Cross-origin isolated, so that the page's clock reads to microseconds rather than to 0.1 ms.
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    },
    // Every bare import under this file is pre-bundled before the page asks for it.
    optimizeDeps: { entries: ['bench/tasks-db.bench.ts'] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await launchBrowser();
  const errors: string[] = [];
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
      else if (process.env.BENCH_DEBUG) console.error(message.text());
    });
    await page.goto(`http://127.0.0.1:${port}/package.json`);
    const measured = page.evaluate(async (environment) => {
      const path: string = '/bench/tasks-db.bench.ts';
      if (!crossOriginIsolated) throw new Error('the page is not cross-origin isolated');
      const module = (await import(/* @vite-ignore */ path)) as { measure(environment: string): Promise<unknown> };
      return module.measure(environment);
    }, `Chromium (${chromium}), IndexedDB`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stuck = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no figures after ${TIME_LIMIT_MS / 1000} s`)), TIME_LIMIT_MS);
    });
    try {
      return (await Promise.race([measured, stuck])) as TasksDbFigures;
    } finally {
      clearTimeout(timer);
    }
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`the benchmark failed in Chromium: ${reason}${errors.length ? `\n${errors.join('\n')}` : ''}`, {
      cause: error,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

async function inNode(): Promise<TasksDbFigures> {
  const installer: string = 'fake-indexeddb/auto';
  await import(installer);
  return measure('Node, fake-indexeddb (Chromium not found)');
}

export default async function (): Promise<string[]> {
  const { findChromium } = await import('../e2e/harness');
  let chromium: string | undefined;
  try {
    chromium = findChromium();
  } catch {
    chromium = undefined;
  }
  const f = chromium === undefined ? await inNode() : await inChromium(chromium);
  const pair = (a: number, b: number, peer: string) => `${fmtMs(a)} vs ${peer} ${fmtMs(b)}`;
  return [
    `environment: ${f.environment}`,
    `search reply, ${TASKS} tasks x ${WAYPOINTS} waypoints x ${TODOS} todos and ${STALE} stale tasks to remove, ` +
      `read + replace in one transaction: ${pair(f.search.app, f.search.bare, 'bare delete + write of the same rows')} = ` +
      against(f.search.app / f.search.bare, '≤', 1.5),
    `${TASKS} detail replies over stored tasks, one transaction each (records and links): ` +
      `${pair(f.detail.app, f.detail.bare, 'bare write of the same rows')} = ${against(f.detail.app / f.detail.bare, '≤', 2)}`,
    `${TASKS} detail replies into an empty database: ` +
      `${pair(f.firstDetail.app, f.firstDetail.bare, 'bare write of the same rows')} = ` +
      against(f.firstDetail.app / f.firstDetail.bare, '≤', 2),
    `search reply's write started to the filtered task-list watcher's emission: ${pair(f.watcher.app, f.watcher.liveQuery, "Dexie's liveQuery, the same list")} = ` +
      against(f.watcher.app / f.watcher.liveQuery, '≤', 1.2),
  ];
}
