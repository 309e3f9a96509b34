export * from './records';
export { ECO_RATINGS_PATH, EcoNoDataError, EcoRatingsService, fetchDriverEcoRatings } from './api';
export { defaultEcoPeriod, periodOfDays } from './period';
export { EcoScoreStore, EcoScoreStoreToken, EcoRatingsServiceToken, type EcoRatingsSnapshot } from './store';
export { registerEcoScoreDependencies } from './dependencies';
export { formatEcoValue, formatDurationClock } from './format';

/** The score route's code (dependency set and screen), loaded when it first opens. */
export const loadEcoPages = () => import('./pages');
