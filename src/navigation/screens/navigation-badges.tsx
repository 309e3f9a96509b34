/*
 * Draws the round badges for the current speed and for a restriction ahead. Both are plain
 * functions of their props and share badgeSx, with the red ring for restrictions only. The wording
 * is worked out elsewhere, by formatSpeed and restrictionContent, and the badges just place the
 * pieces.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type SxProps, type Theme } from '@mui/material/styles';
import { red } from '@mui/material/colors';
import { AppIcon, type IconName } from '../../app';
import { useTexts } from '../../l10n';
import { formatSpeed, wholeKilometresPerHour } from '../../map';
import type { UnitSystem } from '../../map/sdk';
import { restrictionContent } from './badge-texts';
import type { RestrictionAhead } from '../navigation-state';
import { PANEL_SHADOW } from './panel-shadow';

/**
 * The border is counted within the 60, so a badge with a ring is as large as one without. Arrows
 * placed absolutely depend on the relative position set here.
 */
const badgeSx =
  (ring?: boolean): SxProps<Theme> =>
  (theme) => ({
    width: 60,
    height: 60,
    borderRadius: '50%',
    bgcolor: 'background.paper',
    boxShadow: PANEL_SHADOW(theme),
    border: ring ? `5px solid ${theme.palette.error.main}` : 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    lineHeight: 1,
  });

export function SpeedBadge({ speed, exceeded, units }: { speed: number; exceeded: boolean; units: UnitSystem }) {
  const texts = useTexts();
  const text = formatSpeed(wholeKilometresPerHour(speed), units, texts);
  // The first part is the number and the last the unit, so the text must hold a space between
  // them.
  const parts = text.split(' ');
  return (
    <Box data-testid="speed-badge" role="status" aria-label={`${texts.navCurrentSpeedLabel}: ${text}`} sx={badgeSx()}>
      <Typography
        data-testid="speed-value"
        data-exceeded={exceeded}
        sx={(theme) => ({
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1,
          // the dark theme's error red is too dark to read on the dark badge
          color: exceeded ? (theme.palette.mode === 'dark' ? red[300] : theme.palette.error.main) : 'text.primary',
        })}
      >
        {parts[0]}
      </Typography>
      <Typography variant="caption" sx={{ lineHeight: 1 }}>
        {parts[parts.length - 1]}
      </Typography>
    </Box>
  );
}

/**
 * Listed by place, top or left first: for width the arrows point outwards, for length inwards,
 * which is all that tells these two kinds apart on the badge.
 */
const ARROWS = {
  height: ['arrowUp', 'arrowDown'],
  width: ['arrowLeft', 'arrowRight'],
  length: ['arrowRight', 'arrowLeft'],
} as const;

export function RestrictionBadge({ restriction, remaining }: { restriction: RestrictionAhead; remaining?: number }) {
  // A height of 380 cm, for instance, gives kind 'height' and value "3.8m"; the kind then decides
  // on icon, arrows and outer margin.
  const c = restrictionContent(restriction, remaining);
  const value = <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.2 }}>{c.value}</Typography>;
  const distance = c.distance && <Typography sx={{ fontSize: 10, lineHeight: 1 }}>{c.distance}</Typography>;
  // The position comes first in the array and `place` after it, so the offsets add to it.
  const arrow = (icon: IconName, place: SxProps<Theme>) => (
    <AppIcon name={icon} size={16} sx={[{ position: 'absolute' }, ...(Array.isArray(place) ? place : [place])]} />
  );
  return (
    // room for the arrows outside the ring, clear of the next badge and of the screen's edge
    <Box sx={{ my: c.kind === 'height' ? '14px' : 0, mx: c.kind === 'width' || c.kind === 'length' ? '24px' : 0 }}>
      <Box data-testid={`restriction-${c.kind}`} sx={badgeSx(true)}>
        {c.kind === 'weight' && c.perAxle && <AppIcon name="axle" size={24} sx={{ mt: '-3px' }} />}
        {c.kind === 'other' ? <AppIcon name="warning" size={24} /> : value}
        {c.kind === 'height' && (
          <>
            {arrow(ARROWS.height[0], { top: -24 })}
            {arrow(ARROWS.height[1], { bottom: -24 })}
          </>
        )}
        {(c.kind === 'width' || c.kind === 'length') && (
          <>
            {arrow(ARROWS[c.kind][0], { left: -24 })}
            {arrow(ARROWS[c.kind][1], { right: -24 })}
          </>
        )}
        {distance}
      </Box>
    </Box>
  );
}
