import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import browserTests from '../vitest.browser.config';

const chromium = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();

// The camera sheet's benchmark needs Chromium's fake camera (a 1280 x 720 test pattern, no permission prompt),
// so it runs in a browser of its own rather than with the other benchmarks.
export default defineConfig({
  root: join(import.meta.dirname, '..'),
  plugins: [react()],
  // The app's packages, pre-bundled as for the browser tests, so the page is not reloaded half-way.
  optimizeDeps: browserTests.optimizeDeps,
  test: {
    include: [],
    benchmark: { include: ['bench/cameraSheet.fakeMedia.ts'] },
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({ launchOptions: { executablePath: chromium, args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
