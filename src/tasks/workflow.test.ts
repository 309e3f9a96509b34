import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { conversationsSlice } from '../../dev/fleet-service/routes/conversations';
import { tasksSlice } from '../../dev/fleet-service/routes/tasks';
import { withFleetService } from '../../dev/fleet-service/testing';
import { ApiClient } from '../app';
import { fetchConversation, findSentMessage, sendChatMessage, uploadSignatureImage } from '../conversations';
import { ImageCodecToken } from '../platform/image-codec';
import { replaceService } from '../test-support/services';
import { appLogger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { closeSnackbar, currentSnackbar } from '../feedback/snackbar';
import { BusyGuard, completeTodoFromScreen, confirmWaypointFromScreen, startTaskFromScreen } from './actions';
import { TaskService } from './api';
import type { SignatureMessaging } from './signature-messaging';
import { findTaskById, openTaskDatabase, taskWaypointsQuery, waypointTodosQuery, type TaskDatabase } from './db';
import { TaskDetailController, TaskListStore, type TaskSyncStatus } from './stores';

// The driver's work on one task against the stand-in: the actions as the screens run them, the
// calls over HTTP, the records in a real (in-memory) task database.

const fleet = withFleetService();
const CONVERSATIONS_PATH = '/message-service/v20160822/conversations';
const MESSAGE_FILES_PATH = '/file-service/v20210108/buckets/message-service/files';
const DRIVER = 7001;
/**
 * Serves as the photo's content and as the fixed result of the replaced encoder, whatever image
 * goes in.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const signature = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const photo = { name: 'cmr.jpg', size: JPEG.length, bytes: JPEG, contentType: 'image/jpeg' };

let db: TaskDatabase;
let service: TaskService;
let messaging: SignatureMessaging;
let encoded: Blob[];
/**
 * Gives each test a database name of its own, so no records carry over.
 */
let n = 0;
/**
 * Undo steps, run last in, first out, so a later replacement is undone before an earlier one.
 */
const cleanups: (() => void)[] = [];

beforeEach(async () => {
  cleanups.push(appLogger.removeConsole());
  encoded = [];
  cleanups.push(
    replaceService(ImageCodecToken, async (image) => {
      // Keeps what went into the encoder, so a test can tell that the signature was converted and
      // how often.
      encoded.push(image);
      return new Blob([JPEG], { type: 'image/jpeg' });
    }),
  );
  const token = fleet().session().token;
  const client = new ApiClient({ baseUrl: fleet().url });
  client.use({
    name: 'bearer',
    // Existing headers are kept; the token is the one read when the test was set up.
    onRequest: (r) => ({ ...r, headers: { ...r.headers, Authorization: `Bearer ${token}` } }),
  });
  db = await openTaskDatabase(`drivora-workflow-${++n}`);
  service = new TaskService({ db, client });
  messaging = {
    fetchConversation: () => fetchConversation(client),
    uploadSignatureImage: (image) => uploadSignatureImage(image, client),
    sendChatMessage: (message) => sendChatMessage(message, client),
    // The search yields the message or null; the messaging interface only wants to know whether
    // there is one.
    findSentMessage: async (message, since) => (await findSentMessage({ message, since }, client)) !== null,
  };
  // The snackbar is shared by the whole module, so an error shown in one test would otherwise be
  // seen by the next.
  closeSnackbar();
});
afterEach(async () => {
  while (cleanups.length) cleanups.pop()!();
  db.close();
  await db.delete();
});

const standInTask = (title: string) => [...fleet().state.get(tasksSlice).values()].find((t) => t.title === title)!;

/**
 * Fetches the task from the service into the database and reads it back from there. The controller
 * is never started, so it leaves no timer or listener to close.
 */
async function load(taskId: number) {
  const detail = new TaskDetailController({ service, syncStatus: new Observable<TaskSyncStatus>('pending'), taskId });
  await detail.readTaskDetail();
  // Needed because `readTaskDetail` never rejects: without this check a failed load would go on
  // with stale records.
  expect(detail.syncStatus.value).toBe('pending');
  const task = (await findTaskById(db, taskId))!;
  const waypoints = await taskWaypointsQuery(taskId).findAll(db);
  return { task, waypoints };
}

/**
 * Stands in for the waypoint screen, with every dialog answered in advance. Each call makes a new
 * `BusyGuard`, so an earlier attempt cannot block the next, and `done` collects the waypoints
 * whose `onDone` ran.
 */
function waypointScreen(state: Awaited<ReturnType<typeof load>>, index: number, done: string[]) {
  return {
    ...state,
    waypoint: state.waypoints[index]!,
    busy: new BusyGuard(),
    confirmFirst: false,
    onDone: () => done.push(`waypoint ${state.waypoints[index]!.id}`),
    requestSignature: async () => signature,
    dialogs: {
      askFirstQuestion: async () => false,
      openReportPage: async () => true,
      askSecondQuestion: async () => true,
    },
    isMounted: () => true,
    service,
    messaging,
  };
}

describe('working a task through', () => {
  it('start, every todo with a photo, every waypoint in order, the last signed: COMPLETED here and at the service', async () => {
    const title = 'Hamburg → Warsaw, machine parts';
    const list = new TaskListStore({
      service,
      syncStatus: new Observable<TaskSyncStatus>('pending'),
      // Given directly, because the default would ask the app for its signed-in user.
      driverId: () => DRIVER,
    });
    // Forced, so the search does not depend on which page is on top.
    await list.refreshDriverTasks({ force: true });
    const id = standInTask(title).id;
    let state = await load(id);
    expect(state.task.state).toBe('NEW');

    await startTaskFromScreen({ task: state.task, busy: new BusyGuard(), service });
    // Fetches again, so `IN_PROGRESS` is what the service now reports and not just a local change.
    state = await load(id);
    expect(state.task.state).toBe('IN_PROGRESS');

    const done: string[] = [];
    for (let i = 0; i < state.waypoints.length; i++) {
      const waypoint = state.waypoints[i]!;
      for (const todo of await waypointTodosQuery(waypoint.id).findAll(db)) {
        const screen = { task: state.task, waypoint, todo, busy: new BusyGuard(), service };
        expect(await completeTodoFromScreen(screen, [photo])).toBe(true);
      }
      await confirmWaypointFromScreen(waypointScreen(state, i, done));
      // A failed action shows a snackbar instead of rejecting, so its absence is the sign of
      // success.
      expect(currentSnackbar.value).toBeUndefined();
      // Read straight from the database without a new fetch, so the final checks see what the
      // actions themselves wrote.
      state = { task: (await findTaskById(db, id))!, waypoints: await taskWaypointsQuery(id).findAll(db) };
    }

    expect(done).toHaveLength(state.waypoints.length);
    expect(state.task.state).toBe('COMPLETED');
    expect(state.waypoints.every((w) => w.completed)).toBe(true);
    expect(encoded).toEqual([signature]); // the signature went through the JPEG encoder, once

    const last = state.waypoints.at(-1)!;
    const messages = fleet().state.get(conversationsSlice).get(DRIVER)!.messages;
    expect(messages.at(-1)).toMatchObject({ text: 'File message', senderType: 'DRIVER' });
    expect(messages.at(-1)!.files).toHaveLength(1);
    // Method and path of every request in the order received, which lets positions in the list
    // stand for time.
    const paths = fleet()
      .requests()
      .map((r) => `${r.method} ${r.path}`);
    // Gives -1 for a request that was never made.
    const at = (entry: string) => paths.lastIndexOf(entry);
    const order = [
      `POST ${MESSAGE_FILES_PATH}`,
      `POST ${CONVERSATIONS_PATH}/${messages.at(-1)!.conversationId}/messages`,
      `PUT /driver-task-service/v20200217/tasks/${id}/waypoints/${last.id}`,
    ].map(at);
    // Each position must exist and lie after the one before: 20, 22, 24 passes, while 22, 20, 24
    // or a leading -1 fails. The waypoint may only be confirmed once the signature is uploaded and
    // its message sent.
    expect(order.every((i, k) => i >= 0 && (k === 0 || i > order[k - 1]!))).toBe(true);
    expect(paths.filter((p) => p.startsWith(`POST ${MESSAGE_FILES_PATH}`))).toHaveLength(1);

    // a later search shows what the driver did
    await list.refreshDriverTasks({ force: true });
    expect((await findTaskById(db, id))!.state).toBe('COMPLETED');
    expect(standInTask(title).waypoints.every((w) => w.todos.every((t) => t.completed))).toBe(true);
  });

  // The slash that ends the message case keeps the bare conversations path out of the fault, so
  // the conversation call succeeds and the post below it fails.
  it.each([
    ['the conversation', 'POST', CONVERSATIONS_PATH],
    ['the signature upload', 'POST', MESSAGE_FILES_PATH],
    ['the message', 'POST', `${CONVERSATIONS_PATH}/`],
    ['the waypoint call', 'PUT', '/driver-task-service/v20200217/'],
  ])('a failing %s leaves the last waypoint open, and it can be redone', async (_, method, path) => {
    const standIn = standInTask('Hamburg → Warsaw, machine parts');
    standIn.state = 'IN_PROGRESS';
    standIn.waypoints.slice(0, -1).forEach((w) => (w.visitedAt = new Date().toISOString()));
    let state = await load(standIn.id);
    const done: string[] = [];
    // A single failure, used up by the first attempt, so the second one below can succeed.
    fleet().fault({ method, path, status: 503, times: 1 });
    await confirmWaypointFromScreen(waypointScreen(state, state.waypoints.length - 1, done));
    expect(done).toEqual([]);
    expect(currentSnackbar.value?.title).toBe('Error');
    // The waypoint must stay open on both sides; one completed only in the database could not be
    // redone by the driver.
    expect((await taskWaypointsQuery(standIn.id).findAll(db)).at(-1)!.completed).toBe(false);
    expect(standIn.waypoints.at(-1)!.visitedAt).toBeNull();

    state = await load(standIn.id);
    await confirmWaypointFromScreen(waypointScreen(state, state.waypoints.length - 1, done));
    // One entry after two attempts: the failed one did not report itself as done.
    expect(done).toHaveLength(1);
    expect((await findTaskById(db, standIn.id))!.state).toBe('COMPLETED');
  });

  it.each([
    ['start', 'PUT', '/driver-task-service/v20200105/'],
    ['todo upload', 'POST', '/driver-task-service/v20230907/'],
    ['todo confirmation', 'PATCH', '/driver-task-service/v20230829/'],
  ])('a failing %s changes nothing here or at the service, and can be redone', async (step, method, path) => {
    const standIn = standInTask('Hamburg → Warsaw, machine parts');
    let state = await load(standIn.id);
    const waypoint = state.waypoints[0]!;
    const [todo] = await waypointTodosQuery(waypoint.id).findAll(db);
    // Reads `state` when called, so the repeat works on the task as reloaded after the failure.
    const act = async () => {
      if (step === 'start') return startTaskFromScreen({ task: state.task, busy: new BusyGuard(), service });
      await completeTodoFromScreen({ task: state.task, waypoint, todo: todo!, busy: new BusyGuard(), service }, [
        photo,
      ]);
    };
    fleet().fault({ method, path, status: 503, times: 1 });
    await act();
    expect(currentSnackbar.value?.title).toBe('Error');
    if (step === 'todo upload') expect(fleet().requests('/driver-task-service/v20230829/')).toEqual([]);
    // Loading again brings in the service's view, so the checks below cover both sides at once.
    state = await load(standIn.id);
    expect(state.task.state).toBe('NEW');
    expect((await waypointTodosQuery(waypoint.id).findAll(db))[0]!.completed).toBe(false);

    await act();
    state = await load(standIn.id);
    if (step === 'start') expect(state.task.state).toBe('IN_PROGRESS');
    else expect((await waypointTodosQuery(waypoint.id).findAll(db))[0]!.completed).toBe(true);
  });
});
