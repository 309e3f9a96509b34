import {
  appConfig,
  DatabaseServiceToken,
  locator,
  openStorageContainer,
  type SessionUser,
  type UserDatabaseService,
} from '../app';
import { Observable } from '../utils/observable';
import { openTaskDatabase, type TaskDatabase } from './db';
import { OpenCompletions } from './open-completions';

export const DB_CONTAINER = 'db';
export const DB_VERSION_KEY = 'version';

/** The container of the driver's open completions. */
export const openCompletionsContainer = (user: Pick<SessionUser, 'id'>) => `completions-${user.id}`;

export function taskDatabaseName(user: Pick<SessionUser, 'id'>): string {
  return `drivora-${user.id}`;
}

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

/** Records the data version: the stored one, else the app's version name, written back. */
export async function recordDataVersion(appVersion: string = appConfig.appVersion): Promise<void> {
  const box = await openStorageContainer(DB_CONTAINER);
  const stored = box.read(DB_VERSION_KEY);
  box.write(DB_VERSION_KEY, typeof stored === 'string' && stored ? stored : appVersion);
  await box.save();
}

export async function openUserTaskDatabase(service: DatabaseService, user: SessionUser): Promise<DatabaseService> {
  await openStorageContainer(DB_CONTAINER);
  service.database = await openTaskDatabase(taskDatabaseName(user));
  service.completions = new OpenCompletions(await openStorageContainer(openCompletionsContainer(user)));
  await recordDataVersion();
  return service;
}

export async function createDatabaseService(user: SessionUser): Promise<DatabaseService> {
  return openUserTaskDatabase(new DatabaseService(), user);
}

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
