import { apiClient, isJsonObject, patchJson, putJson, sendJsonRequest, serviceToken, type ApiClient } from '../app';
import { parseMediaType } from '../utils/media-type';
import { logError, reportFailure } from '../feedback/log';
import { openCompletions, taskDatabase } from './database-access';
import type { OpenCompletions } from './open-completions';
import { countOpenTaskWaypoints } from './db/queries';
import type { TaskDatabase } from './db/task-database';
import { putOne, replaceTasks, storeTaskGraph, type TaskGraph } from './db/writes';
import {
  copyTask,
  copyWaypoint,
  readDriverTask,
  readRouteLegs,
  readRouteWaypoints,
  readRouteWaypointTodo,
  readTaskEvents,
  readTaskOrder,
  readTaskSettings,
  readTodosByWaypoint,
  TaskReadError,
  type DriverTask,
  type RouteWaypoint,
  type RouteWaypointTodo,
  type TodoDocumentType,
} from './records';

export const TASKS_V20200105 = '/driver-task-service/v20200105/tasks/';
export const TASKS_V20200217 = '/driver-task-service/v20200217/tasks/';
export const TASKS_V20230829 = '/driver-task-service/v20230829/tasks/';
export const TASKS_V20230907 = '/driver-task-service/v20230907/tasks/';

/** Where a call sends and stores; by default the registered client and the open per-user database. */
export interface TaskCallContext {
  readonly client?: ApiClient;
  readonly db?: TaskDatabase;
  /** What open completions got through; by default the signed-in driver's. */
  readonly completions?: OpenCompletions;
}

function resolve(context: TaskCallContext): { client: ApiClient; db: TaskDatabase } {
  return { db: context.db ?? taskDatabase(), client: context.client ?? apiClient() };
}

