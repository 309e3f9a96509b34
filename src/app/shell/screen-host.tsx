import { useEffect, useState } from 'react';
import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';
import { DeferredModule } from '../../utils/deferred-module';
import { appLogger } from '../../utils/logger';
import { useObservable } from '../../utils/observable';
import { currentSnackbar, loadingOverlay } from '../../utils/screen';

// The snackbar is drawn by a module of its own, loaded at the first one (or preloaded).
const snackbarCode = new DeferredModule(() => import('./snackbar-view'));

/** Loads the code that draws snackbars. */
export const loadSnackbarCode = snackbarCode.load;

/** Draws the snackbar of the moment at the top of the screen. */
export function SnackbarHost() {
  const request = useObservable(currentSnackbar);
  const code = useObservable(snackbarCode.loaded);
  useEffect(() => {
    if (request && !code) {
      snackbarCode.load().catch((error: unknown) => appLogger.error('the snackbar code could not be loaded', error));
    }
  }, [request, code]);
  return request && code ? <code.SnackbarView request={request} /> : null;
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
