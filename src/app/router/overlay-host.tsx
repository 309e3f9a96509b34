/*
 * Draws one overlay entry of the router as a Material UI drawer or dialog and gives its content a
 * way to close it. The overlay is open for as long as it is rendered.
 */
import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { OverlayEntry, StackRouter } from './router';
import { OverlayContext } from './overlay-context';

/** A dialog, a bottom sheet or the side menu over the pages; dismissing closes it without a result. */
export function OverlayHost({ entry, router }: { entry: OverlayEntry; router: StackRouter }) {
  // Made once, so the context value stays the same across renders and its consumers are not
  // rendered again for it.
  const [closeOwn] = useState(() => (result?: unknown) => router.closeOverlay(entry.key, result));
  const close = (result?: unknown) => void closeOwn(result);
  const dismiss = () => {
    // A backdrop click or Escape does nothing on an entry that is not dismissible; its content can
    // still close it.
    if (entry.dismissible) close(undefined);
  };
  const content = <OverlayContext.Provider value={closeOwn}>{entry.build(close)}</OverlayContext.Provider>;
  if (entry.kind === 'menu') {
    return (
      <Drawer anchor="left" open onClose={dismiss} slotProps={{ paper: { 'aria-label': entry.label } }}>
        {content}
      </Drawer>
    );
  }
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={dismiss}
        slotProps={{ paper: { 'aria-label': entry.label, sx: { borderRadius: '15px 15px 0 0' } } }}
      >
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog
      open
      fullScreen={entry.kind === 'fullScreenDialog'}
      onClose={dismiss}
      slotProps={{ paper: { 'aria-label': entry.label } }}
    >
      {content}
    </Dialog>
  );
}
