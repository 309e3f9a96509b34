/*
 * Tests how the store loads, using a service that holds each reply until the test settles it. That
 * lets a test answer requests out of order, or after the store was closed, and look at the
 * statuses in between. Requests are recorded as soon as a load is called, since the store reaches
 * the service before its first wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../utils/logger';
import { EcoNoDataError, EcoRatingsService } from './api';
import { periodOfDays } from './period';
import { loadStatus, type DriverEcoRatings, type EcoRatingsQuery, type LoadStatus } from './records';
import { EcoScoreStore } from './store';

/**
 * One request together with the functions that settle its promise.
 */
interface Pending {
  readonly query: EcoRatingsQuery;
  resolve(ratings: DriverEcoRatings): void;
  reject(error: unknown): void;
}

/** A service whose replies the test hands out, in any order. */
class ScriptedService extends EcoRatingsService {
  /**
   * In the order of the requests, so `calls[0]` is the oldest.
   */
  readonly calls: Pending[] = [];
  override fetchDriverEcoRatings(query: EcoRatingsQuery): Promise<DriverEcoRatings> {
    return new Promise((resolve, reject) => this.calls.push({ query, resolve, reject }));
  }
}

/**
 * The name is a marker that tells which reply the store kept.
 */
const ratingsNamed = (name: string): DriverEcoRatings => ({ name, items: [], details: undefined });

/**
 * The clock stands at 31 December 2026, 9:00 (months count from 0), which makes the default period
 * 29 to 31 December.
 */
function storeWith(driverId: () => number = () => 7001) {
  const service = new ScriptedService();
  const store = new EcoScoreStore({ service, driverId, now: () => new Date(2026, 11, 31, 9) });
  const statuses: (LoadStatus | undefined)[] = [];
  store.status.subscribe((s) => statuses.push(s));
  return { service, store, statuses };
}

// The arrow returns what `removeConsole` gives back, a function that undoes it; Vitest runs such a
// function after the test.
beforeEach(() => appLogger.removeConsole());

describe('the eco score store', () => {
  it('starts on the default period with no group and loads once', async () => {
    const { service, store, statuses } = storeWith();
    expect(store.status.value).toBeUndefined();
    expect(store.currentPeriod()).toEqual(periodOfDays(new Date(2026, 11, 29), new Date(2026, 11, 31)));
    store.onStart();
    expect(service.calls.map((c) => c.query)).toEqual([{ period: store.currentPeriod(), driverId: 7001 }]);
    service.calls[0]!.resolve(ratingsNamed('a'));
    // `onStart` does not hand out the load's promise, so the test has to poll for the end.
    await vi.waitFor(() => expect(store.status.value).toEqual(loadStatus.loaded));
    expect(statuses).toEqual([loadStatus.loading, loadStatus.loaded]);
    expect(store.ratings?.name).toBe('a');
    expect(store.lastStatus).toEqual(loadStatus.loaded);
  });

  it.each([
    ['no data', new EcoNoDataError(), loadStatus.noData],
    ['a failure', new TypeError('boom'), loadStatus.error],
  ])('turns %s into its status and drops the ratings held', async (_, error, status) => {
    const { service, store, statuses } = storeWith();
    const first = store.loadEcoRatings();
    service.calls[0]!.resolve(ratingsNamed('old'));
    await first;
    const second = store.loadEcoRatings();
    service.calls[1]!.reject(error);
    await second;
    // The first two entries, loading and loaded, belong to the load that filled the store with
    // "old".
    expect(statuses.slice(2)).toEqual([loadStatus.loading, status]);
    expect(store.snapshot.value).toEqual({ ratings: undefined, lastStatus: status, ecoGroupId: undefined });
  });

  // The driver's id is read inside the load's `try`, so the throw ends as the error status and the
  // promise still resolves.
  it('fails the load, not the caller, when nobody is signed in', async () => {
    const { store } = storeWith(() => {
      throw new Error('nobody is signed in');
    });
    await expect(store.loadEcoRatings()).resolves.toBeUndefined();
    expect(store.status.value).toEqual(loadStatus.error);
  });

  it('asks for the group with the period, and a new period clears the group', async () => {
    const { service, store } = storeWith();
    const initial = store.currentPeriod();
    // Neither load is answered here; the test looks at the requests alone, so the promises are
    // left pending.
    void store.selectEcoGroup(302);
    const period = periodOfDays(new Date(2026, 11, 3), new Date(2026, 11, 5));
    void store.selectPeriodAndReload(period);
    expect(service.calls.map((c) => c.query)).toEqual([
      { period: initial, driverId: 7001, ecoGroupId: 302 },
      { period, driverId: 7001 },
    ]);
    expect(store.currentGroupId()).toBeUndefined();
  });

  it('drops the result of a load that a newer choice overtook', async () => {
    const { service, store, statuses } = storeWith();
    const slow = store.selectEcoGroup(301);
    const fast = store.selectEcoGroup(302);
    // The newer request is answered first. When the older reply arrives, its generation is 1 while
    // the store is at 2, so it is dropped.
    service.calls[1]!.resolve(ratingsNamed('group 302'));
    await fast;
    service.calls[0]!.resolve(ratingsNamed('group 301'));
    await slow;
    expect(store.ratings?.name).toBe('group 302');
    // Loading was set twice but shows up once, as setting an equal status does not notify again.
    expect(statuses).toEqual([loadStatus.loading, loadStatus.loaded]);
  });

  it('ignores replies that come after it was closed', async () => {
    const { service, store } = storeWith();
    const load = store.loadEcoRatings();
    store.onClose();
    service.calls[0]!.resolve(ratingsNamed('late'));
    await load;
    await store.loadEcoRatings();
    // The late reply was dropped because closing raises the generation, and the second load
    // returned before it reached the service: still one call.
    expect([store.ratings, service.calls.length]).toEqual([undefined, 1]);
  });
});
