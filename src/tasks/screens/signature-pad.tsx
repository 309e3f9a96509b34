import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { showAppDialog } from '../../feedback';
import { textsOf, useTexts } from '../../l10n';
import type { DriverTask } from '../records';
import { TodoPageFrame } from './page-frame';
import { useOpenCompletions } from './screen-hooks';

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

/** Where the strokes drawn so far are kept, so that a pad opened again shows them. */
export interface KeptStrokes {
  read(): Promise<unknown[]>;
  keep(strokes: readonly PointGroup[]): void;
}

const isPointGroup = (value: unknown): value is PointGroup =>
  typeof value === 'object' && value !== null && Array.isArray((value as { points?: unknown }).points);

/**
 * The signature view's state: one pad on its canvas, sized to the element and cleared on a resize.
 * With `kept`, the strokes drawn before come back and every stroke is kept.
 */
export function useSignaturePadState(kept?: KeptStrokes) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const keptRef = useRef(kept);
  useEffect(() => {
    keptRef.current = kept;
  });
  const [empty, setEmpty] = useState(true);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let fitted = { width: -1, ratio: -1 };
    let drawnSinceOpen = false;
    // refitting clears the drawing, so only a new width or pixel ratio does it (a phone's address
    // bar coming and going changes the height alone)
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      if (fitted.width === element.offsetWidth && fitted.ratio === ratio) return;
      fitted = { width: element.offsetWidth, ratio };
      element.width = element.offsetWidth * ratio;
      element.height = element.offsetHeight * ratio;
      element.getContext('2d')?.scale(ratio, ratio);
      const hadStrokes = pad.current !== null && !pad.current.isEmpty();
      pad.current?.clear();
      setEmpty(true);
      if (hadStrokes) keptRef.current?.keep([]);
    };
    const created = new SignaturePad(element, SIGNATURE_PAD_SETTINGS);
    pad.current = created;
    const onEnd = () => {
      drawnSinceOpen = true;
      setEmpty(created.isEmpty());
      keptRef.current?.keep(created.toData());
    };
    created.addEventListener('endStroke', onEnd);
    fit();
    window.addEventListener('resize', fit);
    void keptRef.current?.read().then((strokes) => {
      const groups = strokes.filter(isPointGroup);
      if (pad.current !== created || drawnSinceOpen || groups.length === 0) return;
      try {
        created.fromData(groups);
        setEmpty(created.isEmpty());
      } catch {
        created.clear();
      }
    });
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
      keptRef.current?.keep([]);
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

/**
 * The receiver signs on a white pad; confirm hands over the image. The strokes of the waypoint's
 * pad are kept for the driver until the signature is confirmed.
 */
export function SignaturePadView({ onSigned, waypointId }: { onSigned: (image: Blob) => void; waypointId?: number }) {
  const texts = useTexts();
  const completions = useOpenCompletions();
  const kept: KeptStrokes | undefined =
    waypointId === undefined
      ? undefined
      : {
          read: () => completions.padStrokes(waypointId),
          keep: (strokes) => completions.keepPadStrokes(waypointId, strokes),
        };
  const [canvas, pad] = useSignaturePadState(kept);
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

/**
 * Opens the signature pad for the task's last waypoint: the drawn image, or null when closed
 * unsigned (the strokes stay kept for the waypoint).
 */
export function captureSignature(task: DriverTask, waypointId?: number): Promise<Blob | null> {
  return showAppDialog<Blob>(
    (close) => (
      <TodoPageFrame task={task} onClose={() => close()}>
        <SignaturePadView onSigned={(image) => close(image)} {...(waypointId === undefined ? {} : { waypointId })} />
      </TodoPageFrame>
    ),
    { label: textsOf().signaturePadTitle, fullScreen: true },
  );
}
