import { configure } from '@testing-library/react';

// As in the component tests: effects run, clean up and run again on mount.
configure({ reactStrictMode: true });
