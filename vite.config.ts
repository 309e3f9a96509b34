import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { notificationTextsAsset, notificationTextsOf, supportedLanguageCodes } from './src/l10n';
import { loadLocaleMessages } from './src/l10n/locales';
import { firstFramePreload } from './dev/build/first-frame-preload';
import { inlineStylesheet } from './dev/build/inline-stylesheet';

/** Each language's notification texts as a file of its own, for the service worker to load one of. */
function notificationTexts(): Plugin {
  return {
    name: 'notification-texts',
    apply: 'build',
    async generateBundle() {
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

// MUI's modules start with "use client", which only means something to server rendering: no warning per file.
function quietDirectives<W extends { code?: string }>(warning: W, warn: (warning: W) => void): void {
  if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
}

export default defineConfig({
  plugins: [
    react(),
    // a signed-in start's first frame ("/tasks" drawn from stored data): the database, the list's route
    // code and the screens' icons
    firstFramePreload({
      roots: ['tasks/database-service.ts', 'tasks/list-pages.ts', 'app/screen-icons.ts'].map(
        (path) => sourceDir + path,
      ),
      skipPath: '/login',
    }),
    inlineStylesheet(),
    notificationTexts(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2,webmanifest}', 'l10n/*.json'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The worker takes a few readers from modules the app uses whole: only what it calls goes in.
        rollupOptions: {
          treeshake: { moduleSideEffects: (id: string) => !id.includes('/src/') },
          onwarn: quietDirectives,
        },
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
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: { treeshake: { moduleSideEffects: hasSideEffects }, onwarn: quietDirectives },
  },
});
