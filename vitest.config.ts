/*
 * Runs the tests under src, fake-services and scripts in jsdom.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * The exclude matters: a.browser.test.ts also matches the src include pattern.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'fake-services/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['**/*.browser.test.{ts,tsx}', 'e2e/**', 'node_modules/**'],
    setupFiles: ['src/test/setup.ts'],
  },
});
