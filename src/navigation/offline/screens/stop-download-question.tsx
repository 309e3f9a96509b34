import { useEffect } from 'react';
import { textsOf, useTexts } from '../../../l10n';
import { ConfirmDialogView, showAppDialog, type CloseDialog } from '../../../feedback';
import type { EngineOfflineMapController } from '../offline-map-controller';
import { regionState } from '../region-state';
import type { Region } from '../../../map/sdk';
import { useOfflineMapSnapshot } from '../use-offline-maps';

interface QuestionProps {
  readonly controller: EngineOfflineMapController;
  readonly region: Region;
  readonly parents: readonly number[];
  readonly close: CloseDialog<boolean>;
}

/** The question stays only while the download runs: finished or failed, it closes and the tile shows which. */
function StopDownloadQuestion({ controller, region, parents, close }: QuestionProps) {
  const texts = useTexts();
  const running = regionState(useOfflineMapSnapshot(controller), region.regionId.id, parents) === 'inProgress';
  useEffect(() => {
    if (!running) close();
  }, [running, close]);
  const t = texts.offlineMapTexts;
  return (
    <ConfirmDialogView
      options={{
        title: texts.stopDownload,
        message: t.cancelQuestion(region.name),
        confirmLabel: t.cancelConfirm,
        cancelLabel: texts.cancelButton,
      }}
      close={close}
    />
  );
}

/** Asks before a running download is stopped: true to stop; null once the download ended on its own. */
export function askStopDownload(
  controller: EngineOfflineMapController,
  region: Region,
  parents: readonly number[],
): Promise<boolean | null> {
  return showAppDialog<boolean>(
    (close) => <StopDownloadQuestion controller={controller} region={region} parents={parents} close={close} />,
    { label: textsOf().stopDownload },
  );
}
