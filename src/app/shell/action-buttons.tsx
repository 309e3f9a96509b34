import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { AppIcon, type IconName } from '../icons';
import { Spinner } from './busy-button';

// The small buttons the screens share.
export interface IconActionButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly onClick?: () => void;
  readonly busy?: boolean;
  readonly outlined?: boolean;
  readonly color?: string;
  readonly mirrored?: boolean;
}

/** A 24 icon button; busy shows a spinner and takes no taps, no action disables it. */
export function IconActionButton({ icon, label, onClick, busy, outlined, color, mirrored }: IconActionButtonProps) {
  return (
    <IconButton
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={!onClick && !busy}
      onClick={busy ? undefined : onClick}
      sx={[
        color ? { color } : {},
        outlined ? { border: '3px solid currentColor' } : {},
        busy ? { pointerEvents: 'none' } : {},
      ]}
    >
      {busy ? <Spinner /> : <AppIcon name={icon} size={24} {...(mirrored ? { mirrored } : {})} />}
    </IconButton>
  );
}

/** A button whose border, when disabled, is a 1-pixel line in the theme's outline colour. */
export function OutlineActionButton({ label, onClick }: { label: string; onClick?: () => void }) {
  return (
    <Button
      variant="outlined"
      disabled={!onClick}
      onClick={onClick}
      sx={{ '&.Mui-disabled': { border: 1, borderColor: 'divider' } }}
    >
      {label}
    </Button>
  );
}

/** A text button (at least 50 by 25) with an optional icon before its label. */
export function IconTextButton({ label, icon, onClick }: { label: string; icon?: IconName; onClick: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      startIcon={icon !== undefined ? <AppIcon name={icon} /> : undefined}
      sx={{ minWidth: 50, minHeight: 25, px: '10px', py: 0, fontWeight: 400, borderRadius: 1 }}
    >
      {label}
    </Button>
  );
}
