/*
 * Tests how RouterView draws a StackRouter's pages, with a small route table and a fresh
 * ServiceLocator in each test. A test starts the router at a location and then renders the view,
 * so the first page's dependency set has run before anything is drawn. The task route's set
 * registers a controller under a token keyed by the id, and TaskPage finds it again through its
 * own page's parameters and scope. The checks read the DOM, where each page is one section in
 * stack order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { appLogger } from '../../utils/logger';
import { ServiceLocator, serviceToken, type ServiceLifecycle } from '../../utils/locator';
import { keyedToken, type PageScope } from './page-scope';
import { StackRouter } from './router';
import type { AppRoute } from './types';
import { RouterView, usePageService, useRouteParams } from './view';

class TaskController implements ServiceLifecycle {
  /**
   * A count, not a flag, so that a second run of the hook would show.
   */
  readied = 0;
  constructor(readonly id: number) {}
  onReady() {
    this.readied++;
  }
}
const TaskControllerToken = serviceToken<TaskController>('TaskController');
/**
 * Tasks 5 and 6 get separate tokens, so both controllers can be registered at the same time.
 */
const tokenFor = (id: number) => keyedToken(TaskControllerToken, id);

function TaskPage() {
  const id = Number(useRouteParams()['id']);
  const controller = usePageService(tokenFor(id));
  return <p data-testid={`task-${id}`}>{`controller of ${controller.id}`}</p>;
}

const routes: AppRoute[] = [
  { path: '/tasks', build: () => <p>list</p>, guards: [] },
  {
    path: '/task/:id',
    build: () => <TaskPage />,
    guards: [],
    dependencies: [
      (scope: PageScope) => {
        // Read before the put, so a bad id such as "abc" fails here and no controller is
        // registered.
        const id = scope.intParam('id');
        scope.put(tokenFor(id), new TaskController(id));
      },
    ],
  },
];

beforeEach(() => {
  appLogger.removeConsole();
});
// Some tests query every section in the document, so pages left from an earlier test would be
// counted too.
afterEach(() => cleanup());

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

describe('RouterView', () => {
  it('keeps lower pages mounted, each reading its own parameters and controller', async () => {
    const router = new StackRouter({ routes, locator: new ServiceLocator() });
    await router.start('/task/5');
    render(<RouterView router={router} renderUnknown={() => 'unknown'} renderFailed={() => 'failed'} />);
    await act(async () => {
      void router.push('/task/6');
      await router.idle();
    });
    expect(screen.getByTestId('task-5').textContent).toBe('controller of 5');
    expect(screen.getByTestId('task-6').textContent).toBe('controller of 6');
    // The lower page comes first: /task/5 is hidden, /task/6 on top is not.
    const hidden = [...document.querySelectorAll('section')].map((s) => s.getAttribute('aria-hidden'));
    expect(hidden).toEqual(['true', 'false']);
  });

  it('runs the ready hook after the first frame, once', async () => {
    const locator = new ServiceLocator();
    const router = new StackRouter({ routes, locator });
    await router.start('/task/5');
    render(<RouterView router={router} renderUnknown={() => 'unknown'} renderFailed={() => 'failed'} />);
    const controller = locator.find(tokenFor(5));
    // Still 0 because the view defers the hook to an animation frame, which has not run yet.
    expect(controller.readied).toBe(0);
    await act(nextFrame);
    // The second frame gives a repeated call the chance to show up.
    await act(nextFrame);
    expect(controller.readied).toBe(1);
  });

  it('draws the failure page for a page whose view throws, and keeps the pages under it', async () => {
    function Broken(): never {
      throw new Error('no such waypoint');
    }
    // React reports the caught error on the console as well
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The added route has no dependency sets, so the failure can only come from drawing and must
    // be caught by the page's error boundary.
    const router = new StackRouter({
      routes: [...routes, { path: '/broken', build: () => <Broken />, guards: [] }],
      locator: new ServiceLocator(),
    });
    await router.start('/task/5');
    render(<RouterView router={router} renderUnknown={() => 'unknown'} renderFailed={() => 'failed'} />);
    await act(async () => {
      void router.push('/broken');
      await router.idle();
    });
    const sections = [...document.querySelectorAll('section')].map((s) => s.textContent);
    expect(sections).toEqual(['controller of 5', 'failed']);
    quiet.mockRestore();
  });

  it('draws the failure page for a bad parameter instead of the screen', async () => {
    const router = new StackRouter({ routes, locator: new ServiceLocator() });
    await router.start('/task/abc');
    render(<RouterView router={router} renderUnknown={() => 'unknown'} renderFailed={() => 'failed'} />);
    expect(document.querySelector('section')?.textContent).toBe('failed');
  });
});
