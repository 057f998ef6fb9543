/*
 * Checks when the media list hook reads the gallery and when it must leave its list alone. The
 * fake gallery keeps each listing pending until the test answers it, and records the subscribed
 * listeners. That lets a test place the end of a listing before or after the unmount, and count
 * the subscriptions left.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gallery, type MediaItem } from '../platform/gallery';
import { permissions } from '../platform/permissions';
import { useMediaList } from './useMediaList';
import { fakeGallery } from '../test/fakeGallery';

let album: MediaItem[];
let listeners: Set<() => void>;
/**
 * The resolve functions of the listings still waiting, in the order they were asked for.
 */
let listings: ((media: MediaItem[]) => void)[];
const photo = (id: string): MediaItem => ({ id, kind: 'image' });

beforeEach(() => {
  album = [photo('a')];
  listeners = new Set();
  listings = [];
  permissions.setForTests({ request: async () => true });
  gallery.setForTests(fakeGallery({
    listAlbums: async () => [{ id: '0', name: 'Pixmora' }],
    // Each listing waits for the test, so it can end before or after the screen has gone.
    listMedia: () => new Promise((resolve) => listings.push(resolve)),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  }));
});
afterEach(() => {
  permissions.setForTests(undefined);
  gallery.setForTests(undefined);
});

/** Lets the pending listings reach `listMedia` and answers each with the album as it is now. */
async function answerListings() {
  // The permission and album answers are promises that come before listMedia, so a timer turn lets
  // them run and the resolver arrive in the array.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  await act(async () => {
    // splice(0) empties the array while handing over its contents, so no listing is answered
    // twice. The copy keeps later changes to the album out of the answer.
    for (const answer of listings.splice(0)) answer([...album]);
  });
}

describe('useMediaList', () => {
  it('lists the gallery when the screen opens and again when the gallery changes, with one subscription', async () => {
    const { result } = renderHook(() => useMediaList());
    await answerListings();
    expect(result.current.current.map((m) => m.id)).toEqual(['a']);
    expect(listeners.size).toBe(1); // the StrictMode rehearsal let go of its own

    album = [photo('b'), photo('a')];
    // Replacing the album does nothing by itself; calling the listeners is what makes the hook
    // list again.
    act(() => listeners.forEach((l) => l()));
    await answerListings();
    expect(result.current.current.map((m) => m.id)).toEqual(['b', 'a']);
  });

  it('a listing that ends after the screen has gone changes nothing and leaves no subscription', async () => {
    const { result, unmount } = renderHook(() => useMediaList());
    // The listing must already be pending when the hook unmounts, otherwise the late answer would
    // not be tested.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    unmount();
    await answerListings();
    expect(result.current.current).toEqual([]);
    expect(listeners.size).toBe(0);
  });
});
