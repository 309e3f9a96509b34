import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import {
  AppIcon,
  readMapLayers,
  readSoundGuidance,
  readUnitSystem,
  resolveUserLocale,
  setMapLayers,
  setSoundGuidance,
  type SessionContext,
  appRouter,
  AppTopBar,
} from '../../app';
import { useTexts } from '../../l10n';
import { loadTaskScreens, type RouteWaypoint } from '../../tasks';
import { useObservable } from '../../utils/observable';
import { hideLoadingOverlay, logError, showLoadingOverlay } from '../../utils/screen';
import type { NavigationTask } from '../controller/navigation-controller';
import { maneuverIconPath, maneuverText } from '../guidance-texts/maneuvers';
import { toggleMapLayer } from '../layers';
import type { MapSdk, MapView, UnitSystem } from '../../map/sdk';
import { tripButton } from './badge-texts';
import { LayersMenu } from './layers-menu';
import { ManeuverPanel } from './maneuver-panel';
import { MoreActionsMenu } from './more-actions-menu';
import { RestrictionBadge, SpeedBadge } from './navigation-badges';
import { RoundButton } from './round-button';
import { TripPanel, type TripPanelProps } from './trip-panel';
import { mapCoversOf } from './map-covers';
import type { NavigationPlatform } from './navigation-platform';
import { openTask, useNavigationSession } from './use-navigation-session';
import { useUnreadMessages } from './unread-messages';
import type { NavigateStatus, NavigationState } from '../navigation-state';
import { assetUrl, MapViewHost } from '../../map';

export interface NavigationScreenProps {
  readonly data: NavigationTask;
  readonly target: RouteWaypoint;
  readonly context: SessionContext;
  readonly platform: NavigationPlatform;
  readonly sdk: MapSdk;
  readonly state: NavigationState;
}

const backToTask = (taskId: number) => () => openTask(taskId);
const NO_COVERS = { top: 0, right: 0, bottom: 0, left: 0 };

// the task screens' waypoint confirmation, loaded with the task screens
const WaypointConfirmControl = lazy(async () => ({ default: (await loadTaskScreens()).WaypointConfirmControl }));

/** Arrival: the task screens' waypoint confirmation; once confirmed, back to the task. */
function ArrivalAction({ data, target }: { data: NavigationTask; target: RouteWaypoint }) {
  return (
    <Suspense fallback={<Box sx={{ width: 48, height: 48 }} />}>
      <WaypointConfirmControl
        task={data.task}
        waypoints={data.waypoints}
        waypoint={target}
        onDone={backToTask(data.task.id)}
      />
    </Suspense>
  );
}

// The panels below read the guidance figures themselves: a position update redraws them and leaves the
// rest of the screen as it is.

/** The next maneuver at the top during guidance; before guidance, the way back to the task. */
function TopPanel({ state, taskId, units }: { state: NavigationState; taskId: number; units: UnitSystem }) {
  const texts = useTexts();
  const scheme = useTheme().palette.mode === 'dark' ? 'dark' : 'light';
  const guiding = useObservable(state.guidanceRunning);
  const maneuver = useObservable(state.nextManeuver);
  const distance = useObservable(state.nextManeuverDistance);
  if (maneuver)
    return (
      <ManeuverPanel
        icon={assetUrl(maneuverIconPath(maneuver, scheme))}
        distance={distance}
        text={maneuverText(maneuver, texts)}
        units={units}
      />
    );
  return guiding ? null : <AppTopBar title="" onBack={backToTask(taskId)} backLabel={texts.returnToTask} />;
}

/** The restrictions ahead and the speed, above the bottom left corner. */
function RoadBadges({ state, units }: { state: NavigationState; units: UnitSystem }) {
  const speed = useObservable(state.currentSpeed);
  const warning = useObservable(state.speedWarningStatus);
  const remaining = useObservable(state.remainingDistance);
  const restrictions = useObservable(state.restrictionsAhead);
  return (
    <>
      {restrictions.length > 0 && (
        <Box
          data-testid="restrictions"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            // a short (landscape) screen sets the badges in further columns, clear of the maneuver panel
            flexWrap: 'wrap',
            maxHeight: 'calc(100dvh - 235px - env(safe-area-inset-top) - env(safe-area-inset-bottom))',
            gap: '10px',
            py: '24px',
          }}
        >
          {restrictions.map((r, i) => (
            <RestrictionBadge key={i} restriction={r} {...(remaining !== undefined ? { remaining } : {})} />
          ))}
        </Box>
      )}
      {speed !== undefined && <SpeedBadge speed={speed} exceeded={warning === 'speedLimitExceeded'} units={units} />}
    </>
  );
}

