import type { KeyValueContainer } from '../../platform/kv';
import { DeferredModule } from '../../utils/deferred-module';

// The map-data consent question's code (a dialog) loads when it is first asked, so that the pages that may
// ask it do not carry it in their first frame.
const consentCode = new DeferredModule(() => import('./consent-dialog'));

/** Asks the map-data consent question (./consent-dialog), loading its code first. */
export async function showConsentDialog(box?: KeyValueContainer): Promise<boolean> {
  return (await consentCode.load()).showConsentDialog(box);
}
