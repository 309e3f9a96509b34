/*
 * Adds two rows to the settings screen: one deletes all downloaded map data and shows its size,
 * the other links to the privacy page. The delete row follows the controller's total size, so it
 * turns itself off once nothing is left.
 */
import { useState } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { useTexts } from '../../../l10n';
import { formatByteSize } from '../../../utils/byte-size';
import { useOptionalObservable } from '../../../utils/observable';
import { useOfflineMapController } from '../use-offline-maps';
import { deleteAllMapData } from './delete-maps';
import { MapPrivacyLink } from './privacy-link';

/** The settings screen's map rows below the downloads entry: delete all downloaded maps, the privacy page. */
export function SettingsMapRows() {
  const texts = useTexts();
  const controller = useOfflineMapController();
  // Without a controller there is no size to observe; 0 then keeps the delete row disabled.
  const size = useOptionalObservable(controller?.totalSize) ?? 0;
  const [busy, setBusy] = useState(false);
  const hasData = size >= 1;
  const remove = async () => {
    if (!controller) return;
    // Set before the wait, so the row stays disabled and a second tap cannot start another
    // deletion.
    setBusy(true);
    try {
      await deleteAllMapData(controller);
    } finally {
      // In the finally block, so a failed deletion also frees the row.
      setBusy(false);
    }
  };
  return (
    <>
      <ListItemButton
        dense
        disableGutters
        disabled={!hasData || busy}
        onClick={() => void remove()}
        sx={{ justifyContent: 'space-between', flexGrow: 0, minHeight: 48 }}
        data-testid="settings-delete-maps"
      >
        <Typography>{hasData ? `${texts.deleteMapsTitle}, ${formatByteSize(size)}` : texts.deleteMapsTitle}</Typography>
        <DeleteIcon fontSize="small" aria-hidden />
      </ListItemButton>
      <MapPrivacyLink />
    </>
  );
}
