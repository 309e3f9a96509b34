export * from './records';
export { ECO_RATINGS_PATH, EcoNoDataError, EcoRatingsService, fetchDriverEcoRatings } from './api';
export { defaultEcoPeriod, periodOfDays } from './period';
export { EcoScoreStore, EcoScoreStoreToken, EcoRatingsServiceToken, type EcoRatingsSnapshot } from './store';
export { registerEcoScoreDependencies } from './dependencies';
export { formatEcoValue, formatDurationClock } from './format';

/** The score screen's module, loaded when the route first opens. */
export const loadEcoScoreScreen = () => import('./screens/eco-score-screen');
