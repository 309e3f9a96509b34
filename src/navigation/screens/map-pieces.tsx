/*
 * Draws the pieces that lie over the map: round buttons, two menus, the trip panel, the speed and
 * restriction badges and the maneuver banner. Data comes in through props and taps go out through
 * callbacks; the only state kept here is each menu's anchor. Both menus build on RoundButton,
 * which hands over its own element for the menu to hang on. The trip panel and the badges share
 * one shadow, and the badges one round style.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { red } from '@mui/material/colors';
import { AppIcon, type IconName, type RestrictionAhead } from '../../app';
import { useTexts } from '../../l10n';
import {
  arrivalTimeText,
  formatManeuverDistance,
  formatSpeed,
  tripDistanceText,
  tripDurationText,
  wholeKilometresPerHour,
} from '../../map/unit-texts';
import { MAP_LAYERS, layerLabel } from '../layers';
import type { UnitSystem } from '../../map/sdk';
import { restrictionContent, type TripButton } from './badge-texts';

/** The shadow of the trip panel and the badges. */
const PANEL_SHADOW = (theme: Theme) =>
  `0 3px 5px 0.3px ${theme.palette.mode === 'dark' ? 'rgba(0,0,0,0.75)' : 'rgba(0,0,0,0.3)'}`;

/**
 * A button without `onClick` is still drawn and can be tapped, but nothing follows.
 */
export interface RoundButtonProps {
  /** The page-wide identifier of the button. */
  readonly id: string;
  /**
   * Goes to aria-label only and is not drawn, so it is the sole name an icon button has for a
   * screen reader.
   */
  readonly label: string;
  readonly icon: IconName;
  readonly disabled?: boolean;
  /**
   * Gets the button's element instead of the event, so a menu can pass its state setter directly,
   * as in `onClick={setAnchor}`.
   */
  readonly onClick?: (anchor: HTMLElement) => void;
  /**
   * Drawn after the icon. The button is positioned relative, so a child can be placed absolutely
   * in one of its corners.
   */
  readonly children?: ReactNode;
  /**
   * Left out, no aria-pressed is set and the button is announced as a plain one; false still marks
   * it as a toggle, one that is off.
   */
  readonly pressed?: boolean;
}

/** A round map button: a circular outline, a glyph of 25, named in the driver's language. */
export function RoundButton({ id, label, icon, disabled, onClick, children, pressed }: RoundButtonProps) {
  // The hover colour sits behind a media query, since on a touch screen a hover style can stick
  // after the tap.
  return (
    <Fab
      data-testid={id}
      aria-label={label}
      {...(pressed !== undefined ? { 'aria-pressed': pressed } : {})}
      disabled={disabled === true}
      onClick={(event) => onClick?.(event.currentTarget)}
      sx={(theme) => ({
        m: '5px',
        position: 'relative',
        bgcolor: 'background.paper',
        color: 'text.primary',
        border: `1px solid ${theme.palette.divider}`,
        '&.Mui-disabled': { bgcolor: theme.palette.action.disabledBackground },
        '@media (hover: hover)': { '&:hover': { bgcolor: theme.palette.action.hover } },
      })}
    >
      <AppIcon name={icon} size={25} />
      {children}
    </Fab>
  );
}

