/*
 * Lays out the round buttons over the map and turns taps into calls on the controller, the router
 * or the stored settings. What is shown comes from observables of the navigation state and the
 * session context, so a change there redraws the buttons, and the component holds no state itself.
 * Guidance swaps some of them: the more-actions menu shows only without it, the sound and camera
 * buttons only with it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  AppIcon,
  appRouter,
  readMapLayers,
  readSoundGuidance,
  setMapLayers,
  setSoundGuidance,
  type SessionContext,
} from '../../app';
import { useTexts } from '../../l10n';
import type { MapView } from '../../map/sdk';
import { useObservable } from '../../utils/observable';
import { hideLoadingOverlay, logError, showLoadingOverlay } from '../../feedback';
import type { NavigationController } from '../controller/navigation-controller';
import { toggleMapLayer } from '../layers';
import type { NavigationState } from '../navigation-state';
import { LayersMenu } from './layers-menu';
import { MoreActionsMenu } from './more-actions-menu';
import { RoundButton } from './round-button';
import { useUnreadMessages } from './unread-messages';

export interface MapButtonsProps {
  readonly state: NavigationState;
  readonly context: SessionContext;
  /**
   * May be undefined; the optional calls then do nothing, while the buttons are still enabled or
   * disabled by `state` alone.
   */
  readonly controller: NavigationController | undefined;
  readonly view: MapView | undefined;
  /** What stands below the buttons, the trip panel. */
  readonly children: ReactNode;
}

/**
 * The right column of round buttons above the bottom right corner (a row on a landscape screen), with
 * the trip panel at its end: more actions, the chat, the map layers, the sound and camera during
 * guidance, the whole route and the position tracking.
 */
export function MapButtons({ state, context, controller, view, children }: MapButtonsProps) {
  const texts = useTexts();
  const landscape = useMediaQuery('(orientation: landscape)');
  // While false, the more-actions, chat, layers, route and tracking buttons are disabled. The
  // sound and camera buttons don't look at it and depend on `guiding`.
  const active = useObservable(state.navigationActive);
  const guiding = useObservable(state.guidanceRunning);
  const tracking = useObservable(state.cameraTracking);
  const rerouting = useObservable(state.reroutingInProgress);
  // Falls back to a direct read while the observable has no value. `??` matters here: with `||` an
  // observed false would be passed over as well.
  const sound = useObservable(context.soundGuidance) ?? readSoundGuidance(context);
  const layers = useObservable(context.mapLayers) ?? readMapLayers(context);
  const unread = useUnreadMessages();

  // Without a controller a resolved promise stands in, so the overlay is still taken down.
  // `finally` hides it after a failed reroute too; otherwise it would stay over the map.
  const updateRoute = () => {
    showLoadingOverlay();
    void (controller?.reroute('manual', true) ?? Promise.resolve()).finally(hideLoadingOverlay);
  };
  const toggleSound = () => {
    // Read anew at the tap, as the `sound` of the last render may be out of date by then.
    const on = !readSoundGuidance(context);
    setSoundGuidance(context, on);
    // Switching off also stops the controller's speech; switching on just stores the setting.
    if (!on) controller?.stopSpeech();
  };
  // Starts from the mask read at the tap, not from the rendered `layers`, and passes a writer
  // through which the new mask is stored. A failure ends in the log instead of an unhandled
  // rejection.
  const chooseLayer = (bit: number) =>
    void toggleMapLayer(view, readMapLayers(context), bit, (flags) => setMapLayers(context, flags)).catch(
      (error: unknown) => logError('storing the map layers failed', error),
    );

  return (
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
      {children}
    </Box>
  );
}
