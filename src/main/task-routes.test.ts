/*
 * Runs the app shell with the two task service calls stubbed and checks which controllers the
 * locator holds as routes are replaced, pushed and popped. The spies sit on the prototype, so they
 * have to be in place before the shell is set up. Each test starts on /tasks with one search
 * already made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskListStoreToken, TaskService, taskDetailControllerToken } from '../tasks';
import { appLogger } from '../utils/logger';
import { locator } from '../utils/locator';
import type { StackRouter } from '../app/router';
import { setUpShell } from '../test-support/fake-session';

let router: StackRouter;
let searches: ReturnType<typeof vi.spyOn>;
let fetches: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  const quiet = appLogger.removeConsole();
  searches = vi.spyOn(TaskService.prototype, 'findDriverTasks').mockResolvedValue(undefined);
  fetches = vi.spyOn(TaskService.prototype, 'fetchDriverTask').mockResolvedValue(undefined);
  ({ router } = await setUpShell('/tasks'));
  router.currentPage!.scope.ready();
  await vi.waitFor(() => expect(searches).toHaveBeenCalledTimes(1));
  // Vitest runs a function returned from beforeEach as cleanup, so this undoes the console removal
  // after the test.
  return quiet;
});
afterEach(() => vi.restoreAllMocks());

/** Opens a route the way the given router call does, then runs the new page's ready hooks. */
async function go(move: (r: StackRouter) => Promise<unknown>) {
  // The move's own promise is not awaited; the router's idle state is what tells that the page has
  // changed.
  void move(router);
  await router.idle();
  router.currentPage!.scope.ready();
}

describe('the task pages own their controllers', () => {
  it('the list store lives as long as its page (a forced refresh when ready); returning makes a new one', async () => {
    const first = locator.find(TaskListStoreToken);
    await go((r) => r.replace('/chats'));
    expect(locator.tryFind(TaskListStoreToken)).toBeUndefined();
    await go((r) => r.replace('/tasks'));
    expect(locator.find(TaskListStoreToken)).not.toBe(first);
    // One search came from the setup's page and the second from the new page's ready hook.
    await vi.waitFor(() => expect(searches).toHaveBeenCalledTimes(2));
  });

  it('a task page shares the list store under it and has its own task controller, gone with the page', async () => {
    const list = locator.find(TaskListStoreToken);
    await go((r) => r.push('/task/5'));
    expect(locator.find(TaskListStoreToken)).toBe(list);
    const controller = locator.find(taskDetailControllerToken(5));
    expect(controller.taskId).toBe(5);
    await vi.waitFor(() => expect(fetches).toHaveBeenCalledWith(5));
    await go((r) => r.push('/task/6'));
    expect(locator.find(taskDetailControllerToken(6))).not.toBe(controller);
    // The two pops take away /task/6 and then /task/5, which leaves the /tasks page that was under
    // them throughout.
    await go((r) => r.pop());
    await go((r) => r.pop());
    expect(locator.tryFind(taskDetailControllerToken(5))).toBeUndefined();
    expect(locator.find(TaskListStoreToken)).toBe(list);
  });
});
