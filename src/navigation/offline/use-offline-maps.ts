import { useMemo } from 'react';
import { OfflineMapControllerToken, useService } from '../../app';
import { useObservable } from '../../utils/observable';
import { EngineOfflineMapController } from './offline-map-controller';
import type { OfflineMapSnapshot } from './region-state';

/** The signed-in driver's offline-map controller; the component renders again when it comes or goes. */
export function useOfflineMapController(): EngineOfflineMapController | undefined {
  const found = useService(OfflineMapControllerToken);
  return found instanceof EngineOfflineMapController ? found : undefined;
}

/** The controller's region states, re-rendered on every change. */
export function useOfflineMapSnapshot(controller: EngineOfflineMapController): OfflineMapSnapshot {
  const downloads = useObservable(controller.downloadsValue);
  const installedStates = useObservable(controller.installedStatesValue);
  const errors = useObservable(controller.errorsValue);
  return useMemo(() => ({ downloads, installedStates, errors }), [downloads, installedStates, errors]);
}
