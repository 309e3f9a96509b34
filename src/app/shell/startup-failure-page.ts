import { preloadAppLocale, supportedLanguageOf, textsOf, type AppLocalizations } from '../../l10n';
import { appLogger } from '../../utils/logger';

/** The databases the app keeps whatever the driver: key-value containers and the cipher's key. */
const KNOWN_DATABASES = ['drivora-kv', 'drivora-keys'];

/**
 * Deletes every IndexedDB database of the app's origin (the stored session, preferences, the
 * cipher's key and each driver's task database); where the browser cannot list them, the ones
 * every start opens.
 */
export async function removeLocalDatabases(): Promise<void> {
  let names = KNOWN_DATABASES;
  try {
    const listed = await indexedDB.databases();
    names = [...new Set([...names, ...listed.flatMap((db) => (db.name ? [db.name] : []))])];
  } catch (error) {
    appLogger.warning('the databases could not be listed', error);
  }
  await Promise.all(
    names.map(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error ?? new Error(`"${name}" could not be deleted`));
        }),
    ),
  );
}

/** The texts of the phone's language, fetched here since the app's own choice lies in the storage that failed. */
async function phoneTexts(): Promise<AppLocalizations> {
  const code = navigator.languages.map((tag) => supportedLanguageOf(tag)).find((found) => found !== undefined);
  if (code === undefined) return textsOf('en');
  await preloadAppLocale(code).catch((error: unknown) => appLogger.warning('the failure page stays English', error));
  return textsOf(code);
}

function button(text: string, filled: boolean, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.style.cssText =
    'min-height:48px;width:100%;padding:8px 16px;border-radius:4px;font:500 1rem sans-serif;cursor:pointer;' +
    (filled
      ? 'border:none;background:#1565c0;color:#fff'
      : 'border:1px solid currentColor;background:transparent;color:inherit');
  element.addEventListener('click', onClick);
  return element;
}

export interface StartupFailureActions {
  readonly retry: () => void;
  readonly reset: () => Promise<void>;
}

const reloadActions: StartupFailureActions = {
  retry: () => location.reload(),
  reset: async () => {
    await removeLocalDatabases();
    location.reload();
  },
};

/**
 * Start-up failed (storage unavailable or unreadable, say): says so in the phone's language in place
 * of the launch screen, with a way to start again and one to remove the local data and start afresh.
 */
export async function showStartupFailurePage(
  container: HTMLElement,
  actions: StartupFailureActions = reloadActions,
): Promise<void> {
  const texts = await phoneTexts();
  document.documentElement.lang = texts.localeName;
  // the system's light or dark canvas, since the app's theme never started
  document.documentElement.style.colorScheme = 'light dark';
  const page = document.createElement('main');
  page.dataset['testid'] = 'startup-failure';
  page.style.cssText =
    'box-sizing:border-box;min-height:100dvh;display:flex;flex-direction:column;' +
    'justify-content:center;gap:16px;max-width:480px;margin:0 auto;padding:24px;font:1rem/1.5 sans-serif;' +
    'overflow-wrap:anywhere';
  const message = document.createElement('div');
  message.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.style.cssText = 'margin:0 0 8px;text-align:center;font-size:1.25rem;font-weight:500';
  heading.textContent = texts.genericErrorText;
  message.append(heading);
  const note = document.createElement('p');
  note.id = 'startup-reset-note';
  note.style.cssText = 'margin:0;text-align:center;font-size:0.875rem';
  note.textContent = texts.startupResetNote;
  const reset = button(texts.startupResetAction, false, () => {
    reset.disabled = true;
    actions.reset().catch((error: unknown) => {
      appLogger.error('removing the local data failed', error);
      reset.disabled = false;
    });
  });
  reset.setAttribute('aria-describedby', note.id);
  page.append(message, button(texts.startupRetryAction, true, actions.retry), reset, note);
  container.replaceChildren(page);
}
