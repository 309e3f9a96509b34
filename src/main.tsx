import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadOverlayCode, preloadCode } from './app/router';
import { routeTable } from './app/routes';
import { AppRoot, resolveRootLocale } from './app/shell/root';
import { loadDeferredShell } from './app/shell/deferred';
import { loadSnackbarCode } from './app/shell/screen-host';
import { startApp } from './app/startup';
import { preloadAppLocale, textsOf } from './l10n';
import { appLogger } from './utils/logger';

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).catch((error: unknown) => {
    appLogger.warning('service worker registration failed', error);
  });
}

async function main(): Promise<void> {
  await startApp();
  // the stored or the phone's language is known now: its texts are there before the first frame
  await preloadAppLocale(resolveRootLocale()).catch((error: unknown) =>
    appLogger.warning('the texts of the language could not be loaded; English meanwhile', error),
  );
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  // the other screens' code after the first frame, in idle time, so that a later tap does not wait for it
  requestAnimationFrame(
    () =>
      void preloadCode([
        loadOverlayCode,
        loadSnackbarCode,
        loadDeferredShell,
        ...routeTable.flatMap((route) => (route.load ? [route.load] : [])),
      ]),
  );
  registerServiceWorker();
}

/** Start-up failed (storage unavailable, say): say so instead of leaving the launch screen up for good. */
function showStartupFailure(error: unknown): void {
  appLogger.error('start-up failed', error);
  document.getElementById('splash')?.remove();
  const container = document.getElementById('root');
  if (!container) return;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin:40vh 24px 0;text-align:center;font:16px sans-serif';
  message.textContent = textsOf().genericErrorText;
  container.replaceChildren(message);
}

main().catch(showStartupFailure);
