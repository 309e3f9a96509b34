import { fileURLToPath } from 'node:url';
import { defineConfig, type LogLevel, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type PWAIntegration } from 'vite-plugin-pwa';
import { tsImport } from 'tsx/esm/api';
import type * as FirstFramePreload from './dev/build/first-frame-preload';
import type * as DeferredHeadLinks from './dev/build/deferred-head-links';
import type * as InlineStylesheet from './dev/build/inline-stylesheet';
import type * as L10n from './src/l10n';
import type * as Locales from './src/l10n/locales';

/**
 * The project's own modules this config uses are loaded through tsx, so that the config loader
 * reads none of them (their imports are written for the bundler, which the loader warns of).
 */
const load = <T>(path: string) => tsImport(path, import.meta.url) as Promise<T>;
const { firstFramePreload } = await load<typeof FirstFramePreload>('./dev/build/first-frame-preload.ts');
const { inlineStylesheet } = await load<typeof InlineStylesheet>('./dev/build/inline-stylesheet.ts');
const { deferredHeadLinks } = await load<typeof DeferredHeadLinks>('./dev/build/deferred-head-links.ts');

/**
 * Each language's notification texts as a file of its own, for the service worker to load one of;
 * the catalogue is read when the bundle is written.
 */
function notificationTexts(): Plugin {
  return {
    name: 'notification-texts',
    apply: 'build',
    async generateBundle() {
      const { notificationTextsAsset, notificationTextsOf, supportedLanguageCodes } =
        await load<typeof L10n>('./src/l10n/index.ts');
      const { loadLocaleMessages } = await load<typeof Locales>('./src/l10n/locales/index.ts');
      for (const code of supportedLanguageCodes) {
        this.emitFile({
          type: 'asset',
          fileName: notificationTextsAsset(code),
          source: JSON.stringify(notificationTextsOf(await loadLocaleMessages(code))),
        });
      }
    },
  };
}

const sourceDir = fileURLToPath(new URL('./src/', import.meta.url));

/**
 * The app's own modules do nothing when imported (the entry modules aside), so a module reached
 * through a folder's index.ts is built in only when something of it is used: the first screen
 * does not carry the subsystems it does not show.
 */
const hasSideEffects = (id: string) => !id.startsWith(sourceDir);

/**
 * The service worker's build asks for one file in the older words of the bundler, which warns of
 * them on every build: the same request in its present words.
 */
function singleFileOutput(): Plugin {
  return {
    name: 'single-file-output',
    outputOptions(output) {
      if (!('inlineDynamicImports' in output)) return null;
      const { inlineDynamicImports, ...rest } = output as typeof output & { inlineDynamicImports?: boolean };
      return inlineDynamicImports ? { ...rest, codeSplitting: false } : rest;
    },
  };
}

/** The service worker's own build speaks as much as the app's (`--logLevel warn`: warnings and errors only). */
let appLogLevel: LogLevel | undefined;
const sameLogLevel: PWAIntegration = {
  configureOptions(config) {
    appLogLevel = config.logLevel;
  },
  configureCustomSWViteBuild(config) {
    if (appLogLevel !== undefined) config.logLevel = appLogLevel;
  },
};

// MUI's modules start with "use client", which only means something to server rendering: no warning per file.
function quietDirectives<W extends { code?: string }>(warning: W, warn: (warning: W) => void): void {
  if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
}

/**
 * A signed-in start's first frame ("/tasks" drawn from stored data): the database, the list's route code and
 * the screens' icons, with what they import.
 */
const firstFrameRoots = ['tasks/database-service.ts', 'tasks/list-pages.ts', 'app/screen-icons.ts'].map(
  (path) => sourceDir + path,
);

export default defineConfig({
  plugins: [
    react(),
    firstFramePreload({ roots: firstFrameRoots, skipPath: '/login' }),
    inlineStylesheet(),
    notificationTexts(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      integration: sameLogLevel,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2,webmanifest}', 'l10n/*.json'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The worker takes a few readers from modules the app uses whole: only what it calls goes in.
        rollupOptions: {
          treeshake: { moduleSideEffects: (id: string) => !id.includes('/src/') },
          onwarn: quietDirectives,
        },
        buildPlugins: { vite: [singleFileOutput()] },
      },
      manifest: {
        name: 'Drivora Go',
        short_name: 'Drivora Go',
        description: 'Tasks, navigation and messages for the drivers of the fleet',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#1565c0',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
    deferredHeadLinks(),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    // kB, minified: just above the largest chunk, the map renderer (maplibre-map-view, about 1,010 kB),
    // which loads only with a map; a chunk that grows past it is reported
    chunkSizeWarningLimit: 1100,
    rollupOptions: {
      treeshake: { moduleSideEffects: hasSideEffects },
      onwarn: quietDirectives,
      output: {
        codeSplitting: {
          groups: [
            // what the entry loads stays in the entry, as without groups
            { name: 'initial', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
            // a signed-in start's first frame beyond the entry in one file: one request beside the entry's
            // instead of a dozen that share the link with it, whichever later screens share its modules
            { name: 'first-frame', test: (id: string) => firstFrameRoots.includes(id), priority: 1 },
          ],
        },
      },
    },
  },
});
