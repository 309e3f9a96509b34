/*
 * Draws one region of the offline map list and, by rendering itself again, the region's parts.
 * Each render derives the region's state from the snapshot and the ids of its parents; that state
 * then picks the subtitle, the mark at the end and what a tap does. Taps go to the controller and
 * their results are not stored here: the tile changes when a new snapshot arrives through its
 * props. Only the open or closed state of the parts is kept locally.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import ErrorIcon from '@mui/icons-material/Error';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ReplayIcon from '@mui/icons-material/Replay';
import StopIcon from '@mui/icons-material/Stop';
import { AppIcon } from '../../../app';
import { useTexts, type AppLocalizations } from '../../../l10n';
import { formatByteSize } from '../../../utils/byte-size';
import { logError } from '../../../feedback';
import type { EngineOfflineMapController } from '../offline-map-controller';
import {
  PROGRESS_DELETING,
  parentState,
  regionState,
  type DownloadEntry,
  type MapRegionGroup,
  type OfflineMapSnapshot,
  type RegionState,
} from '../region-state';
import { askStopDownload } from './stop-download-question';

/** The tile's second line: the size; while downloading the progress and the size; after a failure the error. */
export function regionSubtitle(
  texts: AppLocalizations,
  size: number,
  state: RegionState,
  entry: DownloadEntry | undefined,
  error: unknown,
): string {
  // Tested before the entry, so a failed region shows its error even if a download entry is still
  // present.
  if (state === 'error') return texts.mapDownloadFailedWithError(error);
  // A negative progress is a marker, not a figure to show, so it reads like a region without an
  // entry: the size alone.
  if (entry === undefined || entry.progress < 0) return formatByteSize(size);
  const t = texts.offlineMapTexts;
  // Below 100 the text names the total, as in 40 of 100; from 100 on it gives the count alone.
  const progress = entry.progress < 100 ? t.progressOfTotal(entry.progress, 100) : t.progressCount(entry.progress);
  const parts = [progress, t.sizeText(formatByteSize(size))];
  // The paused text goes first, giving paused, progress and size joined by ". " into one line.
  return (entry.paused ? [texts.downloadPausedText, ...parts] : parts).join('. ');
}

/** The rings grow with the text, like the glyphs. */
const RING = '2.25rem';

function TrailingMark({ state, entry }: { state: RegionState; entry: DownloadEntry | undefined }) {
  switch (state) {
    case 'error':
      return <ErrorIcon color="error" />;
    case 'pending':
      return <CircularProgress size={RING} aria-hidden />;
    case 'installed':
      return <AppIcon name="confirm" color="primary" />;
    case 'inProgress': {
      // A missing entry becomes -1 and so shares the path of negative progress: the upper ring
      // gets no variant and spins. A progress of 0 already counts as a figure and draws a
      // determinate, empty ring.
      const progress = entry?.progress ?? -1;
      return (
        <Box
          sx={{
            width: RING,
            height: RING,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            '& > *': { gridArea: '1 / 1' },
          }}
        >
          {/* the ring's track */}
          <CircularProgress size={RING} aria-hidden variant="determinate" value={100} sx={{ opacity: 0.2 }} />
          <CircularProgress
            size={RING}
            aria-hidden
            {...(progress >= 0 ? { variant: 'determinate' as const, value: progress } : {})}
          />
          <StopIcon sx={{ fontSize: '1rem' }} />
        </Box>
      );
    }
    // "none" and "incomplete" end here, the two states in which a tap starts a download.
    default:
      return <DownloadIcon />;
  }
}

export interface RegionTileProps {
  readonly controller: EngineOfflineMapController;
  /**
   * Handed on unchanged to the nested tiles, which look up their own ids in it instead of
   * subscribing themselves.
   */
  readonly snapshot: OfflineMapSnapshot;
  readonly group: MapRegionGroup;
  /** Ids of the region's parents, nearest first. */
  readonly parents?: readonly number[];
  /** Whether the tile can show its region's parts. */
  readonly expandable?: boolean;
  readonly initiallyExpanded?: boolean;
  /**
   * Nesting level, 0 at the top. Each level adds two theme spacing units of left padding, so depth
   * 2 gives 4 units.
   */
  readonly depth?: number;
}