/** The layers menu: one entry per layer, the ones shown in the accent colour. */
export function LayersMenu(props: {
  /**
   * Bit mask of the layers shown now; the menu reads it and never changes it.
   */
  readonly flags: number;
  readonly disabled: boolean;
  /**
   * Gets the bit of the tapped layer, not the new mask, so the caller has to combine the two.
   */
  readonly onChoose: (bit: number) => void;
}) {
  const texts = useTexts();
  // The button's element while the menu is open, null while it is closed. One value serves as both
  // position and open flag, so the two can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <RoundButton
        id="select_layers"
        label={texts.navMapLayersLabel}
        icon="layers"
        disabled={props.disabled}
        onClick={setAnchor}
      />
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { maxWidth: 250 } } }}
      >
        {MAP_LAYERS.map((layer) => {
          // With flags 6 (binary 110) the layers with bits 2 and 4 are on and the one with bit 1
          // is off.
          const on = (props.flags & layer.bit) !== 0;
          // Set on the icon as well as on the entry, because ListItemIcon brings a colour of its
          // own and would not take on the entry's.
          const colour = on ? 'secondary.main' : 'text.primary';
          return (
            <MenuItem
              key={layer.bit}
              role="menuitemcheckbox"
              aria-checked={on}
              sx={{ minHeight: 48, color: colour }}
              onClick={() => {
                // Each choice closes the menu, so switching two layers means opening it twice.
                setAnchor(null);
                props.onChoose(layer.bit);
              }}
            >
              <ListItemIcon sx={{ color: colour, minWidth: 32 }}>
                <AppIcon name={layer.icon} size={22} />
              </ListItemIcon>
              <ListItemText>{layerLabel(layer, texts)}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

/** The more-actions menu with its one entry, updating the route. */
export function MoreActionsMenu({ disabled, onUpdateRoute }: { disabled: boolean; onUpdateRoute: () => void }) {
  const texts = useTexts();
  // Set by a tap on the button, and back to null on a choice or when the menu asks to close.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <RoundButton
        id="more_actions"
        label={texts.navMoreActionsLabel}
        icon="more"
        disabled={disabled}
        onClick={setAnchor}
      />
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { maxWidth: 250 } } }}
      >
        <MenuItem
          data-testid="updateRoute"
          sx={{ minHeight: 48 }}
          onClick={() => {
            // Cleared before the callback runs, so the menu closes even if `onUpdateRoute` throws.
            setAnchor(null);
            onUpdateRoute();
          }}
        >
          <ListItemIcon sx={{ minWidth: 32 }}>
            <AppIcon name="updateRoute" size={22} />
          </ListItemIcon>
          <ListItemText>{texts.updateRouteMenuEntry}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * The three figures may be missing one by one, but the text appears only when all of them are
 * there.
 */
export interface TripPanelProps {
  /**
   * Also written to `data-remaining`, an attribute that is absent while the value is undefined.
   */
  readonly remainingDistance: number | undefined;
  readonly remainingDuration: number | undefined;
  /**
   * Not drawn anywhere in the panel; only its presence counts, as a condition for the text.
   */
  readonly routeLength: number | undefined;
  readonly units: UnitSystem;
  readonly locale: string;
  /**
   * Chooses what ends the panel: 'arrival' the `arrival` node, 'stop' the stop button, 'start' the
   * start button.
   */
  readonly button: TripButton;
  /**
   * False disables the start and stop buttons; the `arrival` node is drawn regardless.
   */
  readonly active: boolean;
  readonly onStart: () => void;
  readonly onStop: () => void;
  /**
   * Comes complete from the caller: the panel ties neither `onStart` nor `onStop` to it.
   */
  readonly arrival: ReactNode;
}

/** The pill at the bottom right: time and distance left with the arrival time, and the trip's button. */
export function TripPanel(p: TripPanelProps) {
  const texts = useTexts();
  // Compared with undefined because 0 is a real figure: with 0 left the text must still show. The
  // `!` marks further down rely on this check.
  const withText =
    p.remainingDistance !== undefined && p.remainingDuration !== undefined && p.routeLength !== undefined;
  // Gives the panel its wide form, at least 230, even when the figures are missing; a lone start
  // or stop button gets by with a minimum of 56.
  const arrival = p.button === 'arrival';
  return (
    <Box
      data-testid="trip-panel"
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
        alignItems: 'center',
        gap: 1,
      })}
    >
      {withText && (
        <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }} data-testid="trip-text">
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {tripDurationText(p.remainingDuration!, texts)}
          </Typography>
          <Typography variant="body2">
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

/**
 * Takes the ring first and the theme later, when the style is resolved. With border-box the ring
 * grows inwards: the badge stays 60 wide and 60 - 2 × 5 = 50 remain for the content. The relative
 * position is what the arrows of a restriction are placed against.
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

/**
 * `exceeded` changes only the colour of the number and its data attribute; the decision is made by
 * the caller.
 */
export function SpeedBadge({ speed, exceeded, units }: { speed: number; exceeded: boolean; units: UnitSystem }) {
  const texts = useTexts();
  // Kept whole for the aria-label, so a screen reader gets number and unit as one phrase although
  // they are drawn on two lines.
  const text = formatSpeed(wholeKilometresPerHour(speed), units, texts);
  // Needs a plain space between number and unit: "80 km/h" gives "80" above "km/h". Without a
  // space the single part would be drawn on both lines.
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
 * The first icon of a pair goes to the top or left, the second to the bottom or right, so the
 * order carries meaning: the width arrows point away from the badge and the length arrows towards
 * it.
 */
const ARROWS = {
  height: ['arrowUp', 'arrowDown'],
  width: ['arrowLeft', 'arrowRight'],
  length: ['arrowRight', 'arrowLeft'],
} as const;

export function RestrictionBadge({ restriction, remaining }: { restriction: RestrictionAhead; remaining?: number }) {
  // A weight of 7500 kg comes back as "7.5t". With 1000 m remaining now and 800 m remaining at the
  // restriction, the distance is "200 m", given that the warning is of type 'ahead' and its own
  // distance is at least 200. Without `remaining` there is no distance.
  const c = restrictionContent(restriction, remaining);
  // Built for each kind but left undrawn for 'other', which has no value and shows a warning icon
  // instead.
  const value = <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.2 }}>{c.value}</Typography>;
  // Stays undefined when there is no distance, and React draws nothing for that.
  const distance = c.distance && <Typography sx={{ fontSize: 10, lineHeight: 1 }}>{c.distance}</Typography>;
  // The offset of -24 counts from inside the ring of 5, so an arrow of 16 starts 24 - 16 - 5 = 3
  // clear of the ring and ends 19 beyond it. `place` is spread when it is an array, since an `sx`
  // array can't be nested.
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

/** The next maneuver: its picture, the distance to it and its sentence. */
export function ManeuverPanel(props: {
  readonly icon: string;
  /**
   * Formatted even when undefined, so the line keeps its place in the banner.
   */
  readonly distance: number | undefined;
  /**
   * An empty string still gets its line; only undefined drops it.
   */
  readonly text: string | undefined;
  readonly units: UnitSystem;
}) {
  const texts = useTexts();
  const theme = useTheme();
  // The top padding keeps the content clear of a notch or status bar. `minWidth: 0` on the text
  // column lets it shrink below its content's width, so a long sentence wraps instead of pushing
  // past the picture and the edge.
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
