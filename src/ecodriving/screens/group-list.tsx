import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../l10n';
import type { DriverEcoRating } from '../records';
import { EcoScoreRing } from './score-ring';

export const CARDS_PER_ROW = 3;

/** The ratings in rows of three from the left; the last row holds the rest. */
export function groupRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += CARDS_PER_ROW) rows.push(items.slice(i, i + CARDS_PER_ROW));
  return rows;
}

export interface EcoGroupCardProps {
  readonly rating: DriverEcoRating;
  readonly selected: boolean;
  /** A card alone in its row keeps its own width. */
  readonly stretched: boolean;
  readonly onTap: () => void;
}

export function EcoGroupCard({ rating, selected, stretched, onTap }: EcoGroupCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`eco-group-${rating.ecoGroupId}`}
      sx={(theme) => ({
        m: '5px',
        p: '10px',
        // 200 wide at most and three to a row at the normal text size; with large text a row wraps
        // rather than break the names inside their words
        maxWidth: '12.5rem',
        minWidth: 0,
        minHeight: 48,
        flex: stretched ? '1 1 6.5rem' : '0 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // the rings of one row stay level whatever the length of the names below them
        justifyContent: 'flex-start',
        borderRadius: '10px',
        border: 1,
        borderColor: selected ? theme.palette.primary.main : theme.palette.divider,
        '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
      })}
    >
      <EcoScoreRing value={rating.scoreValue} color={rating.scoreColor} />
      <Typography
        variant="body2"
        sx={{
          mt: '5px',
          textAlign: 'center',
          hyphens: 'auto',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {rating.ecoGroupName}
      </Typography>
    </ButtonBase>
  );
}

export interface EcoGroupListProps {
  readonly ratings: readonly DriverEcoRating[];
  readonly selectedGroupId: number | undefined;
  readonly showAll: boolean;
  readonly onToggleShowAll: () => void;
  readonly onSelect: (ecoGroupId: number) => void;
}

/** The heading, the cards (only the first row unless all are shown) and the show more or less button. */
export function EcoGroupList({ ratings, selectedGroupId, showAll, onToggleShowAll, onSelect }: EcoGroupListProps) {
  const texts = useTexts();
  const rows = groupRows(ratings);
  const shown = showAll ? rows : rows.slice(0, 1);
  return (
    <Box data-testid="eco-group-list">
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, px: '5px' }}>
        {texts.selectGroupForScore}
      </Typography>
      <Box sx={{ height: 10 }} />
      {shown.map((row) => (
        <Box key={row[0]?.ecoGroupId} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'stretch' }}>
          {row.map((rating) => (
            <EcoGroupCard
              key={rating.ecoGroupId}
              rating={rating}
              selected={rating.ecoGroupId === selectedGroupId}
              stretched={row.length > 1}
              onTap={() => onSelect(rating.ecoGroupId)}
            />
          ))}
        </Box>
      ))}
      {ratings.length > CARDS_PER_ROW && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button onClick={onToggleShowAll} sx={{ minHeight: 48 }} data-testid="eco-show-more" aria-expanded={showAll}>
            {showAll ? texts.seeLessGroups : texts.seeMoreGroups}
          </Button>
        </Box>
      )}
    </Box>
  );
}
