/*
 * Draws the round buttons that lie over the map on Material UI's Fab, with colours taken from the
 * theme. A click hands the caller the button element rather than the event, and RoundButtonMenu
 * keeps that element as its menu's anchor.
 */
import { type ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import { AppIcon, type IconName } from '../../app';

export interface RoundButtonProps {
  /** The page-wide identifier of the button. */
  readonly id: string;
  readonly label: string;
  readonly icon: IconName;
  readonly disabled?: boolean;
  readonly onClick?: (anchor: HTMLElement) => void;
  /**
   * Drawn after the glyph; the button is positioned relative, so an absolutely positioned child is
   * placed against it.
   */
  readonly children?: ReactNode;
  /**
   * Undefined writes no aria-pressed at all; false still writes it, which marks a toggle that is
   * off.
   */
  readonly pressed?: boolean;
}

/** A round map button: a circular outline, a glyph of 25, named in the driver's language. */
export function RoundButton({ id, label, icon, disabled, onClick, children, pressed }: RoundButtonProps) {
  return (
    <Fab
      data-testid={id}
      data-map-cover="button"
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