/** One region: name, size or progress, a mark by state; a tap downloads, retries, deletes or asks to cancel. */
export function RegionTile(props: RegionTileProps) {
  const { controller, snapshot, group, parents = [], expandable = false, depth = 0 } = props;
  const texts = useTexts();
  // The prop counts on the first render only; later changes to it do not open or close the tile.
  // Nested tiles are not given it and start closed, and since closing a parent unmounts its parts,
  // they are closed again when it reopens.
  const [expanded, setExpanded] = useState(props.initiallyExpanded ?? false);
  const { region } = group;
  const id = region.regionId.id;
  // The parents take part because a region's state can depend on theirs. For region 3 inside 2
  // inside 1 the list is [2, 1], built by each tile putting its own id in front.
  const state = regionState(snapshot, id, parents);
  const entry = snapshot.downloads.get(id);
  const deleting = entry?.progress === PROGRESS_DELETING;
  // Gates the progress bar and the pause button, so an entry without a task, or one being deleted,
  // shows neither. The test on the task also proves to TypeScript that the entry exists wherever
  // this flag is checked.
  const downloading = state === 'inProgress' && !deleting && entry?.task != null;
  // a part of an installed or downloading region follows it
  const disabled = state === 'pending' || deleting || parentState(snapshot, parents) !== undefined;

  // Acts on the state of the render that created it. The controller's results are returned so that
  // a rejected promise reaches the catch in run.
  const tap = async () => {
    switch (state) {
      case 'installed':
        return controller.deleteRegion(region);
      case 'error':
        return controller.retryRegion(region);
      case 'inProgress':
        // Strictly true is needed: false means the driver kept the download, and null that it
        // ended while the question was open. In both cases nothing is cancelled.
        if ((await askStopDownload(controller, region, parents)) === true) controller.cancelDownload(region);
        return;
      case 'none':
      case 'incomplete':
        return controller.downloadRegion(region);
      default:
        return;
    }
  };
  // Shared by the tile and its retry button. Since tap is async, even a synchronous throw from the
  // controller becomes a rejection and is logged here.
  const run = () => void tap().catch((error: unknown) => logError(`the map region ${region.name} failed`, error));

  // The pause, retry and expand buttons sit beside the tile's button, not inside it, so pressing
  // one does not also run the tile's tap, and the parts can still be opened while the tile itself
  // is disabled.
  return (
    <Box component="li" sx={{ listStyle: 'none' }} data-testid={`region-${id}`} data-state={state}>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: depth * 2 }}>
        <ListItemButton
          disabled={disabled}
          onClick={run}
          sx={{ minHeight: 56, flex: 1, gap: 1, justifyContent: 'space-between' }}
          data-testid={`region-tile-${id}`}
        >
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography>{region.name}</Typography>
            <Typography
              variant="body2"
              color="text.secondary"
              // an error's code is one long word: it breaks rather than run under the marks
              sx={{ overflowWrap: 'break-word' }}
              data-testid={`region-subtitle-${id}`}
            >
              {regionSubtitle(texts, region.sizeOnDiskInBytes, state, entry, snapshot.errors.get(id))}
            </Typography>
            {downloading && (
              <LinearProgress
                variant="determinate"
                value={Math.max(0, entry.progress)}
                aria-label={region.name}
                sx={{ mt: 0.5 }}
              />
            )}
          </Box>
          <TrailingMark state={state} entry={entry} />
        </ListItemButton>
        {downloading && (
          <IconButton
            aria-label={entry.paused ? texts.resumeDownloadLabel : texts.pauseDownloadLabel}
            onClick={() => (entry.paused ? controller.resumeDownload(region) : controller.pauseDownload(region))}
            sx={{ width: 48, height: 48 }}
            data-testid={`region-pause-${id}`}
          >
            <AppIcon name={entry.paused ? 'play' : 'pause'} />
          </IconButton>
        )}
        {state === 'error' && !disabled && (
          // the tile itself retries too; the button says so
          <IconButton
            aria-label={texts.retryDownloadLabel}
            onClick={run}
            sx={{ width: 48, height: 48 }}
            color="primary"
            data-testid={`region-retry-${id}`}
          >
            <ReplayIcon />
          </IconButton>
        )}
        {expandable && group.children.length > 0 && (
          <IconButton
            aria-label={texts.subregionsLabel(region.name)}
            aria-expanded={expanded}
            onClick={() => setExpanded((open) => !open)}
            sx={{ width: 48, height: 48 }}
            data-testid={`region-expand-${id}`}
          >
            {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </IconButton>
        )}
      </Box>
      {expandable && group.children.length > 0 && (
        <Collapse in={expanded} unmountOnExit>
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            {group.children.map((child) => (
              <RegionTile
                key={child.region.regionId.id}
                controller={controller}
                snapshot={snapshot}
                group={child}
                parents={[id, ...parents]}
                expandable
                depth={depth + 1}
              />
            ))}
          </Box>
        </Collapse>
      )}
    </Box>
  );
}
