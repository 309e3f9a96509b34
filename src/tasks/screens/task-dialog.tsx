/*
 * Lays out title, children and close button as one column, capped at 80% of the viewport height.
 * The middle box alone takes the free space and scrolls, so long content can't push the heading or
 * the button out of the dialog. Closing is left to the caller's onClose.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The frame of the task screens' dialogs: a heading, scrolling content and a full-width close button. */
export function TaskDialogFrame({
  title,
  closeLabel,
  onClose,
  children,
}: {
  title: string;
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, maxHeight: '80dvh', p: '15px' }}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{children}</Box>
      <Button variant="contained" fullWidth onClick={onClose} sx={{ mt: '10px', minHeight: 48 }}>
        {closeLabel}
      </Button>
    </DialogContent>
  );
}
