import { useEffect, useState } from 'react';
import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';
import { useObservable } from '../../utils/observable';
import { currentSnackbar, loadingOverlay } from '../../feedback';
import { SnackbarView } from './snackbar-view';

/**
 * Draws the snackbar of the moment at the top of the screen; its code is in the first code, so that a
 * failure shows offline.
 */
export function SnackbarHost() {
  const request = useObservable(currentSnackbar);
  return request ? <SnackbarView request={request} /> : null;
}

/**
 * The full-screen progress overlay, shown and hidden by the loading-overlay events. It is in the
 * document only while it shows (and fades out): a hidden spinner would go on animating.
 */
export function LoadingOverlayHost() {
  const [loading, setLoading] = useState(loadingOverlay.showing.value);
  useEffect(() => loadingOverlay.events.subscribe((event) => setLoading(event.loading)), []);
  return (
    <Backdrop
      open={loading}
      unmountOnExit
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      data-testid="loading-overlay"
    >
      <CircularProgress />
    </Backdrop>
  );
}
