import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppIcon, type IconName } from '../icons';
import { filledControlColour } from './themes';

/** CircularProgress draws in a 44-unit box; this turns a stroke in pixels into its thickness. */
export function thickness(stroke: number, size: number): number {
  return (stroke * 44) / size;
}

export function Spinner({ size = 18, stroke = 2, white }: { size?: number; stroke?: number; white?: boolean }) {
  return (
    <CircularProgress
      size={size}
      thickness={thickness(stroke, size)}
      sx={white ? { color: '#FFFFFF' } : {}}
      data-testid="spinner"
    />
  );
}

export interface BusyButtonProps {
  readonly label: string;
  readonly icon?: IconName;
  readonly onClick?: () => void;
  readonly busy?: boolean;
  readonly disabled?: boolean;
  readonly type?: 'button' | 'submit';
  readonly fullWidth?: boolean;
}

/** A filled button; busy shows a white spinner before the label, keeps its colour and takes no taps. */
export function BusyButton({ label, icon, onClick, busy, disabled, type = 'button', fullWidth }: BusyButtonProps) {
  const startIcon = busy ? (
    <Box component="span" sx={{ display: 'inline-flex', p: '2px' }}>
      <Spinner white />
    </Box>
  ) : icon !== undefined ? (
    <AppIcon name={icon} />
  ) : undefined;
  return (
    <Button
      variant="contained"
      type={type}
      aria-busy={busy || undefined}
      disabled={disabled || busy || (!onClick && type !== 'submit')}
      onClick={busy ? undefined : onClick}
      startIcon={startIcon}
      // busy keeps the filled colour, so that the white spinner shows
      sx={busy ? { '&.Mui-disabled': { backgroundColor: filledControlColour, color: '#FFFFFF', opacity: 0.85 } } : {}}
      {...(fullWidth ? { fullWidth } : {})}
    >
      {label}
    </Button>
  );
}
