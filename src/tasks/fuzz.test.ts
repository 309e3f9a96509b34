/*
 * Feeds damaged task replies to the readers and to the task calls, and checks that a refusal
 * always surfaces as `TaskReadError` and leaves the database untouched. `VALID` is flattened into
 * a list of paths, and `nearTask` picks one to four of them and edits a copy one after another, so
 * most of a reply stays plausible. The second suite serves the generated value through a fake
 * fetch and compares the whole database with a snapshot taken before the first run.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../app';
import { fetchDriverTask, findDriverTasks, readTaskGraph } from './api';
import { openTaskDatabase, putAll, saveLink, type TaskDatabase } from './db';
import { TaskReadError } from './records';
import { task, taskJson, todoJson, waypointJson } from './test-fixtures';

/** A valid task reply touching every reader: legs, todos, order, settings, driver changes. */
const VALID = taskJson(
  5,
  [
    waypointJson(1, { todos: [todoJson(11, 1), todoJson(12, 2, { completedAt: '2024-05-01T10:00:00Z' })] }),
    waypointJson(2, { cargoWeight: '12', fullFuelTank: 'true', visitedAt: '2024-05-01T10:00:00Z' }),
    waypointJson(3),
  ],
  {
    plannedArrivalDatetime: '2024-05-01T18:00:00Z',
    order: { id: 9, customerName: 'C', agreedPrice: 100 },
    vehicle: { primaryDriver: { id: 1 }, secondaryDriver: { id: 2 } },
    driverAssignations: [
      { id: 21, slot: 'PRIMARY', assignedAt: '2024-05-01T08:00:00Z', driver: { id: 3, name: 'A' } },
      { id: 22, slot: 'PRIMARY', assignedAt: '2024-05-01T09:00:00Z', driver: { id: 1, name: 'B' } },
    ],
  },
);
// Has to happen before `PATHS` is computed below, otherwise the routing parameters would never be
// picked for an edit.
(VALID['route'] as Record<string, unknown>)['routingParams'] = {
  decimalParameters: [{ key: 'VehicleHeight', value: 4 }],
  multiSelectParameters: [{ key: 'RouteFeature', values: ['TUNNEL'] }],
  integerParameters: [{ key: 'TrailerCount', value: 2 }],
};

/**
 * Lists the path of the value itself and then, depth first, of everything inside it: `{ a: [7] }`
 * gives `[]`, `['a']` and `['a', 0]`.
 */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (typeof value !== 'object' || value === null) return [prefix];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [prefix, ...keys.flatMap((k) => paths((value as Record<string | number, unknown>)[k], [...prefix, k]))];
}
/**
 * The root's empty path is dropped because `withValueAt` needs a last key to edit.
 */
const PATHS = paths(VALID).filter((p) => p.length > 0);

/**
 * Edits a clone, so `VALID` stays intact between runs. The paths come from the unedited reply, so
 * after an earlier edit a path may lead nowhere, and the copy is then returned unchanged.
 */
