/*
 * Draws the trip pill from plain props and keeps no state of its own; TripFigures reads the
 * observables and passes the values in. The figures and the button are chosen independently: the
 * text needs a complete set of figures, while `button` alone decides between the arrival content,
 * stop and start. Clicks go straight back through the callbacks, and the pill changes only when
 * new props arrive.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { AppIcon } from '../../app';
import { useTexts } from '../../l10n';
import { arrivalTimeText, tripDistanceText, tripDurationText } from '../../map';
import type { UnitSystem } from '../../map/sdk';
import { type TripButton } from './badge-texts';
import { PANEL_SHADOW } from './panel-shadow';

export interface TripPanelProps {
  readonly remainingDistance: number | undefined;
  readonly remainingDuration: number | undefined;
  /**
   * Only its presence counts here: the text waits for it, but the value is not shown.
   */
  readonly routeLength: number | undefined;
  readonly units: UnitSystem;
  readonly locale: string;
  /**
   * 'arrival' shows the `arrival` content and 'stop' the stop button; any other value falls
   * through to start.
   */
  readonly button: TripButton;
  /**
   * False disables start and stop alike; the arrival content is not affected.
   */
  readonly active: boolean;
  readonly onStart: () => void;
  readonly onStop: () => void;
  /**
   * Rendered only while `button` is 'arrival', so a lazy component inside it is not loaded before
   * then.
   */
  readonly arrival: ReactNode;
}

/** The pill at the bottom right: time and distance left with the arrival time, and the trip's button. */
export function TripPanel(p: TripPanelProps) {
  const texts = useTexts();
  // Compared with undefined rather than by truthiness, so that a remaining distance of 0 still
  // shows its text. The non-null assertions below rely on this check.
  const withText =
    p.remainingDistance !== undefined && p.remainingDuration !== undefined && p.routeLength !== undefined;
  const arrival = p.button === 'arrival';
  // The arrival time is counted from the clock at each render. Without text or arrival content the
  // minimum width drops from 230 to 56, the same as the minimum height.
  return (
    <Box
      data-testid="trip-panel"
      data-map-cover="panel"
      data-remaining={p.remainingDistance}
      sx={(theme) => ({
        m: '5px',
        minHeight: 56,
        minWidth: withText || arrival ? 230 : 56,
        maxWidth: 'calc(100vw - 20px)',
        borderRadius: '70px',
        bgcolor: 'background.paper',
        boxShadow: PANEL_SHADOW(theme),
        p: '5px',
        display: 'flex',
        // with large text the button goes under the trip text rather than over it
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
      })}
    >
      {withText && (
        <Box sx={{ flex: '1 0 auto', textAlign: 'center' }} data-testid="trip-text">
          {/* each line stays whole (the distance with its arrival time); the pill grows with large text */}
          <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {tripDurationText(p.remainingDuration!, texts)}
          </Typography>
          <Typography variant="body2" sx={{ whiteSpace: 'nowrap' }} data-testid="trip-distance">
            {`${tripDistanceText(p.remainingDistance!, p.units, texts)} - ${arrivalTimeText(new Date(), p.remainingDuration!, p.locale)}`}
          </Typography>
        </Box>
      )}
      {arrival ? (
        p.arrival
      ) : p.button === 'stop' ? (
        <Fab
          data-testid="stop_guidance"
          aria-label={texts.navStopGuidanceLabel}
          disabled={!p.active}
          onClick={p.onStop}
          sx={(theme) => ({
            width: 48,
            height: 48,
            minHeight: 48,
            boxShadow: 'none',
            bgcolor: 'background.paper',
            border: `1px solid ${theme.palette.primary.main}`,
          })}
        >
          <AppIcon name="close" size={25} />
        </Fab>
      ) : (
        <Fab
          data-testid="start_guidance"
          aria-label={texts.navStartGuidanceLabel}
          color="primary"
          disabled={!p.active}
          onClick={p.onStart}
          sx={{ width: 48, height: 48, minHeight: 48, boxShadow: 'none', color: '#fff' }}
        >
          <AppIcon name="navigate" size={25} />
        </Fab>
      )}
    </Box>
  );
}
