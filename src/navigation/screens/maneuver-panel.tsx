/*
 * Draws the banner for the next maneuver purely from its props. The picture and sentence are shown
 * as they come, while the distance is worded by formatManeuverDistance in the given units.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTexts } from '../../l10n';
import { formatManeuverDistance } from '../../map';
import type { UnitSystem } from '../../map/sdk';

/** The next maneuver: its picture, the distance to it and its sentence. */
export function ManeuverPanel(props: {
  /**
   * Used as the image source; the image has an empty alt text, so screen readers skip it and rely
   * on the distance and the sentence.
   */
  readonly icon: string;
  /**
   * Undefined is handed on as well, so the distance line is drawn in either case.
   */
  readonly distance: number | undefined;
  /**
   * Undefined leaves the line out; a long sentence is cut after four lines.
   */
  readonly text: string | undefined;
  readonly units: UnitSystem;
}) {
  const texts = useTexts();
  // Needed for the mode only, which picks the background behind the white text.
  const theme = useTheme();
  return (
    <Box
      component="header"
      role="banner"
      data-testid="maneuver-panel"
      sx={{
        minHeight: 75,
        width: '100%',
        borderRadius: '0 0 10px 10px',
        bgcolor: theme.palette.mode === 'dark' ? 'background.paper' : 'primary.dark',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        px: '15px',
        pt: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <Box component="img" src={props.icon} alt="" sx={{ width: 50, height: 50, mr: '15px', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="maneuver-distance"
          variant="h6"
          sx={{ fontSize: '1.95rem', fontWeight: 700, lineHeight: 1.1 }}
        >
          {formatManeuverDistance(props.distance, props.units, texts)}
        </Typography>
        {props.text !== undefined && (
          <Typography
            data-testid="maneuver-text"
            variant="subtitle1"
            sx={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {props.text}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
