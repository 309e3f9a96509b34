export * from './records';
export { ECO_RATINGS_PATH, EcoNoDataError, EcoRatingsService, fetchDriverEcoRatings } from './api';
export { defaultEcoPeriod, periodOfDays } from './period';
export { EcoScoreStore, EcoScoreStoreToken, EcoRatingsServiceToken, type EcoRatingsSnapshot } from './store';
