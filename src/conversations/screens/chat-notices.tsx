/*
 * Shows up to two short notices about failed chat work, chosen purely by the two flags the caller
 * passes in.
 */
import { AppIcon } from '../../app';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../l10n';

/**
 * The role sets both the announcement and the colour: 'alert' interrupts a screen reader and is
 * drawn in the error colour, while 'status' waits its turn and gets the warning colour.
 */
function Notice({ text, role, testId }: { text: string; role: 'status' | 'alert'; testId: string }) {
  return (
    <Box
      role={role}
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, bgcolor: 'background.paper' }}
    >
      <AppIcon name="error" size={18} sx={{ color: role === 'alert' ? 'error.main' : 'warning.main', flexShrink: 0 }} />
      <Typography variant="body2" sx={{ color: 'text.primary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** Above the input line: a refresh that failed (the loaded messages stay) and a send that failed. */
export function ChatNotices({ refreshFailed, sendFailed }: { refreshFailed: boolean; sendFailed: boolean }) {
  const texts = useTexts();
  // Leaves out the box as well, so no stray divider line shows when there is nothing to report.
  // With both flags set, the two notices stack.
  if (!refreshFailed && !sendFailed) return null;
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider' }}>
      {refreshFailed && <Notice text={texts.chatRefreshFailed} role="status" testId="chat-refresh-failed" />}
      {sendFailed && <Notice text={texts.chatSendFailed} role="alert" testId="chat-send-failed" />}
    </Box>
  );
}
