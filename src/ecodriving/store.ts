import { currentSessionUser, serviceToken, type ServiceLifecycle } from '../app';
import { Observable } from '../utils/observable';
import { logError } from '../feedback/log';
import { EcoNoDataError, EcoRatingsService } from './api';
import { defaultEcoPeriod, samePeriod } from './period';
import { loadStatus, type DriverEcoRatings, type EcoPeriod, type LoadStatus } from './records';

/** The ratings of the last finished load, with the status they were stored with. */
export interface EcoRatingsSnapshot {
  readonly ratings: DriverEcoRatings | undefined;
  readonly lastStatus: LoadStatus | undefined;
  /** The eco group the ratings were loaded for; their details belong to it. */
  readonly ecoGroupId?: number | undefined;
}

export interface EcoScoreStoreDependencies {
  readonly service?: EcoRatingsService;
  /** The signed-in driver's id; throws when nobody is signed in. */
  readonly driverId?: () => number;
  readonly now?: () => Date;
  /** Whose store this is (client and driver); a store of another driver is not reused. */
  readonly owner?: string | undefined;
}

/**
 * The driver's eco-driving ratings for the chosen period and eco group. Every change of the group
 * or the period loads again; the result of a load that a newer one has overtaken is dropped, so a
 * slow reply never shows one selection's ratings under another.
 */
export class EcoScoreStore implements ServiceLifecycle {
  readonly selectedGroupId = new Observable<number | undefined>(undefined);
  readonly period: Observable<EcoPeriod>;
  readonly status = new Observable<LoadStatus | undefined>(undefined);
  readonly snapshot = new Observable<EcoRatingsSnapshot>({ ratings: undefined, lastStatus: undefined });
  /** False shows only the first row of group cards. */
  readonly showAllGroups = new Observable(false);

  readonly owner: string | undefined;
  readonly #service: EcoRatingsService;
  readonly #driverId: () => number;
  #generation = 0;
  #closed = false;

  constructor(dependencies: EcoScoreStoreDependencies = {}) {
    this.owner = dependencies.owner;
    this.#service = dependencies.service ?? new EcoRatingsService();
    this.#driverId = dependencies.driverId ?? (() => currentSessionUser().driverId);
    this.period = new Observable(defaultEcoPeriod(dependencies.now?.() ?? new Date()), samePeriod);
  }

  get ratings(): DriverEcoRatings | undefined {
    return this.snapshot.value.ratings;
  }

  get lastStatus(): LoadStatus | undefined {
    return this.snapshot.value.lastStatus;
  }

  currentGroupId(): number | undefined {
    return this.selectedGroupId.value;
  }

  currentPeriod(): EcoPeriod {
    return this.period.value;
  }

  /** Loads once when the locator makes the store. */
  onStart(): void {
    void this.loadEcoRatings();
  }

  onClose(): void {
    this.#closed = true;
    this.#generation++;
  }

  setEcoRatings(ratings: DriverEcoRatings | undefined, status: LoadStatus, ecoGroupId?: number): void {
    this.snapshot.set({ ratings, lastStatus: status, ecoGroupId });
  }

  /** Loads for the current selections; never throws. */
  async loadEcoRatings(): Promise<void> {
    if (this.#closed) return;
    const generation = ++this.#generation;
    this.status.set(loadStatus.loading);
    let result: DriverEcoRatings | undefined;
    let status: LoadStatus;
    const ecoGroupId = this.currentGroupId();
    try {
      result = await this.#service.fetchDriverEcoRatings({
        period: this.currentPeriod(),
        driverId: this.#driverId(),
        ...(ecoGroupId !== undefined ? { ecoGroupId } : {}),
      });
      status = loadStatus.loaded;
    } catch (error) {
      logError('loading the eco-driving ratings failed', error, error instanceof Error ? error.stack : undefined);
      status = error instanceof EcoNoDataError ? loadStatus.noData : loadStatus.error;
    }
    if (generation !== this.#generation) return;
    this.setEcoRatings(result, status, ecoGroupId);
    this.status.set(status);
  }

  selectEcoGroup(groupId: number): Promise<void> {
    this.selectedGroupId.set(groupId);
    return this.loadEcoRatings();
  }

  selectPeriodAndReload(period: EcoPeriod): Promise<void> {
    this.selectedGroupId.set(undefined);
    this.period.set(period);
    return this.loadEcoRatings();
  }
}

export const EcoScoreStoreToken = serviceToken<EcoScoreStore>('EcoScoreStore');
export const EcoRatingsServiceToken = serviceToken<EcoRatingsService>('EcoRatingsService');
