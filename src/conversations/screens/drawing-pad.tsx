/*
 * Shows a signature pad in a modal sheet and turns the strokes into a square picture of fixed
 * size. The effect sizes the canvas and attaches the pad after the first drawing, and the send
 * button reads both through refs. The result leaves through `close`, which settles the sheet's
 * promise; cancelling, an empty pad and a failed export all end as null, so callers have one case
 * to handle for "no drawing".
 */
import { AppIcon } from '../../app';
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SendIcon from '@mui/icons-material/Send';
import SignaturePad from 'signature_pad';
import { useTexts } from '../../l10n';
import { showModalSheet } from '../../feedback';

export const DRAWING_SIZE = 1024;

/** The drawing as a 1024 x 1024 PNG on white, fitted without distortion. */
function exportDrawing(canvas: HTMLCanvasElement): Promise<Blob | null> {
  const out = document.createElement('canvas');
  out.width = DRAWING_SIZE;
  out.height = DRAWING_SIZE;
  const ctx = out.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  // The on-screen canvas has no opaque pixels outside the strokes, so the white must be painted
  // before the drawing is copied over it.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, DRAWING_SIZE, DRAWING_SIZE);
  // The smaller ratio makes both sides fit. A 2048 x 1024 canvas gives min(0.5, 1) = 0.5, so it is
  // drawn at 1024 x 512, starting at x = 0 and y = 256, with white bands above and below.
  const scale = Math.min(DRAWING_SIZE / canvas.width, DRAWING_SIZE / canvas.height);
  const width = canvas.width * scale;
  const height = canvas.height * scale;
  ctx.drawImage(canvas, (DRAWING_SIZE - width) / 2, (DRAWING_SIZE - height) / 2, width, height);
  return new Promise((resolve) => out.toBlob(resolve, 'image/png'));
}

function DrawingPadSheet({ close }: { close: (drawing?: Blob | null) => void }) {
  const texts = useTexts();
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | undefined>(undefined);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // The bitmap gets device pixels so that lines stay sharp: 400 CSS pixels at ratio 2 become
    // 800. Setting the width or height resets the context, so the scale has to come afterwards; it
    // lets the pad go on drawing in CSS pixels.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    element.width = element.offsetWidth * ratio;
    element.height = element.offsetHeight * ratio;
    element.getContext('2d')?.scale(ratio, ratio);
    const drawing = new SignaturePad(element, { penColor: '#000000' });
    pad.current = drawing;
    return () => {
      // Detaches the pad's input listeners from the canvas on unmount; clearing the ref makes a
      // later `send` close with null.
      drawing.off();
      pad.current = undefined;
    };
  }, []);

  const send = async () => {
    const drawing = pad.current;
    const element = canvas.current;
    // The export is awaited before `close` is called, so the sheet and its canvas remain in place
    // until the PNG is ready.
    close(drawing && element && !drawing.isEmpty() ? await exportDrawing(element) : null);
  };

  return (
    <Box sx={{ height: '75dvh', display: 'flex', flexDirection: 'column' }} data-testid="drawing-pad">
      <Box
        component="canvas"
        ref={canvas}
        role="img"
        aria-label={texts.chatDrawingPadLabel}
        sx={{ flex: 1, width: '100%', minHeight: 0, touchAction: 'none', bgcolor: 'rgba(255, 255, 255, 0.75)' }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '15px', p: '15px' }}>
        <IconButton aria-label={texts.close} onClick={() => close(null)} sx={{ color: 'primary.main' }}>
          <AppIcon name="close" />
        </IconButton>
        <IconButton
          aria-label={texts.chatSend}
          onClick={() => void send()}
          sx={{ color: 'primary.main' }}
          data-testid="drawing-send"
        >
          <SendIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The drawing pad over the conversation; the drawing as a PNG, or none when closed or left empty. */
export function showDrawingPad(): Promise<Blob | null> {
  return showModalSheet<Blob | null>((close) => <DrawingPadSheet close={close} />).then((drawing) => drawing ?? null);
}
