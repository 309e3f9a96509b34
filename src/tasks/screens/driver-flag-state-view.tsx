import { EmptyStateView, useConnectivity } from '../../app';
import { useTexts } from '../../l10n';

/** The empty view that follows the connection: "no data" while online, "no internet" while offline. */
export function DriverFlagStateView({ onRefresh }: { onRefresh?: () => unknown }) {
  const texts = useTexts();
  const online = useConnectivity();
  return (
    <EmptyStateView
      icon={online ? 'noData' : 'offline'}
      text={online ? texts.driverFlagOnText : texts.driverFlagOffText}
      {...(onRefresh ? { onRefresh } : {})}
    />
  );
}
