import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();

// A camera that needs no prompt and films the journey photo (e2e/fixtures/subject.mjpeg, made by
// scripts/make-fixtures.ts): its preview and a plain takePhoto() give that 800 x 600 picture.
const fakeCamera = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${join(import.meta.dirname, 'e2e', 'fixtures', 'subject.mjpeg')}`,
];

// Journeys that set faults or read the request log share the fake services' fixed ports and state,
// so they live in *.serial.spec.ts and run in their own project with one worker.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'reports/e2e-last.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: 'http://127.0.0.1:4173',
    launchOptions: { executablePath: chromium, args: fakeCamera },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'journeys', testIgnore: /\.serial\.spec\.ts$/ },
    { name: 'serial', testMatch: /\.serial\.spec\.ts$/, fullyParallel: false, workers: 1 },
  ],
  webServer: [
    {
      command: 'npx tsx fake-services/server.ts',
      url: 'http://127.0.0.1:5099/__log',
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: 'npx vite preview --port 4173 --strictPort --host 127.0.0.1',
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: !process.env.CI,
    },
  ],
});
