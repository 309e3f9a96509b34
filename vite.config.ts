import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { notificationTextsAsset, notificationTextsOf, supportedLanguageCodes } from './src/l10n';
import { localeMessages } from './src/l10n/locales';

/** Each language's notification texts as a file of its own, for the service worker to load one of. */
function notificationTexts(): Plugin {
  return {
    name: 'notification-texts',
    apply: 'build',
    generateBundle() {
      for (const code of supportedLanguageCodes) {
        this.emitFile({
          type: 'asset',
          fileName: notificationTextsAsset(code),
          source: JSON.stringify(notificationTextsOf(localeMessages[code])),
        });
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    notificationTexts(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}', 'l10n/*.json'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The worker takes a few readers from modules the app uses whole: only what it calls goes in.
        rollupOptions: { treeshake: { moduleSideEffects: (id: string) => !id.includes('/src/') } },
      },
      manifest: {
        name: 'Drivora Driver',
        short_name: 'Drivora',
        start_url: '/',
        display: 'standalone',
        background_color: '#121212',
        theme_color: '#121212',
        icons: [],
      },
    }),
  ],
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 4096 },
});
