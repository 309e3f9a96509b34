// Task database: a search reply of 100 tasks x 10 waypoints x 3 todos with legs, read and stored in one
// transaction, against a bare Dexie bulk write of the same rows; the full detail of those tasks likewise;
// and the time from the commit to the filtered task-list watcher's emission. Runs in Chromium (real
// IndexedDB) through a Vite dev server; only where no Chromium is found it runs in Node with fake-indexeddb,
// and a failure in Chromium fails the benchmark.

const TASKS = 100;
const WAYPOINTS = 10;
const TODOS = 3;
const ROUNDS = 7;

export interface TasksDbFigures {
  readonly environment: string;
  readonly searchMs: number;
  readonly searchBareMs: number;
  readonly detailMs: number;
  readonly detailBareMs: number;
  readonly watcherMs: number;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The reply: every task with its route (legs, waypoints, todos), routing settings, order and a driver change. */
function searchReply(): Record<string, unknown> {
  const items = [];
  for (let t = 1; t <= TASKS; t++) {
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
    items.push({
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
    });
  }
  return { items };
}

/** Runs where IndexedDB is; imports the app's modules only now, so that Node can install its stand-in first. */
export async function measure(environment: string): Promise<TasksDbFigures> {
  const db = await import('../src/tasks/db');
  const records = await import('../src/tasks/records');
  const json = JSON.stringify(searchReply());
  const readGraph = (item: unknown) => ({
    task: records.readDriverTask(item),
    settings: records.readTaskSettings(item),
    order: records.readTaskOrder(item),
    legs: records.readRouteLegs(item),
    waypoints: records.readRouteWaypoints(item),
    todosByWaypoint: records.readTodosByWaypoint(item),
    events: records.readTaskEvents(item),
  });

  const database = await db.openTaskDatabase(`drivora-bench-${Date.now()}`);
  try {
    // The rows the bare writes put, prepared beforehand.
    const items = (JSON.parse(json) as { items: unknown[] }).items;
    const graphs = items.map(readGraph);
    const bareTasks = graphs.map((g) => db.toStored('DriverTask', g.task));
    const bareRows: Record<string, ReturnType<typeof db.toStored>[]> = {
      DriverTask: bareTasks,
      DriverTaskSettings: graphs.map((g) => db.toStored('DriverTaskSettings', g.settings)),
      DriverTaskOrder: graphs.flatMap((g) => (g.order ? [db.toStored('DriverTaskOrder', g.order)] : [])),
      RouteLeg: graphs.flatMap((g) => g.legs.map((l) => db.toStored('RouteLeg', l))),
      RouteWaypoint: graphs.flatMap((g) => g.waypoints.map((w) => db.toStored('RouteWaypoint', w))),
      RouteWaypointTodo: graphs.flatMap((g) =>
        [...g.todosByWaypoint.values()].flat().map((t) => db.toStored('RouteWaypointTodo', t)),
      ),
      DriverTaskEvent: graphs.flatMap((g) => g.events.map((e) => db.toStored('DriverTaskEvent', e))),
    };
    const bareLinks = graphs.flatMap((g) => [
      ...g.legs.map((l) => ({ link: 'DriverTask.legs', src: g.task.id, dst: l.id })),
      ...g.waypoints.map((w) => ({ link: 'DriverTask.waypoints', src: g.task.id, dst: w.id })),
      ...g.events.map((e) => ({ link: 'DriverTask.events', src: g.task.id, dst: e.id })),
      { link: 'DriverTask.settings', src: g.task.id, dst: g.settings.id },
      ...(g.order ? [{ link: 'DriverTask.order', src: g.task.id, dst: g.order.id }] : []),
      ...g.waypoints.flatMap((w) =>
        (g.todosByWaypoint.get(w.id) ?? []).map((t) => ({ link: 'RouteWaypoint.todos', src: w.id, dst: t.id })),
      ),
    ]);

    const storeDetails = async () => {
      const read = items.map(readGraph);
      await database.write(async () => {
        for (const graph of read) await db.storeTaskGraph(database, graph);
      });
    };
    await storeDetails();

    const time = async (run: () => Promise<unknown>) => {
      const samples: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const t0 = performance.now();
        await run();
        samples.push(performance.now() - t0);
      }
      return median(samples);
    };

    // The search call's work once the client has decoded the reply: read every item, replace the stored list.
    const decoded = JSON.parse(json) as { items: unknown[] };
    const search = () => db.replaceTasks(database, decoded.items.map(records.readDriverTask));
    const bareSearch = () =>
      database.transaction('rw', database.DriverTask, () => database.DriverTask.bulkPut(bareTasks));
    const bareDetail = () =>
      database.transaction('rw', database.tables, async () => {
        for (const [name, rows] of Object.entries(bareRows)) await database.table(name).bulkPut(rows);
        await database.links.bulkPut(bareLinks);
      });

    // Interleaved, so that both see the same machine state.
    const searchBareMs = await time(bareSearch);
    const searchMs = await time(search);
    const detailBareMs = await time(bareDetail);
    const detailMs = await time(storeDetails);

    // Commit to the watcher's emission: the list watcher sees a task renamed by one search reply.
    const latencies: number[] = [];
    const watch = db.watchFilteredTasks(database, ['IN_PROGRESS', 'NEW']);
    let waiting: ((at: number) => void) | undefined;
    let first = true;
    const subscription = watch.subscribe((list) => {
      if (first) {
        first = false;
        return;
      }
      if (list.some((t) => t.title.startsWith('Renamed')) || waiting) waiting?.(performance.now());
    });
    await new Promise((r) => setTimeout(r, 50));
    for (let r = 0; r < ROUNDS; r++) {
      const reply = JSON.parse(json) as { items: Record<string, unknown>[] };
      reply.items[1]!['title'] = `Renamed ${r}`;
      const emitted = new Promise<number>((resolve) => (waiting = resolve));
      await db.replaceTasks(database, reply.items.map(records.readDriverTask));
      const committed = performance.now();
      latencies.push((await emitted) - committed);
      waiting = undefined;
    }
    subscription.unsubscribe();
    return { environment, searchMs, searchBareMs, detailMs, detailBareMs, watcherMs: median(latencies) };
  } finally {
    database.close();
    await database.delete();
  }
}

