import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { readUnitSystem, resolveUserLocale } from '../../app';
import { MapViewHost } from '../../map';
import type { MapView } from '../../map/sdk';
import { useObservable } from '../../utils/observable';
import { logError } from '../../feedback';
import { BadgeColumn } from './badge-column';
import { mapCoversOf } from './map-covers';
import { MapButtons } from './map-buttons';
import { TopPanel } from './top-panel';
import { TripFigures } from './trip-figures';
import type { NavigationSessionDeps } from './navigation-session';
import { useNavigationSession } from './use-navigation-session';

export type NavigationScreenProps = Pick<
  NavigationSessionDeps,
  'data' | 'target' | 'context' | 'platform' | 'sdk' | 'state'
>;

const NO_COVERS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The full-screen map: route preview, then turn-by-turn guidance to one waypoint. Each part over the map
 * (the top panel, the badge column, the button column with the trip panel) reads the figures it draws
 * itself, so that an update redraws only the part that shows it.
 */
export function NavigationScreen({ data, target, context, platform, sdk, state }: NavigationScreenProps) {
  const dark = useTheme().palette.mode === 'dark';
  const { controller, onMapView } = useNavigationSession(data, target, context, platform, sdk, dark);
  const [view, setView] = useState<MapView>();
  const screen = useRef<HTMLDivElement>(null);
  // the route is fitted clear of the bars and buttons as they stand when it is fitted
  useEffect(() => {
    controller?.setCoveredEdges(() => (screen.current ? mapCoversOf(screen.current) : NO_COVERS));
  }, [controller]);

  const status = useObservable(state.status);
  const units = readUnitSystem(context);
  const locale = resolveUserLocale(context);

  return (
    <Box
      ref={screen}
      data-testid="navigation-screen"
      data-status={status}
      sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: 'background.default' }}
    >
      <Box component="main" sx={{ position: 'absolute', inset: 0 }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <MapViewHost
            create={platform.createMapView}
            onCreated={(created) => {
              setView(created);
              onMapView(created);
            }}
            onError={(error) => logError('the map view could not be made', error)}
          />
        </Box>
        <BadgeColumn state={state} units={units} />
        <MapButtons state={state} context={context} controller={controller} view={view}>
          <TripFigures
            state={state}
            controller={controller}
            data={data}
            target={target}
            units={units}
            locale={locale}
          />
        </MapButtons>
      </Box>
      <Box data-map-cover="panel" sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <TopPanel state={state} taskId={data.task.id} units={units} />
      </Box>
    </Box>
  );
}
