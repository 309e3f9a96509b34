import Dexie, { type Table } from 'dexie';
import { appLogger } from '../../utils/logger';
import type { StoredRecord } from './schema';

/** A saved link target: `link` is the forward link ("DriverTask.waypoints"), src its owner, dst its target. */
export interface LinkRow {
  link: string;
  src: number;
  dst: number;
}

/**
 * The signed-in user's task database: the seven collections under their record names, plus the
 * link rows kept apart from the records, so that putting a record never touches its links.
 */
export class TaskDatabase extends Dexie {
  DriverTask!: Table<StoredRecord, number>;
  DriverTaskSettings!: Table<StoredRecord, number>;
  RouteLeg!: Table<StoredRecord, number>;
  RouteWaypoint!: Table<StoredRecord, number>;
  RouteWaypointTodo!: Table<StoredRecord, number>;
  DriverTaskOrder!: Table<StoredRecord, number>;
  DriverTaskEvent!: Table<StoredRecord, number>;
  links!: Table<LinkRow, [string, number, number]>;

  constructor(name: string, options?: ConstructorParameters<typeof Dexie>[1]) {
    super(name, options);
    this.version(1).stores({
      DriverTask: 'id',
      DriverTaskSettings: 'id',
      RouteLeg: 'id',
      RouteWaypoint: 'id',
      RouteWaypointTodo: 'id',
      DriverTaskOrder: 'id',
      DriverTaskEvent: 'id',
      links: '[link+src+dst], [link+src], [link+dst]',
    });
  }

  /** Runs `work` in one write transaction over all task collections; a failure rolls it back whole. */
  write<T>(work: () => Promise<T>): Promise<T> {
    return this.transaction('rw', this.tables, work);
  }
}

const open = new Map<string, Promise<TaskDatabase>>();

/** Opens the database of that name, or reuses the instance of that name still open (or opening) in this process. */
export function openTaskDatabase(name: string): Promise<TaskDatabase> {
  const existing = open.get(name);
  if (existing) {
    return existing.then(
      (db) => (db.isOpen() ? db : reopen(name)),
      () => reopen(name),
    );
  }
  return reopen(name);
}

/**
 * Opens the database at whatever version it has (Dexie adapts to a higher one a newer build left);
 * one that cannot be opened is deleted and made anew, since it holds only what the service sends again.
 */
async function openOrMakeAnew(name: string): Promise<TaskDatabase> {
  const db = new TaskDatabase(name);
  try {
    await db.open();
    return db;
  } catch (error) {
    appLogger.warning(`the task database "${name}" could not be opened; it is made anew`, error);
    db.close();
    await Dexie.delete(name);
    const fresh = new TaskDatabase(name);
    await fresh.open();
    return fresh;
  }
}

function reopen(name: string): Promise<TaskDatabase> {
  const opening = openOrMakeAnew(name);
  open.set(name, opening);
  opening.catch(() => {
    if (open.get(name) === opening) open.delete(name);
  });
  return opening;
}
