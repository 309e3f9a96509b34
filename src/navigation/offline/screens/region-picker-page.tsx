/*
 * Shows the settings screen that lists the downloadable map regions. The page draws its frame and
 * back button at once and mounts the list only when a controller exists, so the list can subscribe
 * to the controller's observables without handling its absence.
 */
import Box from '@mui/material/Box';
import { backToParent, ScreenFrame } from '../../../app';
import { useTexts } from '../../../l10n';
import { useObservable } from '../../../utils/observable';
import type { EngineOfflineMapController } from '../offline-map-controller';
import { useOfflineMapController, useOfflineMapSnapshot } from '../use-offline-maps';
import { RegionTile } from './region-tile';

function RegionList({ controller }: { controller: EngineOfflineMapController }) {
  const regions = useObservable(controller.regions);
  // Read once here and passed down, so a region and its nested parts are drawn from the same
  // states in one render.
  const snapshot = useOfflineMapSnapshot(controller);
  return (
    <Box component="ul" sx={{ m: 0, p: 0 }} data-testid="region-list">
      {regions.map((group) => (
        <RegionTile
          key={group.region.regionId.id}
          controller={controller}
          snapshot={snapshot}
          group={group}
          expandable
          initiallyExpanded
        />
      ))}
    </Box>
  );
}

/** "/settings/download_maps/regions": the downloadable regions, each opening into its parts. */
export function RegionPickerPage() {
  const texts = useTexts();
  const controller = useOfflineMapController();
  return (
    <ScreenFrame
      title={texts.downloadRegions}
      route="/settings/download_maps/regions"
      onBack={() => void backToParent('/settings/download_maps')}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', py: 1 }} data-testid="region-picker-screen">
        {controller && <RegionList controller={controller} />}
      </Box>
    </ScreenFrame>
  );
}
