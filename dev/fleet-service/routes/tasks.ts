import type { RouteRequest, Router } from '../router';
import { HttpError, json, objectBody } from '../router';
import { defineSlice, type Driver, type FleetState } from '../state';
import {
  buildDriverTasks,
  CITY_PLANS,
  longRoutePlansOnce,
  NAVIGATION_PLANS,
  taskJson,
  type FixtureTask,
} from '../fixtures/tasks';
import { storeFile } from './files';
import { requireDriver } from './sessions';

const V20200105 = '/driver-task-service/v20200105/tasks';
const V20200217 = '/driver-task-service/v20200217/tasks';
const V20230829 = '/driver-task-service/v20230829/tasks';
const V20230907 = '/driver-task-service/v20230907/tasks';

export const TASK_STATES = ['NEW', 'IN_PROGRESS', 'CANCELED', 'COMPLETED'];

/**
 * Scenario "no-tasks": every driver's task list is empty; "navigation" and "city": one short trip each;
 * "long-route": the harbour trip and a long haul of 100,000 points.
 */
export const tasksSlice = defineSlice('tasks', (scenario: string, state: FleetState) => {
  // One map holds the tasks of every driver, so task ids must be unique across drivers; a repeated
  // id would replace the earlier task.
  const tasks = new Map<number, FixtureTask>();
  if (scenario === 'no-tasks') return tasks;
  for (const driver of state.drivers) {
    // With a single driver in the state there is no other one, so the driver stands in for both.
    const other = state.drivers.find((d) => d.driverId !== driver.driverId) ?? driver;
    // Any other scenario, the default and "unreadable-tasks" included, passes undefined and leaves
    // the choice of plans to buildDriverTasks.
    const plans =
      scenario === 'navigation'
        ? NAVIGATION_PLANS
        : scenario === 'city'
          ? CITY_PLANS
          : scenario === 'long-route'
            ? longRoutePlansOnce()
            : undefined;
    for (const task of buildDriverTasks(driver.driverId, { id: other.driverId, name: other.name }, Date.now(), plans)) {
      tasks.set(task.id, task);
    }
  }
  return tasks;
});

/**
 * Scenario "unreadable-tasks": the task search reply also carries items no phone can read (a null item, a
 * text id, an unknown state, a date that is not one), after the driver's own tasks.
 */
export function unreadableTaskItems(tasks: readonly FixtureTask[]): unknown[] {
  // The unreadable items are made from the first task; with no task to copy, only the null item is
  // left.
  const [first] = tasks;
  if (!first) return [null];
  // The changes are spread last so that they override the task's own fields, and the rest of the
  // item stays as in a normal reply.
  const copy = (changes: Record<string, unknown>) => ({ ...taskJson(first), ...changes });
  return [
    null,
    copy({ id: 'T-990001', title: 'Unreadable: a text id' }),
    copy({ id: 990002, title: 'Unreadable: an unknown state', state: 'PAUSED' }),
    copy({ id: 990003, title: 'Unreadable: no date', plannedArrivalDatetime: 'next Tuesday' }),
  ];
}

/** What the todo file calls received, for tests to read. */
export const todoUploadsSlice = defineSlice('todoUploads', () => [] as TodoUpload[]);

export interface TodoUpload {
  readonly taskId: number;
  readonly waypointId: number;
  readonly todoId: number;
  /**
   * Whatever JSON value the form's metadata held under this name, or undefined if it held none.
   */
  readonly documentType: unknown;
  /**
   * The type is the one sent with the part and may be empty, whereas the stored file then falls
   * back to application/octet-stream.
   */
  readonly files: { name: string; type: string; size: number; fileId: string }[];
}

const idParam = (req: RouteRequest, name: string): number => {
  const text = req.params[name] ?? '';
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact: 999999999999999
  // is kept as it is, and a 16-digit or empty id is refused with 400.
  if (!/^\d{1,15}$/.test(text)) throw new HttpError(400, `"${name}" must be a decimal id`);
  return Number(text);
};

function ownTask(req: RouteRequest, driver: Driver): FixtureTask {
  const task = req.state.get(tasksSlice).get(idParam(req, 'taskId'));
  if (!task || task.driverId !== driver.driverId) throw new HttpError(404, 'no such task');
  return task;
}

function ownWaypoint(req: RouteRequest, task: FixtureTask) {
  const id = idParam(req, 'waypointId');
  // Only the waypoints of the given task are searched, so a waypoint id from another task ends in
  // 404.
  const waypoint = task.waypoints.find((w) => w.id === id);
  if (!waypoint) throw new HttpError(404, 'no such waypoint');
  return waypoint;
}

function page(body: Record<string, unknown>): { page: number; size: number } {
  const descriptor = (body.pageDescriptor ?? {}) as Record<string, unknown>;
  // A value that is not a number falls back to the default, while a number out of range is
  // refused: page "2" as text reads as page 0, but page -1 or 1.5 gives 400.
  const pageNo = typeof descriptor.page === 'number' ? descriptor.page : 0;
  const size = typeof descriptor.size === 'number' ? descriptor.size : 20;
  if (!Number.isInteger(pageNo) || pageNo < 0 || !Number.isInteger(size) || size < 1 || size > 1000)
    throw new HttpError(400, 'bad page descriptor');
  return { page: pageNo, size };
}

