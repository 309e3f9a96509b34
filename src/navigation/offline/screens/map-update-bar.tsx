/*
 * Turns the engine's offered catalogue updates and their entries into one bar with a progress
 * strip, a button and, after a failure, an error line. Both inputs are observables of the
 * controller's `updates`, so a change there redraws the bar; helpers reduce the entries to one
 * state and one mean. A tap only calls back into `updates`, and the bar keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../../l10n';
import { useObservable } from '../../../utils/observable';
import { logError } from '../../../feedback';
import type { EngineOfflineMapController } from '../offline-map-controller';
import { catalogueUpdateProgress, catalogueUpdateState } from '../region-state';

/** The map-update bar: shown while the engine offers updates; its label and tap follow the update state. */
export function MapUpdateBar({ controller }: { controller: EngineOfflineMapController }) {
  const texts = useTexts();
  const { updates } = controller;
  const offered = useObservable(updates.catalogueUpdates);
  const entries = useObservable(updates.catalogueUpdateEntries);
  // Returns only after the hooks have run, since React needs the same hooks in the same order on
  // each render.
  if (offered.length === 0) return null;
  const state = catalogueUpdateState(entries);
  // Failed entries count in the mean although the state ignores them: one failed at 0.5 and one
  // running at 0.25 give 0.375, drawn as 38.
  const progress = catalogueUpdateProgress(entries);
  // Takes the first failed entry in insertion order; an error on an entry that is not marked
  // failed is not shown.
  const failure = [...entries.values()].find((e) => e.failed === true)?.error;
  // When every entry has failed the state is `none` again, so the tap starts the updates anew.
  const { label, tap } = {
    none: {
      label: texts.updateMapsToLatestQuestion,
      tap: () =>
        void updates
          .startCatalogueUpdates()
          .catch((error: unknown) => logError('starting the map update failed', error)),
    },
    pause: { label: texts.mapUpdateStoppedResumeQuestion, tap: () => updates.resumeCatalogueUpdates() },
    progress: { label: texts.mapUpdatingStopQuestion, tap: () => updates.pauseCatalogueUpdates() },
  }[state];
  return (
    <Box data-testid="map-update-bar" data-state={state}>
      <Box sx={{ height: 15 }} />
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        {texts.mapUpdateAvailable}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Box sx={{ position: 'relative', minHeight: 35, borderRadius: '30px', overflow: 'hidden' }}>
        <LinearProgress
          variant="determinate"
          value={Math.round(progress * 100)}
          aria-label={texts.mapUpdateAvailable}
          sx={(theme) => ({
            position: 'absolute',
            inset: 0,
            height: '100%',
            backgroundColor: theme.palette.action.hover,
            '& .MuiLinearProgress-bar': { backgroundColor: theme.palette.primary.main, opacity: 0.3 },
          })}
        />
        <Button
          fullWidth
          onClick={tap}
          data-testid="map-update-button"
          sx={{
            position: 'relative',
            minHeight: 48,
            borderRadius: '30px',
            color: 'text.primary',
            textTransform: 'none',
          }}
        >
          {label}
        </Button>
      </Box>
      {failure !== undefined && (
        <Typography variant="body2" color="error" sx={{ mt: 1 }} data-testid="map-update-error">
          {texts.mapDownloadFailedWithError(failure)}
        </Typography>
      )}
    </Box>
  );
}
