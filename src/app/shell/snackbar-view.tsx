/*
 * Draws one snackbar request as a card at the top centre of the screen, with a button if it
 * carries an action. It keeps no state of its own: closing and pressing are handed to the feedback
 * module.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { closeSnackbar, pressSnackbarAction, type SnackbarRequest } from '../../feedback';
import { AppIcon } from '../icons';

/** A snackbar at the top of the screen. */
export function SnackbarView({ request }: { request: SnackbarRequest }) {
  const theme = useTheme();
  // Any kind other than 'action' is drawn as an error. The button does not depend on this but on
  // the request having an action.
  const isAction = request.kind === 'action';
  // Keyed by the request's id, so a new request mounts a fresh snackbar with its own hide timer.
  return (
    <Snackbar
      key={request.id}
      open
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      autoHideDuration={request.duration}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen must not dismiss the message; the timeout and Escape still
        // do.
        if (reason !== 'clickaway') closeSnackbar(request.id);
      }}
    >
      <Box
        role="status"
        data-testid="snackbar"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: 2,
          minWidth: 280,
          bgcolor: 'background.paper',
          color: 'text.primary',
          boxShadow: `0 3px 5px 0 ${alpha(theme.palette.secondary.main, 0.5)}`,
        }}
      >
        <AppIcon
          name={isAction ? 'info' : 'error'}
          size={32}
          sx={{ color: isAction ? 'primary.main' : 'error.main' }}
        />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>{request.title}</Typography>
          <Typography variant="body2">{request.message}</Typography>
        </Box>
        {request.action && (
          <Button variant="text" onClick={() => pressSnackbarAction(request)} sx={{ minWidth: 0 }}>
            {request.action.label}
          </Button>
        )}
      </Box>
    </Snackbar>
  );
}
