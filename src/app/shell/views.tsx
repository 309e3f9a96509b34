import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../l10n';
import { AppIcon, type IconName } from '../icons';
import { useReloadWhenOnline } from '../providers';
import { BusyButton, Spinner, thickness } from './busy-button';

// the spinner and the busy button live apart: the sign-in needs only them
export { BusyButton, Spinner, type BusyButtonProps } from './busy-button';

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
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            top: busy ? pullDisplacement : pull / 2,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            // above the content, whose cards paint in layers of their own
            zIndex: 1,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              p: '6px',
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: 2,
            }}
          >
            <Spinner size={28} stroke={2.5} />
          </Box>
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
  /** Below the text (an action). */
  readonly children?: ReactNode;
}

/** A centred icon (size 50) above a text; with a refresh action, inside a pull-to-refresh. */
export function EmptyStateView({ icon, text, onRefresh, children }: EmptyStateViewProps) {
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
      {children}
    </Box>
  );
  return onRefresh ? <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh> : content;
}

/** A filled "Try again" button, busy (and taking no taps) while the retry it started runs. */
export function RetryButton({ onRetry }: { onRetry: () => unknown }) {
  const texts = useTexts();
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const retry = () => {
    setBusy(true);
    void Promise.resolve()
      .then(onRetry)
      .catch(() => undefined)
      .finally(() => live.current && setBusy(false));
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }} data-testid="retry">
      <BusyButton label={texts.retryAction} busy={busy} onClick={retry} />
    </Box>
  );
}

export interface ErrorStateViewProps {
  /** Loads the view again: a "Try again" button, the pull, and by itself when the connection comes back. */
  readonly onRetry?: () => unknown;
  /** The sentence that says what failed; default the generic error text. */
  readonly text?: string;
  /** A further way on, below "Try again". */
  readonly children?: ReactNode;
}

/** The shared error view: what failed, and with a retry action a "Try again" button below it. */
export function ErrorStateView({ onRetry, text, children }: ErrorStateViewProps) {
  const texts = useTexts();
  useReloadWhenOnline(onRetry);
  return (
    <Box data-testid="error-state" role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <EmptyStateView icon="error" text={text ?? texts.genericErrorText} {...(onRetry ? { onRefresh: onRetry } : {})}>
        {onRetry && <RetryButton onRetry={onRetry} />}
        {children}
      </EmptyStateView>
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
