import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Effects run, clean up and run again on mount, as in development: views must survive that.
configure({ reactStrictMode: true });

afterEach(() => cleanup());

// jsdom lacks the layout observers and media queries the views and the sheet library use.
if (typeof window !== 'undefined') {
  window.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