function withValueAt(root: unknown, path: (string | number)[], value: unknown): unknown {
  if (typeof root !== 'object' || root === null) return root;
  const copy = structuredClone(root) as Record<string | number, unknown>;
  let node = copy;
  for (const key of path.slice(0, -1)) {
    const next = node[key];
    // An earlier edit replaced this branch: nothing left to edit here.
    if (typeof next !== 'object' || next === null) return copy;
    node = next as Record<string | number, unknown>;
  }
  if (typeof node !== 'object' || node === null) return copy;
  const last = path.at(-1)!;
  // `undefined` means removal. Splicing shifts the later elements down: once waypoint 0 is gone, a
  // following edit under index 1 reaches what was waypoint 2.
  if (value === undefined && Array.isArray(node)) node.splice(Number(last), 1);
  else if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

/** The valid reply with a few values replaced by generated ones (or removed). */
const nearTask = fc
  .array(
    fc.tuple(
      fc.integer({ min: 0, max: PATHS.length - 1 }),
      fc.oneof(
        fc.jsonValue({ maxDepth: 2 }),
        fc.constantFrom(undefined, null, '', ' 7 ', '1e400', 2 ** 60, -0.5, 'NEW', 'GENERIC', '2024-13-45'),
      ),
    ),
    { minLength: 1, maxLength: 4 },
  )
  .map((edits) => edits.reduce<unknown>((json, [i, value]) => withValueAt(json, PATHS[i]!, value), VALID));

describe('task readers on generated replies', () => {
  it('fail only with their own error', () => {
    // Shows that the unedited reply is accepted, so rejections in the runs below come from the
    // edits.
    expect(() => readTaskGraph(VALID)).not.toThrow();
    fc.assert(
      fc.property(fc.oneof(nearTask, fc.jsonValue()), (json) => {
        // Returning normally is fine too, since some edits leave a readable reply; only the type
        // of a thrown error is checked.
        try {
          readTaskGraph(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TaskReadError);
        }
      }),
      { numRuns: 1500 },
    );
  });
});

describe('task calls on generated replies', () => {
  let db: TaskDatabase;
  // Read by the fake fetch at call time, so a run must assign it before it starts its call.
  let reply: unknown;
  const client = new ApiClient({
    baseUrl: 'http://fleet.test',
    fetch: async () => new Response(JSON.stringify(reply) ?? '', { status: 200 }),
  });

  beforeAll(async () => {
    db = await openTaskDatabase('drivora-fuzz');
    await putAll(db, 'DriverTask', [task(5, 'IN_PROGRESS'), task(6)]);
    // Uses its own client because `reply` has no value yet at this point.
    await fetchDriverTask(5, {
      db,
      client: new ApiClient({ baseUrl: 'http://fleet.test', fetch: async () => Response.json(VALID) }),
    });
    await saveLink(db, 'DriverTask.waypoints', 6, [1]);
  });
  afterAll(async () => {
    db.close();
    await db.delete();
  });

  const snapshot = async () =>
    Object.fromEntries(await Promise.all(db.tables.map(async (t) => [t.name, await t.toArray()])));

  it('write nothing when a reply is rejected', async () => {
    // Taken once for all runs, which is why a run that changes the store has to restore it.
    const before = await snapshot();
    let rejected = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          nearTask,
          nearTask.map((t) => ({ items: [VALID, t] })),
        ),
        async (json) => {
          reply = json;
          // Only the wrapped variant has `items`. Its first task is valid, so a bad second one
          // also checks that the good one was not written on its own.
          const call = isSearch(json)
            ? findDriverTasks({ driverId: 1, states: [], pageDescriptor: {} }, { db, client })
            : fetchDriverTask(5, { db, client });
          // Turns the outcome into a value: null for success, otherwise the error.
          const failure = await call.then(
            () => null,
            (error: unknown) => error,
          );
          if (failure === null) {
            // An accepted reply may change the store: put it back for the next run.
            await db.write(async () => Promise.all(db.tables.map((t) => t.clear())));
            // The clear must come first, as putting the old rows back would not remove rows the
            // reply had added.
            await db.write(async () =>
              Promise.all(Object.entries(before).map(([name, rows]) => db.table(name).bulkPut(rows as never[]))),
            );
            return;
          }
          rejected++;
          expect(failure).toBeInstanceOf(TaskReadError);
          expect(await snapshot()).toEqual(before);
        },
      ),
      { numRuns: 150 },
    );
    // Keeps the test from passing emptily if nearly all generated replies were accepted.
    expect(rejected).toBeGreaterThan(10);
  });
});

/**
 * Declared after its use, which works because the test bodies run only once the module has been
 * evaluated.
 */
const isSearch = (json: unknown) => typeof json === 'object' && json !== null && 'items' in json;
