// Runs in Chromium: the task list of the app (database, live query, cards) against the same cards
// rendered from a plain array, both from mount to drawn and from a change to the list showing it.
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
import { forgetTaskRows, putAll, replaceTasks, toStored, type StoredRecord } from '../../src/tasks/db';
import { TaskCards } from '../../src/tasks/screens/task-list-screen';
import { Observable, useObservable } from '../../src/utils/observable';
import { median } from '../measure';

export interface TaskListFigures {
  /** React's production build is the one running (its elements carry no development bookkeeping). */
  readonly productionReact: boolean;
  readonly openMs: number;
  readonly openPlainMs: number;
  /** From the search reply's write done to the list showing it. */
  readonly redrawMs: number;
  /** The same with the write itself inside. */
  readonly writeRedrawMs: number;
  readonly redrawPlainMs: number;
  /** A bare write of the same rows, then the plain array replaced. */
  readonly writeRedrawPlainMs: number;
  /** The same for a reply that changes every task. */
  readonly everyRedrawMs: number;
  readonly everyRedrawPlainMs: number;
}

const STATES = ['IN_PROGRESS', 'NEW', 'CANCELED', 'COMPLETED'] as const;

/** `count` tasks titled "<prefix> 0000" on, one of them renamed. */
function tasks(count: number, renamed = -1, prefix = 'Task'): DriverTask[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    title: i === renamed ? `Renamed ${i}` : `${prefix} ${String(i).padStart(4, '0')}`,
    state: STATES[i % 4]!,
    plannedArrivalDatetime: new Date(Date.UTC(2024, 4, 1, 8 + (i % 10))),
    durationInSeconds: 3600 + i,
    distance: 100_000 + i * 10,
    address: null,
  }));
}

/** By state, then title by code unit, as the app's list query sorts. */
const order = (list: DriverTask[]) =>
  [...list].sort(
    (a, b) =>
      STATES.indexOf(a.state) - STATES.indexOf(b.state) ||
      (a.title < b.title ? -1 : a.title > b.title ? 1 : a.id - b.id),
  );

function DatabaseList() {
  const result = useTaskList();
  return result.value ? <TaskCards tasks={result.value} /> : null;
}

const plainTasks = new Observable<DriverTask[]>([]);
function PlainList() {
  return <TaskCards tasks={useObservable(plainTasks)} />;
}

/** Whether two stored rows hold the same values, compared field by field. */
function sameRow(a: StoredRecord | undefined, b: StoredRecord): boolean {
  if (!a) return false;
  const names = Object.keys(b);
  return Object.keys(a).length === names.length && names.every((name) => Object.is(a[name], b[name]));
}

/**
 * Resolves on the frame after `done` first holds for the container; or, with `atChange`, at the change
 * itself (the frame's start after it depends on where in the frame the change fell, more than on the work).
 */
function drawn(container: HTMLElement, done: () => boolean, atChange = false): Promise<number> {
  return new Promise((resolve) => {
    const finish = () =>
      atChange ? resolve(performance.now()) : requestAnimationFrame(() => resolve(performance.now()));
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
    everyRedraw: [] as number[],
    everyRedrawPlain: [] as number[],
  };
  /** From the reply handed to `store` to the list showing `text`, and from `store`'s end to the same. */
  const timed = async (container: HTMLElement, text: string, store: () => Promise<unknown>) => {
    await settled();
    const writing = performance.now();
    const redrawn = drawn(container, shows(container, text), true);
    const show = await store();
    const written = performance.now();
    (show as (() => void) | undefined)?.();
    const end = await redrawn;
    return { whole: end - writing, afterWrite: end - written };
  };
  // One side's round: the list opened, a search reply that renames one task, then one that changes
  // every task; `store` writes a reply and answers what shows it, if anything. A warm-up round keeps no figures.
  const round = async (app: boolean, r: number, keep: boolean) => {
    if (!app) plainTasks.set(plain);
    // what the database holds at the round's start, as the plain way remembers it
    const written = new Map(tasks(count).map((t) => [t.id, toStored('DriverTask', t)]));
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    // the app opens the list from IndexedDB, not from the copy of the rows its last write remembered
    if (app) forgetTaskRows(database);
    const t0 = performance.now();
    root.render(<ThemeProvider theme={lightTheme()}>{app ? <DatabaseList /> : <PlainList />}</ThemeProvider>);
    const opened = (await drawn(container, cards(container))) - t0;
    // the app stores the reply and its list's query runs again; the plain way keeps the rows it wrote in
    // memory, writes only those the reply changes (as the app does) with a bare write, then sorts
    // the array as the app sorts
    const store = (reply: DriverTask[], changes: number) =>
      app
        ? () => replaceTasks(database, reply)
        : async () => {
            const rows = reply.map((t) => toStored('DriverTask', t));
            const changed = rows.filter((row) => !sameRow(written.get(row.id), row));
            if (changed.length !== changes) throw new Error(`the plain way found ${changed.length} rows changed`);
            await database.DriverTask.bulkPut(changed);
            for (const row of changed) written.set(row.id, row);
            const next = order(reply);
            return () => plainTasks.set(next);
          };
    const renamed = (r * 37) % count;
    const one = await timed(container, `Renamed ${renamed}`, store(tasks(count, renamed), 1));
    const every = await timed(
      container,
      `Moved ${String(count - 1).padStart(4, '0')}`,
      store(tasks(count, -1, 'Moved'), count),
    );
    if (keep) {
      (app ? figures.open : figures.openPlain).push(opened);
      (app ? figures.writeRedraw : figures.writeRedrawPlain).push(one.whole);
      (app ? figures.redraw : figures.redrawPlain).push(one.afterWrite);
      (app ? figures.everyRedraw : figures.everyRedrawPlain).push(every.whole);
    }
    root.unmount();
    container.remove();
    await replaceTasks(database, tasks(count));
  };
  try {
    for (let r = -1; r < rounds; r++) {
      for (const app of r % 2 === 0 ? [true, false] : [false, true]) await round(app, r + 1, r >= 0);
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
    everyRedrawMs: median(figures.everyRedraw),
    everyRedrawPlainMs: median(figures.everyRedrawPlain),
  };
}
