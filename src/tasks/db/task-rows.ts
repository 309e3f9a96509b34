import Dexie from 'dexie';
import type { StoredRecord } from './schema';
import type { TaskDatabase } from './task-database';

/**
 * The stored task rows as this tab last read or wrote them, so that the task list reply and the
 * list's watcher need not read every row again.
 *
 * A copy is trusted only while no committed write touching the task rows has been announced since it
 * was taken: Dexie announces every commit (of any connection in this tab, and of other tabs through
 * its broadcast) with "storagemutated". The list reply's own commit is the one announcement it
 * expects; any other one, or a failed write, drops the copy. A database made anew is announced whole.
 */
export interface Remembered {
  /** By id, in id order (as a full read gives them). */
  readonly rows: ReadonlyMap<number, StoredRecord>;
  /** The announcement count it was taken at. */
  readonly at: number;
}

const remembered = new WeakMap<TaskDatabase, Remembered>();
/** Per database name: how many committed writes touching its task rows were announced. */
const announced = new Map<string, number>();
const watched = new Set<string>();
let listening = false;

const countOf = (name: string) => announced.get(name) ?? 0;

function onMutated(parts: Record<string, unknown>): void {
  const keys = Object.keys(parts);
  for (const name of watched) {
    const prefix = `idb://${name}/DriverTask/`;
    // "all": Dexie's word for "anything may have changed" (a page back from the cache)
    if (keys.some((key) => key === 'all' || key.startsWith(prefix))) announced.set(name, countOf(name) + 1);
  }
}

function watch(db: TaskDatabase): void {
  if (!listening) {
    listening = true;
    Dexie.on('storagemutated', onMutated);
  }
  watched.add(db.name);
}

/** The announcement count now: what a read started now is to be remembered at. */
export function taskRowsMark(db: TaskDatabase): number {
  watch(db);
  return countOf(db.name);
}

/**
 * The remembered rows, when no write touching them has been announced since; null otherwise.
 * Outside a transaction only (inside a write, rows it already changed are not in the copy), and
 * while the database is open (a closed one fails the read as before).
 */
export function rememberedTaskRows(db: TaskDatabase): ReadonlyMap<number, StoredRecord> | null {
  const copy = remembered.get(db);
  if (!copy || Dexie.currentTransaction || !db.isOpen()) return null;
  return copy.at === taskRowsMark(db) ? copy.rows : null;
}

/**
 * Inside a write transaction, before it changes anything: the remembered rows, when no write touching
 * them has been announced so far. Only a hint: a write committed just before this transaction may be
 * announced once the transaction's first request answers, and another tab's a little later still, so
 * the caller confirms it with `confirmTaskRows` after that answer.
 */
export function currentTaskRows(db: TaskDatabase): Remembered | null {
  const copy = remembered.get(db);
  return copy && copy.at === taskRowsMark(db) ? copy : null;
}

/**
 * After the first answer inside a write transaction: whether `copy` still stands for what is stored
 * (no write announced since, and as many rows as the table held then, a cheap guard for another
 * tab's write not announced yet).
 */
export function confirmTaskRows(db: TaskDatabase, copy: Remembered, count: number): boolean {
  return copy.at === taskRowsMark(db) && copy.rows.size === count;
}

/**
 * Remembers `rows` as taken at announcement count `at`; when the count has moved on since (another
 * write was announced in between), the copy is dropped instead. `rows` must be in id order and
 * never changed afterwards.
 */
export function rememberTaskRows(db: TaskDatabase, rows: ReadonlyMap<number, StoredRecord>, at: number): void {
  if (db.isOpen() && at === taskRowsMark(db)) remembered.set(db, { rows, at });
  else remembered.delete(db);
}

export function forgetTaskRows(db: TaskDatabase): void {
  remembered.delete(db);
}
