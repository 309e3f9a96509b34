import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { NavigationStateStoreToken } from '../navigation-state';
import { useOptionalObservable } from '../../utils/observable';
import { AppIcon, type IconName } from '../icons';
import { useService } from '../use-service';
import { appRouter, useRouteParams } from '../router';
import { backUntil } from './frame';
import { AppTopBar } from './top-bar';

export interface MapOverlayButtonProps {
  /** Names the button for tests and assistive technology. */
  readonly tag: string;
  readonly icon: IconName;
  readonly onClick: () => void;
  /** The larger of the two sizes. */
  readonly large?: boolean;
  readonly children?: ReactNode;
}

/** A round floating button over the map. */
export function MapOverlayButton({ tag, icon, onClick, large, children }: MapOverlayButtonProps) {
  return (
    <Fab
      size={large ? 'large' : 'medium'}
      color="default"
      aria-label={tag}
      data-testid={`map-button-${tag}`}
      onClick={onClick}
      sx={{ position: 'relative' }}
    >
      <AppIcon name={icon} />
      {children}
    </Fab>
  );
}

function useNavigationState() {
  const store = useService(NavigationStateStoreToken);
  return {
    store,
    maneuver: useOptionalObservable(store?.nextManeuver),
    guidance: useOptionalObservable(store?.guidanceRunning) ?? false,
    running: useOptionalObservable(store?.navigationActive) ?? false,
  };
}

/**
 * The top of the navigation screen: the maneuver panel while a maneuver is held, nothing while
 * guidance runs without one, else a bar whose back action returns to this page's task.
 */
export function NavigationTopBar({ maneuverPanel }: { maneuverPanel: ReactNode }) {
  const { maneuver, guidance } = useNavigationState();
  const params = useRouteParams();
  if (maneuver !== undefined && maneuver !== null) {
    return (
      <Box
        data-testid="maneuver-panel"
        sx={{ height: 75, width: '100%', borderRadius: '0 0 10px 10px', bgcolor: 'background.paper' }}
      >
        {maneuverPanel}
      </Box>
    );
  }
  if (guidance) return null;
  return <AppTopBar title="" transparent onBack={() => void backUntil(`/task/${params['id'] ?? ''}`)} />;
}

export interface CameraBehaviourButtonProps {
  /** Turns the camera north up, seen from straight above. */
  readonly northUp: () => void;
  /** Moves the navigator's camera to the next of its three behaviours. */
  readonly nextBehaviour: () => void;
}

/** Shown while guidance runs: steps through the camera behaviours. */
export function CameraBehaviourButton({ northUp, nextBehaviour }: CameraBehaviourButtonProps) {
  const { store, guidance } = useNavigationState();
  if (!guidance) return null;
  const act = () => {
    if (!store?.navigationActive.value) return;
    if (!store.guidanceRunning.value) {
      northUp();
      return;
    }
    store.cameraTracking.set(true);
    nextBehaviour();
  };
  return <MapOverlayButton tag="camera_behavior" icon="cameraBehaviour" onClick={act} />;
}

/** Opens the conversations; a dot while a dispatcher message waits. */
export function NavigationChatButton({ pending }: { pending: boolean }) {
  const { running } = useNavigationState();
  return (
    <MapOverlayButton tag="chat" icon="chat" large={!running} onClick={() => void appRouter().push('/chats')}>
      {pending && (
        <AppIcon
          name="dot"
          size={16}
          data-testid="chat-dot"
          sx={{ position: 'absolute', right: 4, bottom: 4, color: 'secondary.main' }}
        />
      )}
    </MapOverlayButton>
  );
}
