/*
 * Shows the driver's eco ratings for a period and lets the user change the period, pick a group,
 * retry or pull to refresh. All state lives in the store: the components observe its values and
 * send every action back to it, so a new result reaches the screen through the observables. The
 * live status drives the spinner, while the snapshot holds the ratings together with the status
 * and group they belong to. Content is chosen in a fixed order: loading, failure, no data, then
 * ratings.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  AppIcon,
  EmptyStateView,
  ErrorStateView,
  LoadingStateView,
  PullToRefresh,
  ScreenFrame,
  Spinner,
  useReloadWhenOnline,
  useService,
} from '../../app';
import { useTexts } from '../../l10n';
import { useObservable } from '../../utils/observable';
import { formatPeriodDay } from '../format';
import { EcoScoreStoreToken, type EcoScoreStore } from '../store';
import { EcoBreakdown } from './breakdown';
import { EcoGroupList } from './group-list';
import { showEcoPeriodPicker } from './period-picker';

const ROUTE = '/ecoDrivingScore';

/** The period as a full-width button; a spinner takes the icon's place while a load runs. */
function PeriodHeader({ store }: { store: EcoScoreStore }) {
  const texts = useTexts();
  const period = useObservable(store.period);
  // The status may still be undefined, which counts as not loading here. The button stays enabled
  // during a load, so another period can be picked without waiting.
  const loading = useObservable(store.status)?.loading ?? false;
  const label = `${formatPeriodDay(period.from, texts.localeName)} - ${formatPeriodDay(period.to, texts.localeName)}`;
  return (
    <Box sx={{ p: '10px' }}>
      <Button
        fullWidth
        variant="outlined"
        data-testid="eco-period-header"
        aria-busy={loading || undefined}
        onClick={() => void showEcoPeriodPicker(store)}
        startIcon={
          loading ? (
            <Spinner size={18} stroke={2} />
          ) : (
            <AppIcon name="dateRange" size={18} sx={{ color: 'primary.main' }} />
          )
        }
        sx={{ minHeight: 48, textTransform: 'none', color: 'text.primary' }}
      >
        {label}
      </Button>
    </Box>
  );
}

/**
 * Shared by the failure and no-data views; it repeats the load through the store, which holds the
 * period.
 */
function RetryButton({ store }: { store: EcoScoreStore }) {
  const texts = useTexts();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: '16px' }}>
      <Button
        variant="contained"
        sx={{ minHeight: 48 }}
        data-testid="eco-retry"
        onClick={() => void store.loadEcoRatings()}
      >
        {texts.ecoRetryAction}
      </Button>
    </Box>
  );
}

/** The failed load: the error view and "Try again"; it loads again by itself once the connection is back. */
function EcoFailure({ store }: { store: EcoScoreStore }) {
  // The callback keeps its identity while the store is the same, so the hook is not handed a new
  // function on each render. As the hook lives in this component, the automatic reload applies
  // only while the failure view is mounted.
  useReloadWhenOnline(useCallback(() => store.loadEcoRatings(), [store]));
  return (
    <Box data-testid="eco-failure" sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <ErrorStateView />
      <RetryButton store={store} />
    </Box>
  );
}

/** The content below the header: loading, failure, no data, or the driver's groups and the chosen breakdown. */
function EcoContent({ store }: { store: EcoScoreStore }) {
  const texts = useTexts();
  const status = useObservable(store.status);
  // `ecoGroupId` is the group these ratings were loaded for. `selectedGroupId` below is the user's
  // current choice and can run ahead of it.
  const { ratings, lastStatus, ecoGroupId } = useObservable(store.snapshot);
  const selectedGroupId = useObservable(store.selectedGroupId);
  const showAll = useObservable(store.showAllGroups);
  // The full loading view is only for when there is nothing to show yet. With ratings present a
  // reload leaves the content in place, and the header's spinner is the sign of it.
  if (!ratings && (status === undefined || status.loading)) return <LoadingStateView />;
  // A failure wins over ratings that are still held, so this check has to come before the content.
  if (lastStatus?.error) return <EcoFailure store={store} />;
  if (!ratings || lastStatus?.noData) {
    return (
      <Box data-testid="eco-empty" sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <EmptyStateView icon="noData" text={texts.noDataText} />
        <RetryButton store={store} />
      </Box>
    );
  }
  // The details shown are those loaded for the chosen group, never a previous group's while it loads.
  const selected =
    selectedGroupId !== undefined && ecoGroupId === selectedGroupId
      ? ratings.items.find((item) => item.ecoGroupId === selectedGroupId)
      : undefined;
  // If 302 is tapped while the snapshot belongs to 301, card 302 is marked at once but `selected`
  // is undefined, so no breakdown appears until the two ids agree. The group must also be among
  // the loaded items.
  return (
    <Box data-testid="eco-content">
      <Box sx={{ px: '10px' }}>
        <Typography variant="h6" component="h2" data-testid="eco-driver-name" sx={{ px: '5px' }}>
          {ratings.name}
        </Typography>
        <Box sx={{ height: 10 }} />
        <EcoGroupList
          ratings={ratings.items}
          selectedGroupId={selectedGroupId}
          showAll={showAll}
          onToggleShowAll={() => store.showAllGroups.set(!showAll)}
          onSelect={(id) => void store.selectEcoGroup(id)}
        />
      </Box>
      {selected && ratings.details && <EcoBreakdown root={ratings.details} />}
    </Box>
  );
}

/** "/ecoDrivingScore": the driver's eco-driving rating for a chosen period, by eco group. */
export function EcoScoreScreen() {
  const texts = useTexts();
  // The store may not be there on the first render; the frame and title show meanwhile.
  const store = useService(EcoScoreStoreToken);
  return (
    <ScreenFrame title={texts.ecoScreenTitle} route={ROUTE}>
      {store ? <EcoScoreBody store={store} /> : <LoadingStateView />}
    </ScreenFrame>
  );
}

/**
 * Kept apart from the screen so that it mounts only once a store exists: the components below read
 * the store's observables unconditionally in their hooks.
 */
function EcoScoreBody({ store }: { store: EcoScoreStore }) {
  return (
    <Box data-testid="eco-score-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={() => store.loadEcoRatings()}>
        <Box sx={{ maxWidth: 1200, width: '100%', mx: 'auto', display: 'flex', flexDirection: 'column', flex: 1 }}>
          <PeriodHeader store={store} />
          <EcoContent store={store} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
