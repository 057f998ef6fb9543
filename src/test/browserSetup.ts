import { configure } from '@testing-library/react';

// As in the component tests: effects run, clean up and run again on mount.
configure({ reactStrictMode: true });
// findBy* and waitFor wait as long as expect.poll does (see vitest.browser.config.ts).
configure({ asyncUtilTimeout: 15_000 });
