/*
 * Shows what the offline maps take up on the device and lets the driver open the region picker or
 * delete everything. The page takes one controller and hands it to its parts, which subscribe to
 * its observables, so downloads and deletions show up without a reload. The region list also
 * depends on the downloader being available, while the storage line and the update bar need only
 * the controller. Storage is polled while its line is mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { appRouter, OfflineMapsFrame } from '../../../app';
import { useTexts } from '../../../l10n';
import { formatByteSize } from '../../../utils/byte-size';
import { useObservable } from '../../../utils/observable';
import type { EngineOfflineMapController } from '../offline-map-controller';
import type { MapRegionGroup, OfflineMapSnapshot } from '../region-state';
import { useOfflineMapController, useOfflineMapSnapshot } from '../use-offline-maps';
import { deleteAllMapData } from './delete-maps';
import { MapUpdateBar } from './map-update-bar';
import { MapPrivacyLink } from './privacy-link';
import { RegionTile } from './region-tile';

function StorageLine({ controller }: { controller: EngineOfflineMapController }) {
  const texts = useTexts().offlineMapTexts;
  const figures = useObservable(controller.storageFigures);
  // The watch reads at once and then every 5 s; the function it returns is the effect's cleanup,
  // so leaving the page stops the timer.
  useEffect(() => controller.watchStorageFigures(), [controller]);
  // A dash stands for figures not yet read or not given by the platform; a real 0 is still
  // formatted as a size.
  const figure = (label: string, bytes: number | undefined, testId: string) => (
    <Typography data-testid={testId}>
      {`${label}: `}
      <Box component="b" sx={{ fontWeight: 700 }}>
        {bytes === undefined ? '-' : formatByteSize(bytes)}
      </Box>
    </Typography>
  );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
      {figure(texts.internalStorage, figures?.usedBytes, 'storage-used')}
      {figure(texts.storageAvailable, figures?.freeBytes, 'storage-free')}
    </Box>
  );
}

/** The regions that are on the device or on their way, each without the parts under it. */
function regionsOnDevice(
  groups: readonly MapRegionGroup[],
  snapshot: OfflineMapSnapshot,
  parents: readonly number[] = [],
): { group: MapRegionGroup; parents: readonly number[] }[] {
  return groups.flatMap((group) => {
    const id = group.region.regionId.id;
    // A match ends the descent, so an installed Europe hides an installed Germany under it. Any
    // download entry counts, including a pending start or a running deletion, which keeps the tile
    // in the list until the entry goes.
    if (snapshot.installedStates.has(id) || snapshot.downloads.has(id)) return [{ group, parents }];
    // Puts the nearest parent first, the order `parentState` walks: going from region 1 through 10
    // to 100, the list for 100 is [10, 1].
    return regionsOnDevice(group.children, snapshot, [id, ...parents]);
  });
}

function InstalledRegions({ controller }: { controller: EngineOfflineMapController }) {
  const texts = useTexts();
  const regions = useObservable(controller.regions);
  const snapshot = useOfflineMapSnapshot(controller);
  const total = useObservable(controller.totalSize);
  const [deleting, setDeleting] = useState(false);
  const onDevice = regionsOnDevice(regions, snapshot);
  // `deleting` disables the row during the run, so a second tap cannot start another pass;
  // `finally` frees it however the run ends.
  const deleteAll = async () => {
    setDeleting(true);
    try {
      await deleteAllMapData(controller);
    } finally {
      setDeleting(false);
    }
  };
  return (
    <Box sx={{ px: '15px', pb: '15px', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box component="ul" sx={{ m: 0, p: 0 }} data-testid="installed-regions">
        {onDevice.map(({ group, parents }) => (
          <RegionTile
            key={group.region.regionId.id}
            controller={controller}
            snapshot={snapshot}
            group={group}
            parents={parents}
          />
        ))}
      </Box>
      <Button
        variant="contained"
        onClick={() => void appRouter().push('/settings/download_maps/regions')}
        data-testid="download-more-maps"
      >
        {texts.offlineMapTexts.downloadMoreMaps}
      </Button>
      {total >= 1 && (
        <ListItemButton
          dense
          disableGutters
          disabled={deleting}
          onClick={() => void deleteAll()}
          sx={{ justifyContent: 'space-between', flexGrow: 0, minHeight: 48 }}
          data-testid="delete-all-maps"
        >
          <Typography>{texts.deleteAllMaps(formatByteSize(total))}</Typography>
          <DeleteIcon fontSize="small" aria-hidden />
        </ListItemButton>
      )}
      <MapPrivacyLink />
    </Box>
  );
}

/** "/settings/download_maps": storage figures, the map-update bar, the regions on the device. */
export function OfflineMapsPage() {
  const controller = useOfflineMapController();
  // Without a controller the answer is false, and `third` gives null for it. `useCallback` keeps
  // both functions the same between renders until the controller changes.
  const ask = useCallback(() => controller?.hasDownloader() ?? Promise.resolve(false), [controller]);
  const third = useCallback(
    (ready: boolean) => (ready && controller ? <InstalledRegions controller={controller} /> : null),
    [controller],
  );
  useEffect(() => {
    // the engine may offer an update since the last look
    void controller?.updates.retrieveCatalogueUpdates();
  }, [controller]);
  return (
    <OfflineMapsFrame ask={ask} third={third}>
      {controller && (
        <Box data-testid="offline-maps-screen">
          <StorageLine controller={controller} />
          <MapUpdateBar controller={controller} />
        </Box>
      )}
    </OfflineMapsFrame>
  );
}
