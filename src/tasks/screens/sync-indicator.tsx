import { AppIcon } from '../../app/icons';
import { useTaskSyncStatus } from './behaviour';

/** Progress shows the sync glyph, error the failed-sync glyph in the highlight colour; else nothing. */
export function SyncIndicator() {
  const status = useTaskSyncStatus();
  if (status === 'progress') return <AppIcon code={0xe62f} data-testid="sync-progress" />;
  if (status === 'error') return <AppIcon code={0xe632} sx={{ color: 'warning.light' }} data-testid="sync-error" />;
  return null;
}
