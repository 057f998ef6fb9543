import { execSync } from 'node:child_process';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';

const chromium = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();

// Benchmarks run in headless Chromium, never as part of `npm test`.
export default defineConfig({
  test: {
    include: [],
    // The app benchmark drives a whole browser from Node (tsx bench/app.bench.ts), so it is not one of these.
    benchmark: { include: ['bench/**/*.bench.ts'], exclude: ['bench/app.bench.ts'] },
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({ launchOptions: { executablePath: chromium } }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
