import { useMemo } from 'react';
import { useSessionContext } from '../../app/shell/session-hooks';
import { useObservable } from '../../utils/observable';
import { findOfflineMapController } from './map-update-offer';
import type { OfflineMapController } from './offline-map-controller';
import type { OfflineMapSnapshot } from './region-state';

/** The signed-in driver's offline-map controller; looked up again when the session changes. */
export function useOfflineMapController(): OfflineMapController | undefined {
  const session = useSessionContext();
  return useMemo(() => (session ? findOfflineMapController() : undefined), [session]);
}

/** The controller's region states, re-rendered on every change. */
export function useOfflineMapSnapshot(controller: OfflineMapController): OfflineMapSnapshot {
  const downloads = useObservable(controller.downloadsValue);
  const installedStates = useObservable(controller.installedStatesValue);
  const errors = useObservable(controller.errorsValue);
  return useMemo(() => ({ downloads, installedStates, errors }), [downloads, installedStates, errors]);
}
