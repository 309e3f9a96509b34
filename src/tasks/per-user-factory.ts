import type * as Database from './database-service';

// The signed-in driver's database is opened when a driver signs in, with the database code loaded then.
export const createDatabaseService: typeof Database.createDatabaseService = async (...args) =>
  (await import('./database-service')).createDatabaseService(...args);

/** The database code, fetched ahead when a stored session is likely (the app opens at a signed-in route). */
export const loadDatabaseCode = (): Promise<unknown> => import('./database-service');