const idText = (id: number): string => {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an id: ${id}`);
  return String(id);
};

export interface TaskSearchFilter {
  readonly driverId: number;
  readonly states: readonly string[];
  readonly pageDescriptor: Readonly<Record<string, unknown>>;
}

export function taskSearchFilterJson(filter: TaskSearchFilter): Record<string, unknown> {
  return { driverIds: [filter.driverId], states: [...filter.states], pageDescriptor: filter.pageDescriptor };
}

/** An item of the task search reply that could not be read, with its id where it has one. */
interface UnreadableTask {
  readonly id: unknown;
  readonly error: unknown;
  /** What was wrong with it, wherever it stood in the reply. */
  readonly fault: string;
}

function readItems(reply: unknown): { tasks: DriverTask[]; unreadable: UnreadableTask[] } {
  const tasks: DriverTask[] = [];
  const unreadable: UnreadableTask[] = [];
  if (reply === null || reply === undefined || reply === '') return { tasks, unreadable };
  if (!isJsonObject(reply)) throw new TaskReadError('task search reply: expected an object');
  const items = reply['items'];
  if (items === undefined || items === null) return { tasks, unreadable };
  if (!Array.isArray(items)) throw new TaskReadError('task search reply: items is not a list');
  items.forEach((item: unknown, i) => {
    try {
      tasks.push(readDriverTask(item));
    } catch (error) {
      const fault = error instanceof Error ? error.message : String(error);
      if (error instanceof TaskReadError) error.message = `items[${i}]: ${error.message}`;
      const id = isJsonObject(item) ? item['id'] : undefined;
      unreadable.push({ id: typeof id === 'number' || typeof id === 'string' ? id : undefined, error, fault });
    }
  });
  return { tasks, unreadable };
}

/** What was reported of unreadable search items while the app runs: a refresh does not report them again. */
const reportedUnreadable = new Set<string>();
const MAX_REMEMBERED_UNREADABLE = 200;

function reportUnreadable({ id, error, fault }: UnreadableTask): void {
  const what = id === undefined ? 'a task without an id' : `the task ${JSON.stringify(id)}`;
  const key = `${JSON.stringify(id)} ${fault}`;
  if (reportedUnreadable.has(key)) return;
  if (reportedUnreadable.size >= MAX_REMEMBERED_UNREADABLE) reportedUnreadable.clear();
  reportedUnreadable.add(key);
  reportFailure(error, `task search: ${what} could not be read and is left out`);
}

/**
 * Searches the driver's tasks; the reply replaces the stored task list in one transaction. An item
 * that cannot be read is left out and reported; a stored task whose item has a readable id but cannot
 * be read stays as it was stored.
 */
export async function findDriverTasks(filter: TaskSearchFilter, context: TaskCallContext = {}): Promise<void> {
  const { client, db } = resolve(context);
  const reply = (
    await sendJsonRequest(client, 'POST', `${TASKS_V20200105}find`, undefined, taskSearchFilterJson(filter))
  ).data;
  const { tasks, unreadable } = readItems(reply);
  unreadable.forEach(reportUnreadable);
  const keep = unreadable.flatMap(({ id }) => (typeof id === 'number' && Number.isSafeInteger(id) ? [id] : []));
  await replaceTasks(db, tasks, keep);
}

/** Reads a task reply in full; any failure ends here, before the database is touched. */
export function readTaskGraph(json: unknown): TaskGraph {
  return {
    task: readDriverTask(json),
    settings: readTaskSettings(json),
    order: readTaskOrder(json),
    legs: readRouteLegs(json),
    waypoints: readRouteWaypoints(json),
    todosByWaypoint: readTodosByWaypoint(json),
    events: readTaskEvents(json),
  };
}

/** Fetches one task and stores it with all its linked records in one transaction. */
export async function fetchDriverTask(taskId: number, context: TaskCallContext = {}): Promise<void> {
  const { client, db } = resolve(context);
  const reply = (await sendJsonRequest(client, 'GET', TASKS_V20200105 + idText(taskId))).data;
  await storeTaskGraph(db, readTaskGraph(reply));
}

/** Starts the task on the service, then stores it as IN_PROGRESS. */
export async function startDriverTask(task: DriverTask, context: TaskCallContext = {}): Promise<void> {
  const { client, db } = resolve(context);
  await putJson(client, `${TASKS_V20200105}${idText(task.id)}/state`, { state: 'IN_PROGRESS' });
  await db.write(() => putOne(db, 'DriverTask', copyTask(task, { state: 'IN_PROGRESS' })));
}

/** A file chosen for a todo. */
export interface TodoFile {
  readonly name: string;
  readonly size: number;
  readonly bytes: Blob | Uint8Array;
  readonly contentType: string;
}

/** A header parameter value as browsers write it in a form: quotes and line breaks escaped. */
const escapeFormName = (name: string) => name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

/**
 * The todo files as one multipart form: a "file" part per file (its bytes, name and content type),
 * then a "metadata" part with the document type as JSON. Built by hand so that the metadata part
 * carries its JSON content type and no file name.
 */
export async function buildTodoFilesForm(
  files: readonly TodoFile[],
  documentType: string,
): Promise<{ body: Uint8Array; contentType: string }> {
  const boundary = `----drivora${crypto.randomUUID().replace(/-/g, '')}`;
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const file of files) {
    const type = parseMediaType(file.contentType);
    parts.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${escapeFormName(file.name)}"\r\n` +
          `Content-Type: ${type}\r\n\r\n`,
      ),
      file.bytes instanceof Uint8Array ? file.bytes : new Uint8Array(await file.bytes.arrayBuffer()),
      encoder.encode('\r\n'),
    );
  }
  parts.push(
    encoder.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="metadata"\r\nContent-Type: application/json\r\n\r\n` +
        `${JSON.stringify({ documentType })}\r\n--${boundary}--\r\n`,
    ),
  );
  const body = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    body.set(part, offset);
    offset += part.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

export async function uploadTodoFiles(
  files: readonly TodoFile[],
  documentType: TodoDocumentType,
  taskId: number,
  todoId: number,
  waypointId: number,
  context: Pick<TaskCallContext, 'client'> = {},
): Promise<void> {
  const client = context.client ?? apiClient();
  const path = `${TASKS_V20230907}${idText(taskId)}/waypoints/${idText(waypointId)}/todos/${idText(todoId)}/files`;
  const { body, contentType } = await buildTodoFilesForm(files, documentType);
  await client.request({
    method: 'POST',
    path,
    headers: { 'Content-Type': contentType, Accept: 'application/json' },
    body,
    responseType: 'json',
  });
}

/**
 * Uploads the todo's files (when any), then marks it completed; true only when the service
 * confirms. Never raises: a failure is logged and gives false; no PATCH follows a failed upload.
 * Files the service took on an earlier try are not uploaded again (known by their bytes' identity,
 * as the todo screen holds them).
 */
export async function completeTodo(
  task: DriverTask,
  waypoint: RouteWaypoint,
  todo: RouteWaypointTodo,
  files?: readonly TodoFile[],
  context: TaskCallContext = {},
): Promise<boolean> {
  try {
    const { client, db } = resolve(context);
    const completions = context.completions ?? openCompletions();
    const pending = (files ?? []).filter((file) => !completions.isTodoFileUploaded(todo.id, file.bytes));
    if (pending.length > 0) {
      await uploadTodoFiles(pending, todo.type, task.id, todo.id, waypoint.id, { client });
      completions.markTodoFilesUploaded(
        todo.id,
        pending.map((file) => file.bytes),
      );
    }
    const path = `${TASKS_V20230829}${idText(task.id)}/waypoints/${idText(waypoint.id)}/todos/${idText(todo.id)}`;
    const confirmed = readRouteWaypointTodo(await patchJson(client, path, { completed: true }));
    if (!confirmed.completed) return false;
    await db.write(() => putOne(db, 'RouteWaypointTodo', confirmed));
    completions.todoConfirmed(todo.id);
    return true;
  } catch (error) {
    logError('completeTodo failed', error, error instanceof Error ? error.stack : undefined);
    return false;
  }
}

/** The service answered a waypoint visit without confirming it. */
export class WaypointNotCompletedError extends Error {
  constructor(readonly waypointId: number) {
    super(`the service did not confirm waypoint ${waypointId} as completed`);
    this.name = 'WaypointNotCompletedError';
  }
}

/**
 * Marks the waypoint visited now. When the service confirms, stores it completed and, when it was
 * the task's last open waypoint, marks the task COMPLETED locally, in the same transaction. A reply
 * that does not confirm fails the call and stores nothing.
 */
export async function completeWaypoint(
  task: DriverTask,
  waypoint: RouteWaypoint,
  context: TaskCallContext = {},
): Promise<void> {
  const { client, db } = resolve(context);
  const path = `${TASKS_V20200217}${idText(task.id)}/waypoints/${idText(waypoint.id)}`;
  const reply = await putJson(client, path, { visitedAt: new Date().toISOString() });
  if (!isJsonObject(reply) || reply['completed'] !== true) throw new WaypointNotCompletedError(waypoint.id);
  await db.write(async () => {
    await putOne(db, 'RouteWaypoint', copyWaypoint(waypoint, { completed: true }));
    if ((await countOpenTaskWaypoints(db, task.id)) === 0)
      await putOne(db, 'DriverTask', copyTask(task, { state: 'COMPLETED' }));
  });
}

/** The task calls as one service, for the route dependency sets that register it. */
export class TaskService {
  constructor(private readonly context: TaskCallContext = {}) {}

  findDriverTasks(filter: TaskSearchFilter): Promise<void> {
    return findDriverTasks(filter, this.context);
  }
  fetchDriverTask(taskId: number): Promise<void> {
    return fetchDriverTask(taskId, this.context);
  }
  startDriverTask(task: DriverTask): Promise<void> {
    return startDriverTask(task, this.context);
  }
  completeTodo(
    task: DriverTask,
    waypoint: RouteWaypoint,
    todo: RouteWaypointTodo,
    files?: readonly TodoFile[],
  ): Promise<boolean> {
    return completeTodo(task, waypoint, todo, files, this.context);
  }
  uploadTodoFiles(
    files: readonly TodoFile[],
    documentType: TodoDocumentType,
    taskId: number,
    todoId: number,
    waypointId: number,
  ): Promise<void> {
    return uploadTodoFiles(files, documentType, taskId, todoId, waypointId, this.context);
  }
  completeWaypoint(task: DriverTask, waypoint: RouteWaypoint): Promise<void> {
    return completeWaypoint(task, waypoint, this.context);
  }
}

export const TaskServiceToken = serviceToken<TaskService>('TaskService');
