import { useTheme } from '@mui/material/styles';
import { AppTopBar } from '../../app';
import { useTexts } from '../../l10n';
import { assetUrl } from '../../map';
import type { UnitSystem } from '../../map/sdk';
import { useObservable } from '../../utils/observable';
import { maneuverIconPath, maneuverText } from '../guidance-texts/maneuvers';
import type { NavigationState } from '../navigation-state';
import { ManeuverPanel } from './maneuver-panel';
import { openTask } from './navigation-session';

/**
 * The next maneuver at the top during guidance; before guidance, the way back to the task. It reads the
 * guidance figures itself: a position update redraws it and leaves the rest of the screen as it is.
 */
export function TopPanel({ state, taskId, units }: { state: NavigationState; taskId: number; units: UnitSystem }) {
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
  return guiding ? null : <AppTopBar title="" onBack={() => openTask(taskId)} backLabel={texts.returnToTask} />;
}
