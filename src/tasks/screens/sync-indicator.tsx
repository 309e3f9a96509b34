import { AppIcon, TOP_BAR_MARK_SIZE } from '../../app';
import { useTaskSyncStatus } from './task-sync';

/** Progress shows the sync glyph, error the failed-sync glyph in the highlight colour; else nothing. */
export function SyncIndicator() {
  const status = useTaskSyncStatus();
  if (status === 'progress') return <AppIcon name="sync" size={TOP_BAR_MARK_SIZE} data-testid="sync-progress" />;
  if (status === 'error')
    return (
      <AppIcon name="syncProblem" size={TOP_BAR_MARK_SIZE} sx={{ color: 'warning.light' }} data-testid="sync-error" />
    );
  return null;
}
