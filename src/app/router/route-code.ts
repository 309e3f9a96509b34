import { appLogger } from '../../utils/logger';
import type { AppRoute } from './types';

/**
 * A route's code (its dependency sets and screens), loaded once when the route first opens or is
 * preloaded; a failed load is tried again the next time.
 */
export class RouteCode<M> {
  #module: M | undefined;
  #pending: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  readonly load = (): Promise<M> => {
    if (this.#module !== undefined) return Promise.resolve(this.#module);
    this.#pending ??= this.importer().then(
      (module) => {
        this.#module = module;
        return module;
      },
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  };

  /** The loaded module; the router loads it before the route's dependency sets and build run. */
  get module(): M {
    if (this.#module === undefined) throw new Error('the code of the route is not loaded yet');
    return this.#module;
  }
}

type IdleScheduler = (work: () => void) => void;

const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 5_000 });
  else setTimeout(work, 50);
};

/**
 * Loads the code of every route, one route per idle period, so that a later tap does not wait for
 * it. A failure is only logged: the route loads its code again when it opens.
 */
export function preloadRouteCode(routes: readonly AppRoute[], idle: IdleScheduler = whenIdle): Promise<void> {
  const loads = routes.flatMap((route) => (route.load ? [route.load] : []));
  return loads.reduce<Promise<void>>(
    (previous, load) =>
      previous.then(
        () =>
          new Promise<void>((resolve) =>
            idle(() => {
              load().then(
                () => resolve(),
                (error: unknown) => {
                  appLogger.warning('preloading the code of a route failed', error);
                  resolve();
                },
              );
            }),
          ),
      ),
    Promise.resolve(),
  );
}
