import type Dexie from 'dexie';
import { locator } from '../../utils/locator';
import { DatabaseServiceToken, MapEngineServiceToken, type UserDatabaseService } from '../per-user-services';

/**
 * The size of the task database in bytes, records and link rows included. IndexedDB tells the
 * size of no single database, so this is the length of their stored JSON.
 */
export async function measureDatabaseSize(db: Dexie): Promise<number> {
  let size = 0;
  await db.transaction('r', db.tables, async () => {
    for (const table of db.tables) {
      await table.each((row: unknown) => {
        size += JSON.stringify(row).length;
      });
    }
  });
  return size;
}

export async function refreshDatabaseSize(service: UserDatabaseService | undefined): Promise<void> {
  const db = service?.database;
  if (!service || !db) return;
  service.sizeCounter.set(await measureDatabaseSize(db));
}

interface CacheClearing {
  clearCache?: () => Promise<boolean>;
}

/** Clears the map SDK's cache; false at once without an engine. */
export async function clearMapCache(): Promise<boolean> {
  const engine = locator.tryFind(MapEngineServiceToken)?.engine as CacheClearing | undefined;
  if (!engine?.clearCache) return false;
  return engine.clearCache();
}

/** Clears every collection in one write transaction, then stores the new size. */
export async function clearLocalData(service: UserDatabaseService | undefined = locator.tryFind(DatabaseServiceToken)) {
  const db = service?.database;
  if (!service || !db) return;
  await db.transaction('rw', db.tables, () => Promise.all(db.tables.map((table) => table.clear())));
  await refreshDatabaseSize(service);
}
