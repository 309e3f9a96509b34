/*
 * Gives each offline-map route a component that fetches its page's code on first render and shows
 * nothing while that loads.
 */
import { lazy, Suspense } from 'react';

// The two offline-map pages load when first opened.
const OfflineMapsPage = lazy(() => import('./screens/offline-maps-page').then((m) => ({ default: m.OfflineMapsPage })));
/**
 * `lazy` needs a default export, so the named page is passed on as `default`.
 */
const RegionPickerPage = lazy(() =>
  import('./screens/region-picker-page').then((m) => ({ default: m.RegionPickerPage })),
);

/** "/settings/download_maps". */
export function OfflineMapsRoute() {
  return (
    <Suspense fallback={null}>
      <OfflineMapsPage />
    </Suspense>
  );
}

/** "/settings/download_maps/regions". */
export function RegionPickerRoute() {
  return (
    <Suspense fallback={null}>
      <RegionPickerPage />
    </Suspense>
  );
}
