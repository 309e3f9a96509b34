import { locator, SessionControllerToken, type PageScope } from '../app';
import { EcoRatingsService } from './api';
import { EcoRatingsServiceToken, EcoScoreStore, EcoScoreStoreToken } from './store';

/**
 * The score page's registrations: the ratings service (lazy, the page's) and the permanent store,
 * which keeps its period, group and ratings between visits. A store left by another driver (signed
 * out since) is replaced, so nobody sees the previous driver's ratings.
 */
export function registerEcoScoreDependencies(scope: PageScope): void {
  scope.lazyPut(EcoRatingsServiceToken, () => new EcoRatingsService());
  const user = locator.tryFind(SessionControllerToken)?.current.value?.user;
  const owner = user ? `${user.clientId}/${user.driverId}` : undefined;
  const held = locator.isPrepared(EcoScoreStoreToken) ? locator.find(EcoScoreStoreToken) : undefined;
  if (held && held.owner === owner) {
    scope.put(EcoScoreStoreToken, held, { permanent: true });
    return;
  }
  if (held) locator.delete(EcoScoreStoreToken, { force: true });
  scope.put(EcoScoreStoreToken, new EcoScoreStore({ service: scope.find(EcoRatingsServiceToken), owner }), {
    permanent: true,
  });
}