async function inChromium(): Promise<TasksDbFigures> {
  const { createServer } = await import('vite');
  const { launchBrowser } = await import('../e2e/harness');
  const { fileURLToPath } = await import('node:url');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { noDiscovery: true, include: ['dexie'] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/package.json`);
    return (await page.evaluate(async () => {
      const path: string = '/bench/tasks-db.bench.ts';
      const module = (await import(/* @vite-ignore */ path)) as {
        measure(environment: string): Promise<unknown>;
      };
      return module.measure('Chromium, IndexedDB');
    })) as TasksDbFigures;
  } finally {
    await browser.close();
    await server.close();
  }
}

async function inNode(): Promise<TasksDbFigures> {
  const installer: string = 'fake-indexeddb/auto';
  await import(installer);
  return measure('Node, fake-indexeddb');
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

export default async function (): Promise<string[]> {
  let note = '';
  const { findChromium } = await import('../e2e/harness');
  let chromiumFound = true;
  try {
    findChromium();
  } catch (error) {
    chromiumFound = false;
    note = ` (Chromium unavailable: ${error instanceof Error ? error.message.split('\n')[0] : String(error)})`;
  }
  const figures: TasksDbFigures = chromiumFound ? await inChromium() : await inNode();
  const { searchMs, searchBareMs, detailMs, detailBareMs, watcherMs } = figures;
  return [
    `environment: ${figures.environment}${note}`,
    `search reply, ${TASKS} tasks x ${WAYPOINTS} waypoints x ${TODOS} todos, read + replace in one transaction: ` +
      `${ms(searchMs)} vs bare bulk write of the task rows ${ms(searchBareMs)} = ${ratio(searchMs, searchBareMs)}`,
    `full detail of those tasks (settings, order, legs, waypoints, todos, events, links) in one transaction: ` +
      `${ms(detailMs)} vs bare bulk write of the same rows ${ms(detailBareMs)} = ${ratio(detailMs, detailBareMs)}`,
    `commit to filtered task-list watcher emission: ${ms(watcherMs)} = ${ratio(watcherMs, searchBareMs)} of the bare task write`,
  ];
}
