/*
 * Opens the score route in a test shell to check when its permanent store is reused and when it is
 * replaced. The sign-in and the counting service must be in place before the router starts,
 * because opening the route reads the user as the store's owner and hands the service to the new
 * store. The recorded driver ids then show what was fetched and for whom.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator, openStorageContainer } from '../app';
import { newSessionContext, setUpShell, type FakeSessionController, type StackRouter } from '../test-support/shell';
import { appLogger } from '../utils/logger';
import { EcoRatingsService } from './api';
import type { DriverEcoRatings } from './records';
import { EcoRatingsServiceToken, EcoScoreStoreToken } from './store';

class CountingService extends EcoRatingsService {
  calls: number[] = [];
  override async fetchDriverEcoRatings(query: { driverId: number }): Promise<DriverEcoRatings> {
    this.calls.push(query.driverId);
    return { name: `driver ${query.driverId}`, items: [], details: undefined };
  }
}

let router: StackRouter;
let session: FakeSessionController;
let service: CountingService;

beforeEach(async () => {
  appLogger.removeConsole();
  ({ router, session } = await setUpShell());
  await session.signIn();
  service = new CountingService();
  locator.put(EcoRatingsServiceToken, service);
  await router.start('/ecoDrivingScore');
});

async function open(location: string) {
  void router.replace(location);
  await router.idle();
}

const store = () => router.currentPage!.scope.find(EcoScoreStoreToken);

describe('the score route', () => {
  it('keeps its store, period and group across visits', async () => {
    const first = store();
    await first.selectEcoGroup(7);
    await open('/settings');
    await open('/ecoDrivingScore');
    expect(store()).toBe(first);
    expect(store().currentGroupId()).toBe(7);
    // The first opening and the group selection account for both calls; coming back adds none.
    expect(service.calls).toEqual([345, 345]);
  });

  it("gives another driver a new store, never the previous driver's", async () => {
    const first = store();
    await open('/settings');
    // Driver 999 makes the owner 12/999, which no longer matches the held store.
    const other = newSessionContext({ bearerToken: 'u', user: { id: 2, clientId: 12, driverId: 999, username: 'b' } });
    other.attachBox(await openStorageContainer(other.preferenceBoxName));
    // Swapped while settings is open; the owner is compared only when the score route registers
    // again.
    session.current.set(other);
    await open('/ecoDrivingScore');
    expect(store()).not.toBe(first);
    expect(service.calls).toEqual([345, 999]);
  });
});
