/*
 * Draws the breakdown of a chosen group from a score tree, using two levels below the root. The
 * root's children become expandable tiles with a score ring, and their children become rows of
 * name and value. The root's own label and value are not drawn, nor is anything deeper than the
 * rows. Nothing is loaded or stored here: labels, units and colours come from the nodes and are
 * turned into text by the shared formatters.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useTexts } from '../../l10n';
import { cssColor, formatEcoValue } from '../format';
import type { EcoScoreNode } from '../records';
import { EcoScoreRing } from './score-ring';

/** A metric's display name on the left, its value in bold in the metric's colour on the right. */
export function EcoMetricRow({ node }: { node: EcoScoreNode }) {
  const texts = useTexts();
  // A metric without a colour gets no `color` entry at all, so it keeps the inherited text colour.
  // `minWidth: 0` lets the name shrink below its content width, so a long word wraps instead of
  // pushing the value out.
  return (
    <Box
      data-testid="eco-metric-row"
      data-label={node.label}
      sx={{ display: 'flex', alignItems: 'baseline', py: '6px' }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {texts.ecoDrivingMetricName(node.label)}
      </Typography>
      <Box sx={{ width: 10, flex: 'none' }} />
      <Typography
        data-testid="eco-metric-value"
        sx={{ fontWeight: 700, textAlign: 'end', ...(node.color !== undefined ? { color: cssColor(node.color) } : {}) }}
      >
        {formatEcoValue(node, texts)}
      </Typography>
    </Box>
  );
}

/** One expandable tile per part score of the group; each lists its metrics. */
export function EcoBreakdown({ root }: { root: EcoScoreNode }) {
  const texts = useTexts();
  // Labels come from the reply and may repeat, so the index is part of each key.
  return (
    <Box data-testid="eco-breakdown" sx={{ px: '15px', pb: '16px' }}>
      {root.children.map((part, index) => (
        <Accordion key={`${part.label}-${index}`} disableGutters data-testid="eco-part" data-label={part.label}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
              <EcoScoreRing value={part.value} color={part.color} />
              <Typography sx={{ overflowWrap: 'anywhere' }}>{texts.ecoDrivingMetricName(part.label)}</Typography>
            </Box>
          </AccordionSummary>
          <AccordionDetails sx={{ pt: 0 }}>
            {part.children.map((metric, metricIndex) => (
              <EcoMetricRow key={`${metric.label}-${metricIndex}`} node={metric} />
            ))}
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
