import { useEffect, useRef, useState } from 'react';
import { locator, type SessionContext } from '../../app';
import type { MapSdk, MapView } from '../../map/sdk';
import type { RouteWaypoint } from '../../tasks';
import type { NavigationController, NavigationTask } from '../controller/navigation-controller';
import { PositioningServiceToken } from '../location-service';
import { NavigationStateToken } from '../navigation-state';
import type { NavigationPlatform } from './navigation-platform';
import { startNavigationSession, type NavigationSession } from './navigation-session';

/** The navigation's session while the screen is shown (`startNavigationSession`), stopped when it goes. */
export function useNavigationSession(
  data: NavigationTask,
  target: RouteWaypoint,
  context: SessionContext,
  platform: NavigationPlatform,
  sdk: MapSdk,
  dark: boolean,
): { controller: NavigationController | undefined; onMapView: (view: MapView) => void } {
  const [controller, setController] = useState<NavigationController>();
  // the map view may come before the render that holds the session
  const session = useRef<NavigationSession | undefined>(undefined);
  const darkRef = useRef(dark);
  useEffect(() => {
    darkRef.current = dark;
  }, [dark]);

  useEffect(() => {
    const started = startNavigationSession({
      data,
      target,
      context,
      platform,
      sdk,
      state: locator.find(NavigationStateToken),
      positioning: locator.find(PositioningServiceToken),
      dark: () => darkRef.current,
    });
    session.current = started;
    setController(started.controller);
    return () => {
      started.stop();
      if (session.current === started) session.current = undefined;
    };
    // One navigation per task and target: the page is built anew for another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data.task.id, target.id]);

  return { controller, onMapView: (view) => session.current?.mapViewReady(view) };
}
