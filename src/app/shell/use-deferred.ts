/*
 * Gives a component a module that loads on demand: undefined at first, then the module once its
 * observable holds it.
 */
import { useEffect } from 'react';
import type { DeferredModule } from '../../utils/deferred-module';
import { appLogger } from '../../utils/logger';
import { useObservable } from '../../utils/observable';

/** The module once loaded; its first drawing starts the load. */
export function useDeferred<M>(code: DeferredModule<M>, what: string): M | undefined {
  const module = useObservable(code.loaded);
  useEffect(() => {
    // A failed load is only logged, and the hook goes on returning undefined.
    if (!module) code.load().catch((error: unknown) => appLogger.error(`${what} could not be loaded`, error));
  }, [code, module, what]);
  return module;
}
