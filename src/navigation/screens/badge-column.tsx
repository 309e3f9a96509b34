import Box from '@mui/material/Box';
import type { UnitSystem } from '../../map/sdk';
import { useObservable } from '../../utils/observable';
import type { NavigationState } from '../navigation-state';
import { RestrictionBadge, SpeedBadge } from './navigation-badges';

/** The restrictions ahead and the speed; they read their figures themselves, so a position update redraws only them. */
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

/** The left column above the bottom left corner: the restrictions ahead and the speed. */
export function BadgeColumn({ state, units }: { state: NavigationState; units: UnitSystem }) {
  return (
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
  );
}
