import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadOverlayCode, matchPattern, preloadCode, tryAppRouter } from './app/router';
import { routeTable } from './main/routes';
import { AppRoot, resolveRootLocale } from './app/shell/root';
import { loadSideMenuCode } from './app/shell/side-menu-code';
import { showStartupFailurePage } from './app/shell/startup-failure-page';
import { browserPlatform } from './main/platform';
import { startApp } from './main/startup';
import { appConfig } from './app/config';
import { preloadAppLocale } from './l10n';
import { loadDatabaseCode } from './tasks';
import { firstContentDrawn, firstContentPainted } from './utils/first-content';
import { appLogger } from './utils/logger';
import { reportFailure } from './feedback/log';
import { reportUncaughtFailures } from './feedback/uncaught-failures';

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).catch((error: unknown) => {
    appLogger.warning('service worker registration failed', error);
  });
}

/** The head's links that the page holds back until the first content (the web app manifest's). */
function addDeferredHeadLinks(): void {
  const template = document.getElementById('deferred-head');
  if (template instanceof HTMLTemplateElement) document.head.append(template.content);
}

/** How long the app waits after its first page before it preloads the code of the other screens. */
const PRELOAD_AFTER_FIRST_PAGE_MS = 5_000;

/**
 * For a signed-in route, starts loading the code the first page needs (the database's, which the
 * session's restore loads, and the route's) while the session is restored instead of after it; the map
 * engine's comes once the first page is painted. A failure is only logged: the code loads again where
 * it is needed.
 */
function loadOpeningRouteCode(): void {
  const path = location.pathname;
  const route = routeTable.find((candidate) => matchPattern(candidate.path, path) !== undefined);
  if (!route?.load) return;
  const failed = (error: unknown) => appLogger.warning("loading the first route's code failed", error);
  // the database first: the list waits for it, and it is the largest
  loadDatabaseCode().catch(failed);
  route.load().catch(failed);
}

/** Settles once the document has loaded and the router's first page is in its stack. */
function firstPageShown(): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  const firstPage = new Promise<void>((resolve) => {
    const watch = () => {
      const router = tryAppRouter();
      // the app root makes the router when it first renders
      if (!router) return void requestAnimationFrame(watch);
      if (router.stack.value.length > 0) return resolve();
      const stop = router.stack.subscribe((entries) => {
        if (entries.length === 0) return;
        stop();
        resolve();
      });
    };
    watch();
  });
  return Promise.all([loaded, firstPage]).then(() => undefined);
}

/** The first pages whose content comes after their first frame; they say when it is drawn. */
const CONTENT_LATER = new Set(['/tasks']);
/** How long start-up work that can wait waits for the first page's content at most. */
const FIRST_CONTENT_AT_LATEST_MS = 5_000;

/** Settles the first page's content for a first page that has it with its frame, and at the latest after a while. */
function settleFirstContent(): void {
  setTimeout(firstContentDrawn, FIRST_CONTENT_AT_LATEST_MS);
  void firstPageShown().then(() => {
    const first = tryAppRouter()?.stack.value[0];
    const path = first?.kind === 'page' ? first.route?.path : undefined;
    if (path === undefined || !CONTENT_LATER.has(path)) firstContentDrawn();
  });
}

async function main(): Promise<void> {
  loadOpeningRouteCode();
  settleFirstContent();
  await startApp(browserPlatform(appConfig), { mapServicesWhen: firstContentPainted });
  // the stored or the phone's language is known now: its texts are there before the first frame
  await preloadAppLocale(resolveRootLocale()).catch((error: unknown) =>
    appLogger.warning('the texts of the language could not be loaded; English meanwhile', error),
  );
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container, {
    // a page's boundary catches what its screen throws while drawing; what none catches ends here
    onCaughtError: (error) => reportFailure(error, 'a screen failed while drawing'),
    onUncaughtError: (error) => reportFailure(error, 'the app failed while drawing'),
  }).render(
    <StrictMode>
      <AppRoot routes={routeTable} />
    </StrictMode>,
  );
  // the manifest (whose icons the browser fetches at once) and the offline copy of the app once the first
  // page is up, so that they leave the first page's code and data the network; the other screens' code a
  // while later, one idle period each, so that a later tap does not wait for it
  void firstContentPainted().then(() => {
    addDeferredHeadLinks();
    registerServiceWorker();
    setTimeout(
      () =>
        void preloadCode([
          loadOverlayCode,
          loadSideMenuCode,
          ...routeTable.flatMap((route) => (route.load ? [route.load] : [])),
        ]).then(() => {
          // browser tests and benchmarks wait for it before they watch an untouched page
          document.documentElement.dataset.codePreloaded = 'true';
        }),
      PRELOAD_AFTER_FIRST_PAGE_MS,
    );
  });
}

/** Start-up failed (storage unavailable, say): say so instead of leaving the launch screen up for good. */
function showStartupFailure(error: unknown): void {
  appLogger.error('start-up failed', error);
  document.getElementById('splash')?.remove();
  const container = document.getElementById('root');
  if (container) void showStartupFailurePage(container);
}

// from the first line on, what nobody catches takes the one way failures go
reportUncaughtFailures(window);
main().catch(showStartupFailure);
