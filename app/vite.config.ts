import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { Routes } from './src/navigation/route_names.ts';
import { tokenKey, webStorageKey } from './src/services/web_store_keys.ts';
import { inlineEntryCss } from './vite_inline_entry_css.ts';
import { precompress } from './vite_precompress.ts';
import { quietIonicLogger } from './vite_quiet_logger.ts';
import { signedInHint } from './vite_signed_in_hint.ts';
import { isStartChunksProbe, startChunks } from './vite_start_chunks.ts';

// The installable app: its manifest and a service worker that precaches the whole built app (shell,
// every route chunk, icons, fonts, the loading animation), so that it opens without a network.
// Navigations fall back to the cached index page; the API is never answered from the worker's cache.
const installableApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    name: 'Hourloom',
    short_name: 'Hourloom',
    description: '记录每一个时刻',
    lang: 'zh-CN',
    start_url: '/root',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ffffff',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,json,woff2,png}'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    cleanupOutdatedCaches: true,
  },
});

// The icon package's own SVG files, one module per icon: importing from `ionicons/icons` puts every icon
// any screen uses into one shared chunk, which the sign-in screen would then load for its few.
const ioniconSvgFolder = join(dirname(createRequire(import.meta.url).resolve('ionicons')), 'svg');

// The root screen's tabs; the root screen opens on the first.
const tabs = ['dashboard', 'timeline', 'category', 'time'];

// What a signed-in start loads before its first screen, bundled into one file beside the entry, and
// each tab's own code into one file.
const signedInStart = startChunks({
  shell: ['src/app_shell.tsx', 'src/pages/root/root_page.tsx', 'src/pages/root/root_binding.ts'],
  shellLazy: [
    'src/services/pop_overlays.ts',
    'axios/index.js',
    'src/kit/motion_animate.ts',
    'lottie-web/build/player/lottie_light.js',
    'date-fns/locale/zh-CN.js',
    'date-fns/locale/en-US.js',
  ],
  tabs: tabs.map((tab) => [`src/pages/${tab}/${tab}_page.tsx`, `src/pages/${tab}/${tab}_binding.ts`]),
});

// The index page asks for those files itself when a token is stored: the start's, and the tab's that the
// address opens on ('/' and the root screen's own address open on the first tab).
const startHint = signedInHint({
  tokenKey: webStorageKey(tokenKey),
  startChunk: 'start',
  pages: Object.fromEntries([
    ['/', `${tabs[0]}_page`],
    [Routes.root, `${tabs[0]}_page`],
    ...tabs.map((tab) => [`${Routes.root}/${tab}`, `${tab}_page`]),
  ]),
});

// The backend's base address is a build setting; the server serves the app on the same origin.
export default defineConfig({
  // The build that only tells how the bundler splits the app writes nothing of its own.
  plugins: isStartChunksProbe()
    ? [react(), installableApp]
    : [react(), installableApp, inlineEntryCss(), startHint, precompress(), signedInStart],
  customLogger: quietIonicLogger(),
  resolve: { alias: { 'ionicon-svg': ioniconSvgFolder } },
  build: {
    rolldownOptions: {
      // Ionic's component modules only define custom elements; the ones no screen imports can go.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: {
    proxy: { '/api': process.env.HOURLOOM_API_TARGET ?? 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'vite_*.test.ts'],
    setupFiles: ['src/test_support/wait_limits.ts'],
    // Tests wait for states, never for spans of time; these limits only bound how long a failing one
    // takes to fail, and are wide enough for a machine whose every core is busy.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 20_000, interval: 20 } },
    passWithNoTests: true,
  },
});
