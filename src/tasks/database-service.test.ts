/*
 * Checks, on a fake platform installed anew before each test, that a driver's database is named by
 * user id, that removing the registered service closes it, and that the first recorded data
 * version survives later calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryKeyValueBackend } from '../platform/kv';
import { locator } from '../app';
import { installFakePlatform } from '../test-support/fake-platform';
import { createDatabaseService, DatabaseServiceToken, recordDataVersion, taskDatabase } from './database-service';

let backend: MemoryKeyValueBackend;
beforeEach(() => {
  ({ backend } = installFakePlatform());
});

/**
 * driverId differs from id on purpose of the name check: user(1) has driverId 101 but must get
 * drivora-1.
 */
const user = (id: number) => ({ id, clientId: 1, driverId: id + 100, username: `u${id}` });

describe('per-user database', () => {
  it('gives two users two databases and reuses the open one for the same user', async () => {
    const a = await createDatabaseService(user(1));
    const b = await createDatabaseService(user(2));
    expect(a.database?.name).toBe('drivora-1');
    expect(b.database?.name).toBe('drivora-2');
    // Each call builds a new DatabaseService, so the shared object has to come from
    // openTaskDatabase.
    expect((await createDatabaseService(user(1))).database).toBe(a.database);
    expect(a.database?.tables.map((t) => t.name)).toEqual(
      expect.arrayContaining([
        'DriverTask',
        'DriverTaskEvent',
        'DriverTaskOrder',
        'DriverTaskSettings',
        'RouteLeg',
        'RouteWaypoint',
        'RouteWaypointTodo',
      ]),
    );
  });

  it('closes the database when the service is removed, and opens it again for the next sign-in', async () => {
    const service = await createDatabaseService(user(3));
    // Held separately because onClose clears service.database.
    const db = service.database!;
    // createDatabaseService registers nothing, and taskDatabase looks only in the locator.
    locator.put(DatabaseServiceToken, service, { permanent: true });
    locator.delete(DatabaseServiceToken, { force: true });
    expect(db.isOpen()).toBe(false);
    expect(() => taskDatabase()).toThrow('no task database is open');
    const again = await createDatabaseService(user(3));
    expect(again.database?.isOpen()).toBe(true);
    // Never registered, so no removal would close it.
    again.onClose();
  });

  it('stores the app version once and keeps it on a later start with a newer app', async () => {
    await recordDataVersion('4.0.2');
    // Finds 4.0.2 stored and writes that back, ignoring its argument.
    await recordDataVersion('4.0.3');
    expect(backend.stored.get('db')).toEqual({ version: '4.0.2' });
  });
});
