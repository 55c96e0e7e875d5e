import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { precompress } from './scripts/build/precompress.ts';
import { serviceWorker } from './scripts/build/serviceWorker.ts';
import { shell } from './scripts/build/shell.ts';
import { firstScreenDrawer } from './scripts/build/firstScreenDrawer.ts';
import { postgresProject } from './server/test/postgresProject.ts';

export default defineConfig({
  plugins: [vue(), shell(), serviceWorker(), precompress(), firstScreenDrawer()],
  // the app is written with script setup only; the options API would be dead weight in every start
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // pictures stay files: inlined into scripts they would be parsed before the first screen shows
  build: { outDir: 'dist', chunkSizeWarningLimit: 800, assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/config.json': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080', '/sandbox': 'http://127.0.0.1:8080' } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          // page tests check what a frame is given, never what it loads: no network for iframes
          environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
          setupFiles: ['src/platform/testing/quietFrames.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
      // asked of the test runner only: a build or the dev server needs no database of the tests
      ...(process.env.VITEST ? await postgresProject() : []),
      {
        test: {
          name: 'build',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/setup/global.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
