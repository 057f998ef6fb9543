import { execSync } from 'node:child_process';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';

const chromium = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();

export default defineConfig({
  plugins: [react()],
  // Pre-bundled up front, so the first run does not reload the page half-way.
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: [
      'react-colorful', 'vaul', 'sonner', 'react-icons', 'react-icons/md', 'react-dom/client', 'gifuct-js', 'image-size', 'exifr/dist/mini.esm.mjs',
      '@capacitor/core', '@capacitor/app', '@capacitor/device', '@capacitor/filesystem', '@capacitor/network',
      '@capacitor/motion', '@capacitor/preferences', '@capacitor/share', '@capacitor/status-bar', '@capacitor-community/sqlite',
      '@capawesome/capacitor-app-update', '@capacitor-firebase/app',
      '@noble/hashes/sha2.js', '@noble/hashes/utils.js', 'lottie-react', '@capacitor/browser',
      // Reached only through the device sign-in's dynamic imports, which the first scan misses.
      '@capacitor-firebase/authentication', '@capacitor-community/facebook-login', 'firebase/app', 'firebase/auth',
    ],
  },
  test: {
    globals: true,
    include: ['src/**/*.browser.test.{ts,tsx}'],
    setupFiles: ['src/test/browserSetup.ts'],
    // Many files share one Chromium, and decodes in workers queue behind each other: a wait that takes
    // 300 ms alone can take seconds when the machine is busy. A wait only runs this long when it fails.
    testTimeout: 60_000,
    expect: { poll: { timeout: 15_000 } },
    browser: {
      enabled: true,
      headless: true,
      // A fake 1280 x 720 camera that needs no permission prompt, for the camera tests.
      provider: playwright({
        launchOptions: { executablePath: chromium, args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
