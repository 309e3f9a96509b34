// Runs in Chromium: the task list of the app (database, live query, cards) against the same cards
// rendered from a plain array, both from mount to drawn and from a change to redrawn.
import { ThemeProvider } from '@mui/material/styles';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { locator } from '../../src/utils/locator';
import { lightTheme } from '../../src/app/shell';
import {
  DatabaseService,
  DatabaseServiceToken,
  openTaskDatabase,
  taskStateFilter,
  useTaskList,
  type DriverTask,
} from '../../src/tasks';
import { putAll, replaceTasks, toStored } from '../../src/tasks/db';
import { TaskCards } from '../../src/tasks/screens/task-list-screen';
import { Observable, useObservable } from '../../src/utils/observable';
import { median } from '../measure';

export interface TaskListFigures {
  /** React's production build is the one running (its elements carry no development bookkeeping). */
  readonly productionReact: boolean;
  readonly openMs: number;
  readonly openPlainMs: number;
  /** From the search reply's write done to the list redrawn. */
  readonly redrawMs: number;
  /** The same with the write itself inside. */
  readonly writeRedrawMs: number;
  readonly redrawPlainMs: number;
  /** A bare write of the same rows, then the plain array replaced. */
  readonly writeRedrawPlainMs: number;
}

const STATES = ['IN_PROGRESS', 'NEW', 'CANCELED', 'COMPLETED'] as const;

function tasks(count: number, renamed = -1): DriverTask[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    title: i === renamed ? `Renamed ${i}` : `Task ${String(i).padStart(4, '0')}`,
    state: STATES[i % 4]!,
    plannedArrivalDatetime: new Date(Date.UTC(2024, 4, 1, 8 + (i % 10))),
    durationInSeconds: 3600 + i,
    distance: 100_000 + i * 10,
    address: null,
  }));
}

const order = (list: DriverTask[]) =>
  [...list].sort((a, b) => STATES.indexOf(a.state) - STATES.indexOf(b.state) || a.title.localeCompare(b.title));

function DatabaseList() {
  const result = useTaskList();
  return result.value ? <TaskCards tasks={result.value} /> : null;
}

const plainTasks = new Observable<DriverTask[]>([]);
function PlainList() {
  return <TaskCards tasks={useObservable(plainTasks)} />;
}

/** Resolves on the frame after `done` first holds for the container. */
function drawn(container: HTMLElement, done: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const finish = () => requestAnimationFrame(() => resolve(performance.now()));
    if (done()) return finish();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(container, { childList: true, subtree: true, characterData: true });
  });
}

/** Resolves once the frame that drew the last change has been laid out and painted, so that its work is not timed with what comes next. */
const settled = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

export async function measure(count: number, rounds: number): Promise<TaskListFigures> {
  const database = await openTaskDatabase(`drivora-bench-list-${Date.now()}`);
  const service = new DatabaseService();
  service.database = database;
  locator.put(DatabaseServiceToken, service);
  taskStateFilter.set([]);
  await putAll(database, 'DriverTask', tasks(count));
  const plain = order(tasks(count));
  const cards = (c: HTMLElement) => () => c.querySelectorAll('[data-testid="task-card"]').length === count;
  const shows = (c: HTMLElement, text: string) => () => c.textContent?.includes(text) ?? false;
  const figures = {
    open: [] as number[],
    openPlain: [] as number[],
    redraw: [] as number[],
    writeRedraw: [] as number[],
    redrawPlain: [] as number[],
    writeRedrawPlain: [] as number[],
  };
  // the app's list: opened, then a search reply renames one task; a warm-up round keeps no figures
  const appRound = async (r: number, keep: boolean) => {
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    const t0 = performance.now();
    root.render(
      <ThemeProvider theme={lightTheme()}>
        <DatabaseList />
      </ThemeProvider>,
    );
    const opened = (await drawn(container, cards(container))) - t0;
    await settled();
    const renamed = (r * 37) % count;
    const reply = tasks(count, renamed);
    // from the reply handed to the write, and from the write's end
    const writing = performance.now();
    const redrawn = drawn(container, shows(container, `Renamed ${renamed}`));
    await replaceTasks(database, reply);
    const written = performance.now();
    const end = await redrawn;
    if (keep) {
      figures.open.push(opened);
      figures.writeRedraw.push(end - writing);
      figures.redraw.push(end - written);
    }
    root.unmount();
    container.remove();
    await replaceTasks(database, tasks(count));
  };
  // the same cards from a plain array
  const plainRound = async (r: number, keep: boolean) => {
    plainTasks.set(plain);
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    const t0 = performance.now();
    root.render(
      <ThemeProvider theme={lightTheme()}>
        <PlainList />
      </ThemeProvider>,
    );
    const opened = (await drawn(container, cards(container))) - t0;
    await settled();
    const renamed = (r * 37) % count;
    const reply = tasks(count, renamed);
    // the plain way to store the reply and show it: a bare write of the same rows, then the array
    const writing = performance.now();
    const redrawn = drawn(container, shows(container, `Renamed ${renamed}`));
    await database.DriverTask.bulkPut(reply.map((t) => toStored('DriverTask', t)));
    const next = order(reply);
    const written = performance.now();
    plainTasks.set(next);
    const end = await redrawn;
    if (keep) {
      figures.openPlain.push(opened);
      figures.writeRedrawPlain.push(end - writing);
      figures.redrawPlain.push(end - written);
    }
    root.unmount();
    container.remove();
    await replaceTasks(database, tasks(count));
  };
  try {
    for (let r = -1; r < rounds; r++) {
      const round = r + 1;
      if (r % 2 === 0) {
        await appRound(round, r >= 0);
        await plainRound(round, r >= 0);
      } else {
        await plainRound(round, r >= 0);
        await appRound(round, r >= 0);
      }
    }
  } finally {
    locator.delete(DatabaseServiceToken, { force: true });
    database.close();
    await database.delete();
  }
  return {
    productionReact: !('_store' in createElement('div')),
    openMs: median(figures.open),
    openPlainMs: median(figures.openPlain),
    redrawMs: median(figures.redraw),
    writeRedrawMs: median(figures.writeRedraw),
    redrawPlainMs: median(figures.redrawPlain),
    writeRedrawPlainMs: median(figures.writeRedrawPlain),
  };
}
