// What the screens and calls use of the per-user database: its service and the open database. The
// code that opens it (with the database library) stays in database-service.ts, loaded when a driver signs in.
import { DatabaseServiceToken, locator, type UserDatabaseService } from '../app';
import { Observable } from '../utils/observable';
import type { TaskDatabase } from './db';
import { OpenCompletions } from './open-completions';

/** The per-user service that holds the signed-in driver's task database; closes it when removed at sign-out. */
export class DatabaseService implements UserDatabaseService {
  database: TaskDatabase | undefined;
  readonly sizeCounter = new Observable<number>(0);
  /** What the driver's open completions got through. */
  completions = new OpenCompletions();

  onClose(): void {
    this.database?.close();
    this.database = undefined;
  }
}

export { DatabaseServiceToken };

/** The open per-user task database; fails when nobody is signed in. */
export function taskDatabase(): TaskDatabase {
  const service = locator.tryFind(DatabaseServiceToken);
  const database = service instanceof DatabaseService ? service.database : undefined;
  if (!database) throw new Error('no task database is open');
  return database;
}

/** The signed-in driver's open completions; a fresh set, kept nowhere, when nobody is signed in. */
export function openCompletions(): OpenCompletions {
  const service = locator.tryFind(DatabaseServiceToken);
  return service instanceof DatabaseService ? service.completions : new OpenCompletions();
}
