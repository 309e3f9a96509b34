import { appConfig, LocalDataError, locator, openStorageContainer, UnsentWorkToken, type SessionUser } from '../app';
import { DatabaseService } from './database-access';
import { openTaskDatabase } from './db';
import { OpenCompletions } from './open-completions';

export const DB_CONTAINER = 'db';
export const DB_VERSION_KEY = 'version';

/** The container of the driver's open completions. */
export const openCompletionsContainer = (user: Pick<SessionUser, 'id'>) => `completions-${user.id}`;

export function taskDatabaseName(user: Pick<SessionUser, 'id'>): string {
  return `drivora-${user.id}`;
}

export { DatabaseService, DatabaseServiceToken, openCompletions, taskDatabase } from './database-access';

/** Records the data version: the stored one, else the app's version name, written back. */
export async function recordDataVersion(appVersion: string = appConfig.appVersion): Promise<void> {
  const box = await openStorageContainer(DB_CONTAINER);
  const stored = box.read(DB_VERSION_KEY);
  box.write(DB_VERSION_KEY, typeof stored === 'string' && stored ? stored : appVersion);
  await box.save();
}

/** Opens the driver's database on this phone; fails with `LocalDataError` when the storage cannot give it. */
export async function openUserTaskDatabase(service: DatabaseService, user: SessionUser): Promise<DatabaseService> {
  await openStorageContainer(DB_CONTAINER);
  try {
    service.database = await openTaskDatabase(taskDatabaseName(user));
  } catch (error) {
    throw new LocalDataError(error);
  }
  const unsent = locator.tryFind(UnsentWorkToken);
  service.completions = new OpenCompletions(
    await openStorageContainer(openCompletionsContainer(user)),
    unsent?.user.id === user.id ? unsent : undefined,
  );
  await service.completions.restore();
  await recordDataVersion();
  return service;
}

export async function createDatabaseService(user: SessionUser): Promise<DatabaseService> {
  return openUserTaskDatabase(new DatabaseService(), user);
}
