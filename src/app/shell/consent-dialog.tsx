import { textsOf } from '../../l10n';
import { logError, showConfirmDialog } from '../../feedback';
import type { KeyValueContainer } from '../../platform/kv';
import { appState } from '../app-state';
import { PreferenceKey, writePreference } from '../preferences';

export type ConsentAnswer = 'accept' | 'deny';

async function store(box: KeyValueContainer, answer: ConsentAnswer): Promise<void> {
  try {
    await writePreference(box, PreferenceKey.userConsent, answer);
  } catch (error) {
    logError('storing the map data consent failed', error);
  }
}

/**
 * The map-data consent question; it cannot be dismissed. The answer is stored under "userConsent"
 * in the default container before it is given: true for accept, false for deny. Closed without a
 * choice (the pages under it went: a sign-out, a refused session) it answers false and stores nothing.
 * While the question is open, a second ask waits for the same answer instead of opening it twice.
 */
export function showConsentDialog(box: KeyValueContainer = appState().defaultBox): Promise<boolean> {
  if (open) return open;
  const asked = ask(box);
  open = asked;
  void asked.finally(() => {
    if (open === asked) open = undefined;
  });
  return asked;
}

let open: Promise<boolean> | undefined;

function ask(box: KeyValueContainer): Promise<boolean> {
  const texts = textsOf();
  return new Promise<boolean>((resolve) => {
    showConfirmDialog({
      title: texts.navigationConsentTitle,
      message: texts.navigationConsentMessage,
      cancelLabel: texts.navigationConsentDecline,
      confirmLabel: texts.navigationConsentAccept,
      dismissible: false,
      onConfirm: () => void store(box, 'accept').then(() => resolve(true)),
      onCancel: () => void store(box, 'deny').then(() => resolve(false)),
    }).then(
      (choice) => {
        if (choice === null) resolve(false);
      },
      (error: unknown) => {
        logError('showing the map data consent failed', error);
        resolve(false);
      },
    );
  });
}
