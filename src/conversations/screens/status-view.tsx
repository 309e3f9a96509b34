import { EmptyStateView, ErrorStateView, LoadingStateView } from '../../app';
import type { ReactNode } from 'react';
import { useTexts } from '../../l10n';
import { useStoreSnapshot, type NotifyingStore } from '../notifying-store';

export interface StatusViewProps<T> {
  readonly store: NotifyingStore<T> | undefined;
  readonly data: (value: T) => ReactNode;
  /** The retry of the error view, if it has one. */
  readonly onRetry?: () => unknown;
  /** The pull of the empty view, if it has one. */
  readonly onRefresh?: () => unknown;
}

/**
 * A store's state on screen: loading, error, empty or the data. Before the first result, and
 * while a load runs with nothing held, it shows loading; a loaded store holding nothing shows
 * the empty view, so the data view always gets a value.
 */
export function StatusView<T>({ store, data, onRetry, onRefresh }: StatusViewProps<T>) {
  const texts = useTexts();
  const snapshot = useStoreSnapshot(store);
  const status = snapshot?.status;
  const value = snapshot?.value ?? null;
  const empty = <EmptyStateView icon="noData" text={texts.noDataText} {...(onRefresh ? { onRefresh } : {})} />;
  if (!status || status.initial) return <LoadingStateView />;
  if (status.error) return <ErrorStateView {...(onRetry ? { onRetry } : {})} />;
  if (status.noData) return empty;
  if (value === null) return status.loading ? <LoadingStateView /> : empty;
  return <>{data(value)}</>;
}
