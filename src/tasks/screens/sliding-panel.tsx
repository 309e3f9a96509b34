import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The closed panel's height at the normal text size; it grows with the text, so that what it shows stays in it. */
export const PANEL_CLOSED_HEIGHT = 250;
const OPEN_SHARE = 0.7;

/** The closed panel's height in CSS pixels at the page's text size. */
export function closedPanelHeight(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return (PANEL_CLOSED_HEIGHT * root) / 16;
}

/**
 * A panel over the bottom edge: 250 px high closed (at the normal text size), 70 % of the screen
 * open, closed at first.
 * Dragging its handle moves it; let go, it settles open or closed, whichever is nearer. A tap on
 * the handle toggles it, and scrolling the closed panel's content opens it. Each new `topRequest`
 * opens it and shows its content from the top, at once or, on a page not shown now, when it shows.
 */
export function SlidingPanel({
  handleLabel,
  topRequest = 0,
  children,
}: {
  handleLabel: string;
  topRequest?: number;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ y: number; height: number; moved: boolean } | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // a new request opens the panel (state derived while drawing)
  const [requested, setRequested] = useState(topRequest);
  if (requested !== topRequest) {
    setRequested(topRequest);
    setOpen(true);
  }
  useEffect(() => {
    const el = body.current;
    if (topRequest === 0 || !el) return;
    const drawn = () => el.getClientRects().length > 0;
    if (drawn()) {
      el.scrollTop = 0;
      return;
    }
    // a page under another has no box to scroll: scroll once it is drawn again
    const shown = new ResizeObserver(() => {
      if (!drawn()) return;
      el.scrollTop = 0;
      shown.disconnect();
    });
    shown.observe(el);
    return () => shown.disconnect();
  }, [topRequest]);
  const openHeight = () => Math.max(closedPanelHeight(), Math.round(window.innerHeight * OPEN_SHARE));
  const height = drag ?? (open ? openHeight() : `${PANEL_CLOSED_HEIGHT / 16}rem`);

  const onPointerDown = (e: React.PointerEvent) => {
    const shown = panel.current?.getBoundingClientRect().height ?? closedPanelHeight();
    start.current = { y: e.clientY, height: shown, moved: false };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const s = start.current;
    if (!s) return;
    const dy = s.y - e.clientY;
    if (Math.abs(dy) > 4) s.moved = true;
    if (s.moved) setDrag(Math.min(openHeight(), Math.max(closedPanelHeight(), s.height + dy)));
  };
  const onPointerUp = () => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    if (s.moved && drag !== null) setOpen(drag > (closedPanelHeight() + openHeight()) / 2);
    else setOpen((o) => !o);
    setDrag(null);
  };

  return (
    <Box
      ref={panel}
      data-testid="sliding-panel"
      data-open={open}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        transition: drag === null ? 'height 200ms ease-out' : 'none',
        bgcolor: 'background.paper',
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        boxShadow: '0 0 8px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        flexDirection: 'column',
        zIndex: 1,
      }}
    >
      <ButtonBase
        aria-label={handleLabel}
        aria-expanded={open}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = null;
          setDrag(null);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            setOpen((o) => !o);
          }
        }}
        data-testid="panel-handle"
        disableRipple
        sx={{
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
          height: 48,
          width: '100%',
          flex: 'none',
          touchAction: 'none',
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
        }}
      >
        <Box sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: 'action.disabled' }} />
      </ButtonBase>
      <Box
        ref={body}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '15px', pb: '15px' }}
        data-testid="panel-body"
        // scrolling the closed panel's content opens it, as dragging the handle would
        onScroll={(e) => {
          if (!open && drag === null && e.currentTarget.scrollTop > 0) setOpen(true);
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
