import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../l10n';
import { AppIcon, type IconName } from '../icons';
import { useReloadWhenOnline } from '../providers';
import { BusyButton, thickness } from './busy-button';
import { PullToRefresh } from './pull-to-refresh';

// The states of a list or a detail: loading, empty, failed (with its way on).

/** A spinner (stroke 4) in the centre, named for screen readers. */
export function LoadingStateView() {
  const texts = useTexts();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
      <CircularProgress thickness={thickness(4, 40)} aria-label={texts.chatLoadingLabel} data-testid="loading-view" />
    </Box>
  );
}

export function CenteredText({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center' }}>{text}</Typography>;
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
