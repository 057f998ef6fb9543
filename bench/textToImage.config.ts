import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import browserTests from '../vitest.browser.config';

const chromium = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();

// The text-to-image generation page mounts the app's sheets, pictures and lazy Lottie player: their packages
// are pre-bundled up front (the browser tests' list), so the page is not reloaded half-way through the run.
export default defineConfig({
  root: join(import.meta.dirname, '..'),
  plugins: [react()],
  optimizeDeps: browserTests.optimizeDeps,
  test: {
    include: [],
    benchmark: { include: ['bench/textToImage.generation.ts'] },
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({ launchOptions: { executablePath: chromium } }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
