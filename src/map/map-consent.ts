import type { KeyValueContainer } from '../platform/kv';
import { logError } from '../feedback';

/** What the map-data question needs. */
export interface ConsentDependencies {
  /** Whether a page is shown that a dialog can sit on. */
  readonly hasPage: () => boolean;
  /** The app-wide container holding "userConsent". */
  readonly defaultBox: KeyValueContainer;
  /** The consent question; it stores the answer and answers true for accept. */
  readonly askConsent: () => Promise<boolean>;
}

/** The driver's answer to the map-data question: stored, or asked (again when told to). */
export async function ensureMapConsent(deps: ConsentDependencies, askAgain = false): Promise<boolean> {
  if (!deps.hasPage()) return false;
  const stored = deps.defaultBox.read('userConsent');
  if (stored === 'accept') return true;
  if (stored === 'deny' && !askAgain) return false;
  try {
    return await deps.askConsent();
  } catch (error) {
    logError('asking for the map data consent failed', error);
    return false;
  }
}
