/*
 * Turns a downward drag by touch or mouse into a refresh. A press at the top of the scroll area
 * stores its start height, moves turn the distance into the indicator's position, and release
 * either drops the pull or runs the callback with the spinner held until it settles.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Spinner } from './busy-button';

const pullDisplacement = 40;

/**
 * Pull-to-refresh around a scroll area at least as high as the space it gets, so that the pull
 * works when the content is a single line.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => unknown; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  // Undefined means no pull is under way, and moves and releases are then ignored.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const begin = (y: number) => {
    // Away from the top a drag is ordinary scrolling, and a running refresh must not be started
    // twice.
    if (busy || (area.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    // From 100 to 130 gives 30, too short to refresh; to 145 gives 45, enough; to 300 is capped at
    // 80.
    setPull(Math.max(0, Math.min(2 * pullDisplacement, y - start.current)));
  };
  const end = () => {
    if (start.current === undefined) return;
    // Cleared first, so the mouse leaving after its release does not end the pull again.
    start.current = undefined;
    const reached = pull >= pullDisplacement;
    setPull(0);
    if (!reached) return;
    setBusy(true);
    // Starting inside a promise chain turns a synchronous throw into a rejection, so busy is
    // cleared then too.
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };

  return (
    <Box
      ref={area}
      data-testid="pull-to-refresh"
      sx={{ flex: 1, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      {(pull > 0 || busy) && (
        <Box
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            top: busy ? pullDisplacement : pull / 2,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            // above the content, whose cards paint in layers of their own
            zIndex: 1,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              p: '6px',
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: 2,
            }}
          >
            <Spinner size={28} stroke={2.5} />
          </Box>
        </Box>
      )}
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
