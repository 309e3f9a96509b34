/*
 * Shows an alert with one button that deletes the local databases and reloads the page, and keeps
 * the button usable when the deletion fails. The deletion comes in through the reset prop, with
 * removeAndStartAfresh as its default, and its promise decides what the user sees next.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../l10n';
import { appLogger } from '../../utils/logger';
import { removeLocalDatabases } from '../shell/startup-failure-page';

/**
 * The reload waits for the removal; a rejection skips it and reaches the catch in remove.
 */
const removeAndStartAfresh = async () => {
  await removeLocalDatabases();
  location.reload();
};

/**
 * The sign-in's way on when the driver's database on this phone could not be opened: says so, and
 * offers to remove the local data and start afresh (a failed removal says so too).
 */
export function LocalDataFailure({ reset = removeAndStartAfresh }: { reset?: () => Promise<void> }) {
  const texts = useTexts();
  const [removing, setRemoving] = useState(false);
  const [failed, setFailed] = useState(false);
  const remove = () => {
    setRemoving(true);
    // A second try takes down the error text of the first, so the note is back while the removal
    // runs.
    setFailed(false);
    reset().catch((error: unknown) => {
      appLogger.error('removing the local data failed', error);
      setFailed(true);
      // Only a failure enables the button again; after a success it stays disabled until the
      // reload replaces the page.
      setRemoving(false);
    });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="sign-in-local-data">
      <Typography
        role="alert"
        sx={(theme) => ({
          textAlign: 'center',
          color: theme.palette.mode === 'dark' ? theme.palette.error.light : theme.palette.error.main,
        })}
      >
        {texts.signInLocalDataFailed}
      </Typography>
      <Button
        variant="outlined"
        fullWidth
        disabled={removing}
        onClick={remove}
        aria-describedby="sign-in-reset-note"
        sx={{ minHeight: 48 }}
      >
        {texts.startupResetAction}
      </Button>
      <Typography id="sign-in-reset-note" variant="body2" sx={{ textAlign: 'center' }}>
        {failed ? texts.genericErrorText : texts.signInResetNote}
      </Typography>
    </Box>
  );
}