export function registerTaskRoutes(router: Router, state: FleetState): void {
  // These are the names that tasksSlice and the search route react to; a reset to an unknown
  // scenario is refused, so a new one has to be announced here too.
  state.addScenario('no-tasks');
  state.addScenario('navigation');
  state.addScenario('city');
  state.addScenario('unreadable-tasks');
  state.addScenario('long-route');

  router.post(`${V20200105}/find`, (req) => {
    const driver = requireDriver(req);
    const body = objectBody(req);
    const driverIds = body.driverIds;
    const states = body.states;
    // An empty list passes this check and the next one, and then simply finds no tasks.
    if (!Array.isArray(driverIds) || !driverIds.every((id) => Number.isSafeInteger(id)))
      throw new HttpError(400, '"driverIds" must be a list of ids');
    // One foreign id refuses the whole search; it is not filtered out silently.
    if (driverIds.some((id) => id !== driver.driverId)) throw new HttpError(403, 'only your own tasks');
    if (!Array.isArray(states) || !states.every((s) => TASK_STATES.includes(s as string)))
      throw new HttpError(400, '"states" must list task states');
    const { page: pageNo, size } = page(body);
    // Sorting by id before the cut keeps the pages stable from call to call, whatever the order in
    // the map.
    const all = [...req.state.get(tasksSlice).values()]
      .filter((t) => driverIds.includes(t.driverId) && states.includes(t.state))
      .sort((a, b) => a.id - b.id);
    // Page 1 with size 20 takes items 20 to 39. A page past the end is an empty list, not an
    // error.
    const items: unknown[] = all.slice(pageNo * size, pageNo * size + size).map(taskJson);
    // These are added after the cut, so they come on top of the page size and on every page. With
    // 3 matching tasks on one page, count is 3 + 4 = 7 while totalCount stays 3.
    if (req.state.scenario === 'unreadable-tasks') items.push(...unreadableTaskItems(all));
    return json({ items, count: items.length, totalCount: all.length });
  });

  router.get(`${V20200105}/:taskId`, (req) => json(taskJson(ownTask(req, requireDriver(req)))));

  router.put(`${V20200105}/:taskId/state`, (req) => {
    const task = ownTask(req, requireDriver(req));
    const next = objectBody(req).state;
    if (typeof next !== 'string' || !TASK_STATES.includes(next))
      throw new HttpError(400, '"state" must be a task state');
    // Any of the four states may follow any other; no order of transitions is enforced.
    task.state = next;
    return json({ id: task.id, state: task.state });
  });

  router.put(`${V20200217}/:taskId/waypoints/:waypointId`, (req) => {
    const task = ownTask(req, requireDriver(req));
    const waypoint = ownWaypoint(req, task);
    const visitedAt = objectBody(req).visitedAt;
    if (typeof visitedAt !== 'string' || Number.isNaN(Date.parse(visitedAt)))
      throw new HttpError(400, '"visitedAt" must be a date-time');
    // The visit must be set before the check below, or the last open waypoint would never count.
    // With two of three waypoints visited, the call for the third finds no null left and completes
    // the task.
    waypoint.visitedAt = visitedAt;
    if (task.waypoints.every((w) => w.visitedAt !== null)) task.state = 'COMPLETED';
    return json({ id: waypoint.id, visitedAt, completed: true });
  });

  router.patch(`${V20230829}/:taskId/waypoints/:waypointId/todos/:todoId`, (req) => {
    const task = ownTask(req, requireDriver(req));
    const waypoint = ownWaypoint(req, task);
    const todoId = idParam(req, 'todoId');
    const todo = waypoint.todos.find((t) => t.id === todoId);
    if (!todo) throw new HttpError(404, 'no such todo');
    if (objectBody(req).completed !== true) throw new HttpError(400, '"completed" must be true');
    todo.completed = true;
    todo.completedAt = new Date().toISOString();
    return json({ ...todo });
  });

  router.post(`${V20230907}/:taskId/waypoints/:waypointId/todos/:todoId/files`, async (req) => {
    const driver = requireDriver(req);
    const task = ownTask(req, driver);
    const waypoint = ownWaypoint(req, task);
    const todoId = idParam(req, 'todoId');
    if (!waypoint.todos.some((t) => t.id === todoId)) throw new HttpError(404, 'no such todo');
    // Checked before the body is parsed, so that another content type gives 415 and only a broken
    // form gives 400.
    if (!/^multipart\/form-data/i.test(req.headers['content-type'] ?? ''))
      throw new HttpError(415, 'a multipart form is expected');
    let form: FormData;
    try {
      form = await req.formData();
    } catch {
      throw new HttpError(400, 'malformed multipart form');
    }
    const metadata = form.get('metadata');
    let documentType: unknown;
    try {
      // The metadata may arrive as a text field or as a file part. If it is absent, form.get
      // answers null, the call to text() throws and the catch turns that into the 400, as it does
      // for invalid JSON.
      documentType = (
        JSON.parse(typeof metadata === 'string' ? metadata : await (metadata as Blob).text()) as Record<string, unknown>
      ).documentType;
    } catch {
      throw new HttpError(400, '"metadata" must be a JSON part');
    }
    // Plain text fields named "file" are dropped here, so a form with nothing else counts as
    // having no file.
    const files = form.getAll('file').filter((f): f is File => typeof f !== 'string');
    if (files.length === 0) throw new HttpError(400, 'no "file" part');
    const stored = [];
    for (const file of files) {
      const bytes = Buffer.from(await file.arrayBuffer());
      // Storing the file under the uploading driver lets that driver fetch it later through the
      // download route.
      const kept = storeFile(req.state, {
        mimeType: file.type || 'application/octet-stream',
        name: file.name,
        bytes,
        driverId: driver.driverId,
      });
      stored.push({ name: file.name, type: file.type, size: bytes.length, fileId: kept.fileId });
    }
    // The record is pushed once, after the last file is stored, so its list of files is complete.
    req.state
      .get(todoUploadsSlice)
      .push({ taskId: task.id, waypointId: waypoint.id, todoId, documentType, files: stored });
    return json({ files: stored.map((f) => ({ fileId: f.fileId, name: f.name })) });
  });
}