/** The trip panel with the figures of the route in hand. */
function TripFigures(
  props: Omit<TripPanelProps, 'remainingDistance' | 'remainingDuration' | 'routeLength' | 'button'> & {
    readonly state: NavigationState;
    readonly status: NavigateStatus;
    readonly guiding: boolean;
  },
) {
  const { state, status, guiding, ...rest } = props;
  const routeLength = useObservable(state.routeLength);
  const remaining = useObservable(state.remainingDistance);
  const duration = useObservable(state.remainingDuration);
  return (
    <TripPanel
      {...rest}
      remainingDistance={remaining}
      remainingDuration={duration}
      routeLength={routeLength}
      button={tripButton(status, remaining, guiding)}
    />
  );
}

/** The full-screen map: route preview, then turn-by-turn guidance to one waypoint. */
export function NavigationScreen({ data, target, context, platform, sdk, state }: NavigationScreenProps) {
  const texts = useTexts();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const landscape = useMediaQuery('(orientation: landscape)');
  const { controller, onMapView } = useNavigationSession(data, target, context, platform, sdk, dark);
  const [view, setView] = useState<MapView>();
  const screen = useRef<HTMLDivElement>(null);
  // the route is fitted clear of the bars and buttons as they stand when it is fitted
  useEffect(() => {
    controller?.setCoveredEdges(() => (screen.current ? mapCoversOf(screen.current) : NO_COVERS));
  }, [controller]);

  const status = useObservable(state.status);
  const active = useObservable(state.navigationActive);
  const guiding = useObservable(state.guidanceRunning);
  const tracking = useObservable(state.cameraTracking);
  const rerouting = useObservable(state.reroutingInProgress);
  const sound = useObservable(context.soundGuidance) ?? readSoundGuidance(context);
  const layers = useObservable(context.mapLayers) ?? readMapLayers(context);
  const unread = useUnreadMessages();
  const units = readUnitSystem(context);
  const locale = resolveUserLocale(context);
  const taskId = data.task.id;

  const updateRoute = () => {
    showLoadingOverlay();
    void (controller?.reroute('manual', true) ?? Promise.resolve()).finally(hideLoadingOverlay);
  };
  const toggleSound = () => {
    const on = !readSoundGuidance(context);
    setSoundGuidance(context, on);
    if (!on) controller?.stopSpeech();
  };
  const chooseLayer = (bit: number) =>
    void toggleMapLayer(view, readMapLayers(context), bit, (flags) => setMapLayers(context, flags)).catch(
      (error: unknown) => logError('storing the map layers failed', error),
    );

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
        <Box
          data-map-cover="panel"
          sx={{
            position: 'absolute',
            left: 'calc(10px + env(safe-area-inset-left))',
            // 80 above the bottom edge at the normal text size; higher with larger text, clear of the
            // trip panel, which grows with it
            bottom: 'calc(80px + 6 * (1rem - 16px) + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            gap: '10px',
          }}
        >
          <RoadBadges state={state} units={units} />
        </Box>
        <Box
          data-testid="map-buttons"
          sx={{
            position: 'absolute',
            right: 'calc(10px + env(safe-area-inset-right))',
            bottom: 'calc(10px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: landscape ? 'row' : 'column',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
          }}
        >
          {!guiding && <MoreActionsMenu disabled={!active || rerouting} onUpdateRoute={updateRoute} />}
          <RoundButton
            id="chat"
            label={texts.chat}
            icon="chat"
            disabled={!active}
            onClick={() => void appRouter().push('/chats')}
          >
            {unread && (
              <AppIcon
                name="dot"
                size={16}
                data-testid="chat-dot"
                sx={{ position: 'absolute', top: 2, right: 2, color: 'error.main' }}
              />
            )}
          </RoundButton>
          <LayersMenu flags={layers} disabled={!active} onChoose={chooseLayer} />
          {guiding && (
            <RoundButton
              id="sound_enabled"
              label={texts.navSoundGuidanceLabel}
              icon={sound ? 'soundOn' : 'soundOff'}
              pressed={sound}
              onClick={toggleSound}
            />
          )}
          {guiding && (
            <RoundButton
              id="camera_behavior"
              label={texts.navCameraViewLabel}
              icon="cameraBehaviour"
              onClick={() => controller?.cycleCameraBehavior()}
            />
          )}
          <RoundButton
            id="zoom_to_route"
            label={texts.navZoomToRouteLabel}
            icon="zoomToRoute"
            disabled={!active}
            onClick={() => controller?.zoomToRoute()}
          />
          <RoundButton
            id="map_tracking"
            label={texts.navFollowPositionLabel}
            icon={tracking ? 'trackingOn' : 'trackingOff'}
            pressed={tracking}
            disabled={!active}
            onClick={() => controller?.setCameraTracking(true)}
          />
          <TripFigures
            state={state}
            status={status}
            guiding={guiding}
            units={units}
            locale={locale}
            active={active}
            onStart={() => void controller?.startGuidance()}
            onStop={() => controller?.stopGuidance()}
            arrival={<ArrivalAction data={data} target={target} />}
          />
        </Box>
      </Box>
      <Box data-map-cover="panel" sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <TopPanel state={state} taskId={taskId} units={units} />
      </Box>
    </Box>
  );
}
