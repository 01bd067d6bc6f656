import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ioniconsInline } from './scripts/ionicons_plugin';
import { precompress } from './scripts/precompress_plugin';
import { preloadFirstScreen } from './scripts/preload_plugin';
import { serviceWorkerManifest } from './scripts/sw_manifest_plugin';
import { greetingHintKey, signedInHintKey } from './src/utils/first_screen_hint';
import { nextScreenListId } from './src/utils/next_screen';
import pkg from './package.json' with { type: 'json' };

// Ionic's packages do not declare themselves free of side effects, so without
// this hint every one of its components lands in the first-load bundle.
const sideEffectFree = /[\\/]node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons)[\\/].*\.(m?js)$/;

const nunito = (weight: number) => `node_modules/@fontsource/nunito/files/nunito-latin-${weight}-normal.woff2`;

export default defineConfig({
  plugins: [
    ioniconsInline(),
    react(),
    serviceWorkerManifest(),
    precompress(),
    // the app's start-up code, the browser platform and the sign-in screen with its logo (a returning
    // user's home needs the first two too)
    preloadFirstScreen({
      shared: ['src/boot.tsx', 'src/platform/web.ts'],
      // the app's global styles, in the page's head as when they were the entry's
      headStyles: ['src/boot.tsx'],
      modules: ['src/views/screens/authentication/screen.tsx'],
      image: { '2x': 'src/assets/logo/icon_horizontal_2x.webp', '3x': 'src/assets/logo/icon_horizontal_3x.webp' },
      // a returning user opens home, not the sign-in screen
      unlessStored: signedInHintKey,
      returning: ['src/views/screens/home/screen.tsx'],
      // the weights each screen's text uses
      fonts: [400, 700].map(nunito),
      returningFonts: [400, 600, 700, 800].map(nunito),
      // the weight of the returning picture's greeting, asked for before the style sheet is in
      returningFrameFonts: [700].map(nunito),
      // a visitor's first paint: the sign-in screen's static picture in index.html
      frame: 'first-frame',
      // a returning user's: home's header with the stored greeting, in the greeting's own font
      returningFrame: { template: 'home-frame', text: greetingHintKey, font: '700 18px Nunito', fontWait: 1000 },
      // home's files, for the sign-in screen to fetch while the user types
      nextScreenList: nextScreenListId,
    }),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // The Firebase plugins' own web halves import the Firebase JS SDK; this
      // app never loads them (Android uses the native side, the web build its
      // own layer), so the SDK stays out of the build.
      external: [/^firebase\//],
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
});
