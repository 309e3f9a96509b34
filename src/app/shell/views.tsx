import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../l10n';
import { AppIcon, type IconName } from '../icons';
import { filledControlColour } from './themes';

/** CircularProgress draws in a 44-unit box; this turns a stroke in pixels into its thickness. */
function thickness(stroke: number, size: number): number {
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

/** A spinner (stroke 4) in the centre. */
export function LoadingStateView() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
      <CircularProgress thickness={thickness(4, 40)} data-testid="loading-view" />
    </Box>
  );
}

export function CenteredText({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center' }}>{text}</Typography>;
}

/** A vertical scroll area whose content is at most 1200 wide. */
export function WidthLimitedScroll({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
      <Box sx={{ maxWidth: 1200, mx: 'auto' }}>{children}</Box>
    </Box>
  );
}

const pullDisplacement = 40;

/**
 * Pull-to-refresh around a scroll area at least as high as the space it gets, so that the pull
 * works when the content is a single line.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => unknown; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const begin = (y: number) => {
    if (busy || (area.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(2 * pullDisplacement, y - start.current)));
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const reached = pull >= pullDisplacement;
    setPull(0);
    if (!reached) return;
    setBusy(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };

  return (
    <Box
      ref={area}
      data-testid="pull-to-refresh"
      sx={{ flex: 1, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      {(pull > 0 || busy) && (
        <Box
          sx={{ position: 'absolute', top: busy ? pullDisplacement : pull / 2, left: 0, right: 0, textAlign: 'center' }}
        >
          <Spinner size={28} stroke={2.5} />
        </Box>
      )}
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

export interface EmptyStateViewProps {
  readonly icon: IconName;
  readonly text: string;
  readonly onRefresh?: () => unknown;
}

/** A centred icon (size 50) above a text; with a refresh action, inside a pull-to-refresh. */
export function EmptyStateView({ icon, text, onRefresh }: EmptyStateViewProps) {
  const content = (
    <Box
      data-testid="empty-state"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
        minHeight: 200,
      }}
    >
      <AppIcon name={icon} size={50} />
      <CenteredText text={text} />
    </Box>
  );
  return onRefresh ? <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh> : content;
}

/** The shared error view; a retry action is offered by pulling the view down. */
export function ErrorStateView({ onRetry }: { onRetry?: () => unknown }) {
  const texts = useTexts();
  return (
    <Box data-testid="error-state" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <EmptyStateView icon="error" text={texts.genericErrorText} {...(onRetry ? { onRefresh: onRetry } : {})} />
    </Box>
  );
}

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
