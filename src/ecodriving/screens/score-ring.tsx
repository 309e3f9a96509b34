/*
 * Draws a score as two stroked SVG circles whose dash lengths make the arcs, with the number laid
 * over them as text. One percentage from `ringShare` drives both arcs, so together they close the
 * ring. The drawing is hidden from screen readers, which get the text instead.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { cssColor, ringShare, ringText } from '../format';

/**
 * `HOLE` is the inner radius. The score's arc reaches 15 + 7 = 22, exactly half of `SIZE`, so a
 * wider stroke would be cut off; the rest ends at 20.
 */
const SIZE = 44;
const HOLE = 15;
const SCORE_WIDTH = 7;
const REST_WIDTH = 5;

export interface EcoScoreRingProps {
  readonly value: number | undefined;
  readonly color: number | undefined;
}

/** A score of 0 to 100 as a two-part ring from the top, the score in its centre. */
export function EcoScoreRing({ value, color }: EcoScoreRingProps) {
  const theme = useTheme();
  const share = ringShare(value);
  // A change of the score moves the ring over 150 ms.
  const drawn = share;
  // A stroke is centred on its radius, so half the width is added to give both arcs the same inner
  // edge: radii 18.5 and 17.5.
  const scoreRadius = HOLE + SCORE_WIDTH / 2;
  const restRadius = HOLE + REST_WIDTH / 2;
  // Dashes are measured along the circumference, about 116.2 and 110. At a share of 25 the score's
  // dash is 29.1 long; the rest's is 82.5, moved on by 27.5 through the negative offset.
  const scoreLength = 2 * Math.PI * scoreRadius;
  const restLength = 2 * Math.PI * restRadius;
  const scoreColour = color !== undefined ? cssColor(color) : theme.palette.text.secondary;
  const restColour = theme.palette.mode === 'dark' ? theme.palette.grey[700] : theme.palette.grey[300];
  // The offset is animated with the length because the rest's arc changes both.
  const transition = 'stroke-dasharray 150ms ease-out, stroke-dashoffset 150ms ease-out';
  return (
    <Box
      data-testid="eco-score-ring"
      data-share={drawn}
      sx={{ position: 'relative', width: SIZE, height: SIZE, flex: 'none' }}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true" focusable="false">
        {/* The rest runs on from the end of the score to the top again; the score starts at the top. */}
        <g transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}>
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={restRadius}
            fill="none"
            stroke={restColour}
            strokeWidth={REST_WIDTH}
            strokeDasharray={`${(restLength * (100 - drawn)) / 100} ${restLength}`}
            strokeDashoffset={-(restLength * drawn) / 100}
            style={{ transition }}
          />
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={scoreRadius}
            fill="none"
            stroke={scoreColour}
            strokeWidth={SCORE_WIDTH}
            strokeDasharray={`${(scoreLength * drawn) / 100} ${scoreLength}`}
            style={{ transition }}
          />
        </g>
      </svg>
      <Box
        component="span"
        data-testid="eco-score-ring-text"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          fontWeight: 600,
          lineHeight: 1,
        }}
      >
        {ringText(value)}
      </Box>
    </Box>
  );
}
