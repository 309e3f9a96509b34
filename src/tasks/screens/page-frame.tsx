/*
 * Gives full-screen dialogs a shared frame: a column that fills the dialog and keeps clear of the
 * device's safe areas, and a page built on it with a bar above a scrolling body. The bar keeps its
 * height while only the body scrolls, so the close button stays in reach however long the content
 * is. No state is held here; closing is left to the caller's callback.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppIcon } from '../../app';
import { useTexts } from '../../l10n';
import type { DriverTask } from '../records';
import { TaskSummaryView } from './task-summary';

/** Fills a full-screen dialog (`fullScreen` of `showAppDialog`), which is the one dialog screen readers meet. */
export function FullScreenPage({ children }: { children: ReactNode }) {
  // The zero minimum height lets the column shrink below its content's height. Without it a long
  // page would grow past the dialog instead of scrolling inside.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        bgcolor: 'background.default',
        color: 'text.primary',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {children}
    </Box>
  );
}

/** A full-screen page with a 60 px bar (close action, the compact task summary) over its content. */
export function TodoPageFrame({
  task,
  onClose,
  children,
}: {
  task: DriverTask;
  onClose: () => void;
  children: ReactNode;
}) {
  const texts = useTexts();
  return (
    <FullScreenPage>
      <Box
        sx={{
          minHeight: 60,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: '10px',
          bgcolor: 'background.paper',
          boxShadow: '0 5px 10px -10px rgba(0, 0, 0, 0.6)',
          flex: 'none',
        }}
      >
        <IconButton aria-label={texts.closeLabel} onClick={onClose} data-testid="page-close">
          <AppIcon name="close" />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, py: '5px' }}>
          <TaskSummaryView task={task} compact />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '40px' }}>{children}</Box>
    </FullScreenPage>
  );
}
