import Dexie, { type Table } from 'dexie';

// Placeholder schema; the task data layer replaces it.
export class TaskDatabase extends Dexie {
  DriverTask!: Table<Record<string, unknown>, number>;
  DriverTaskSettings!: Table<Record<string, unknown>, number>;
  RouteLeg!: Table<Record<string, unknown>, number>;
  RouteWaypoint!: Table<Record<string, unknown>, number>;
  RouteWaypointTodo!: Table<Record<string, unknown>, number>;
  DriverTaskOrder!: Table<Record<string, unknown>, number>;
  DriverTaskEvent!: Table<Record<string, unknown>, number>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({
      DriverTask: 'id',
      DriverTaskSettings: 'id',
      RouteLeg: 'id',
      RouteWaypoint: 'id',
      RouteWaypointTodo: 'id',
      DriverTaskOrder: 'id',
      DriverTaskEvent: 'id',
    });
  }
}

const open = new Map<string, TaskDatabase>();

export async function openTaskDatabase(name: string): Promise<TaskDatabase> {
  const existing = open.get(name);
  if (existing?.isOpen()) return existing;
  const db = new TaskDatabase(name);
  await db.open();
  open.set(name, db);
  return db;
}
