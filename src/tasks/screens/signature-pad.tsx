import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import { showAppDialog } from '../../utils/screen';
import { textsOf, useTexts } from '../../l10n';
import type { DriverTask } from '../records';
import { TodoPageFrame } from './page-frame';

/** The pad's settings: a 3 px point threshold, smoothing 0.65 and a stroke that varies by 2 px with speed. */
export const SIGNATURE_PAD_SETTINGS = {
  minDistance: 3,
  velocityFilterWeight: 0.65,
  minWidth: 0.5,
  maxWidth: 2.5,
  penColor: '#000000',
  // drawn on white, so the image reads the same as PNG or re-encoded as JPEG
  backgroundColor: '#FFFFFF',
} as const;

/** The signature view's state: one pad on its canvas, sized to the element and cleared on a resize. */
export function useSignaturePadState() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const [empty, setEmpty] = useState(true);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let fitted = { width: -1, ratio: -1 };
    // refitting clears the drawing, so only a new width or pixel ratio does it (a phone's address
    // bar coming and going changes the height alone)
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      if (fitted.width === element.offsetWidth && fitted.ratio === ratio) return;
      fitted = { width: element.offsetWidth, ratio };
      element.width = element.offsetWidth * ratio;
      element.height = element.offsetHeight * ratio;
      element.getContext('2d')?.scale(ratio, ratio);
      pad.current?.clear();
      setEmpty(true);
    };
    const created = new SignaturePad(element, SIGNATURE_PAD_SETTINGS);
    pad.current = created;
    const onEnd = () => setEmpty(created.isEmpty());
    created.addEventListener('endStroke', onEnd);
    fit();
    window.addEventListener('resize', fit);
    return () => {
      window.removeEventListener('resize', fit);
      created.removeEventListener('endStroke', onEnd);
      created.off();
      pad.current = null;
    };
  }, []);
  const controls = {
    empty,
    clear: () => {
      pad.current?.clear();
      setEmpty(true);
    },
    /** The drawing as a PNG on white. */
    toBlob: (): Promise<Blob | null> =>
      new Promise((resolve) => {
        const element = canvas.current;
        if (!element || !pad.current || pad.current.isEmpty()) resolve(null);
        else element.toBlob((blob) => resolve(blob), 'image/png');
      }),
  };
  return [canvas, controls] as const;
}

/** The receiver signs on a white pad; confirm hands over the image. */
export function SignaturePadView({ onSigned }: { onSigned: (image: Blob) => void }) {
  const texts = useTexts();
  const [canvas, pad] = useSignaturePadState();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, height: '100%' }} data-testid="signature-pad">
      <Typography sx={{ textAlign: 'center' }}>{texts.signHereToConfirmTask}</Typography>
      <Box
        component="canvas"
        ref={canvas}
        aria-label={texts.signaturePadTitle}
        role="img"
        sx={{
          width: '100%',
          height: 260,
          bgcolor: '#FFFFFF',
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          touchAction: 'none',
        }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" fullWidth onClick={pad.clear} disabled={pad.empty} sx={{ minHeight: 48 }}>
          {texts.clearSignatureLabel}
        </Button>
        <Button
          variant="contained"
          fullWidth
          disabled={pad.empty}
          onClick={() => void pad.toBlob().then((image) => image && onSigned(image))}
          sx={{ minHeight: 48 }}
        >
          {texts.waypointConfirmAction}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the signature pad for the task's last waypoint: the drawn image, or null when closed unsigned. */
export function captureSignature(task: DriverTask): Promise<Blob | null> {
  return showAppDialog<Blob>(
    (close) => (
      <TodoPageFrame task={task} onClose={() => close()}>
        <SignaturePadView onSigned={(image) => close(image)} />
      </TodoPageFrame>
    ),
    { label: textsOf().signaturePadTitle, fullScreen: true },
  );
}
