import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { sqlite } from '../platform/sqlite';
import { memorySqlite } from '../platform/sqliteMemory';
import { createNavigatorApi, NavigatorHost, NavigatorStore, type NavigatorApi } from '../ui/navigator';

/**
 * A navigator with an opener page at the bottom, drawn by the real host. Closed sheets leave at once
 * instead of sliding out, so what is on screen is what is on the stack.
 */
export function renderNavigator() {
  const store = new NavigatorStore(() => undefined, {
    setTimeout: (run: () => void) => {
      run();
      return 0;
    },
  });
  void store.push('page', <div>Opener</div>, { label: 'Opener' });
  render(<NavigatorHost store={store} />);
  const navigator = createNavigatorApi(store);
  return {
    store,
    navigator,
    /** Opens a sheet the way a screen does. */
    show(open: (navigator: NavigatorApi) => unknown) {
      act(() => void open(navigator));
    },
    /** The labels of the routes on the stack, bottom first. */
    labels: () => store.getSnapshot().map((route) => route.options.label),
  };
}

/** The start of a JPEG: enough for a picture to pass as one until something decodes it. */
const JPEG_START = [0xff, 0xd8, 0xff];

/**
 * Image addresses answer as JPEGs: their start, then the bytes from `bytesOf` (404 when it has none). A blob's
 * address names the size after that start, so a test can tell which picture an <img> shows by giving each
 * picture its own length.
 */
export function stubImages(bytesOf: (url: string) => Uint8Array | undefined, other?: (url: string, init?: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const bytes = bytesOf(url);
    if (bytes) return new Response(new Uint8Array([...JPEG_START, ...bytes]));
    if (other) return other(url, init);
    return new Response(null, { status: 404 });
  });
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:${(blob as Blob).size - JPEG_START.length}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return fetchMock;
}

export { deferred } from '../test/deferred';

/** Every test of the calling file starts with an empty favourites database in memory. */
export function freshFavouritesInEachTest() {
  beforeEach(() => {
    sqlite.setForTests(memorySqlite());
    DatabaseHelper.resetForTests();
  });
  afterEach(() => sqlite.setForTests(undefined));
}
