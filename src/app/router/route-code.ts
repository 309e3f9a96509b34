import { appLogger } from '../../utils/logger';

type IdleScheduler = (work: () => void) => void;

const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 5_000 });
  else setTimeout(work, 50);
};

/**
 * Runs the loads one idle period each, one after another, so that the code a later tap needs is
 * there by then. A failure is only logged: the code loads again when it is needed.
 */
export function preloadCode(loads: readonly (() => Promise<unknown>)[], idle: IdleScheduler = whenIdle): Promise<void> {
  return loads.reduce<Promise<void>>(
    (previous, load) =>
      previous.then(
        () =>
          new Promise<void>((resolve) =>
            idle(() => {
              load().then(
                () => resolve(),
                (error: unknown) => {
                  appLogger.warning('preloading code failed', error);
                  resolve();
                },
              );
            }),
          ),
      ),
    Promise.resolve(),
  );
}
