import { useState } from 'react';
import { bitmapStore } from '../../image/bitmapStore';
import type { Size } from '../../model/geometry';
import { fetchImageBytes } from '../../ui/NetworkImage';
import { useRouteTask } from '../../ui/navigator';

/** A picture of a list: its bytes and upright size once both are in, or failed (no address, an error, no picture). */
export type NetworkPicture = { readonly bytes: Uint8Array; readonly size: Size } | 'failed';

/**
 * The pictures of a list of addresses, each as soon as it is in (a staggered grid places a tile by its
 * picture's size, so the size comes with the bytes). A missing address fails at once. What arrives after the
 * list changed or the route left is dropped.
 */
export function useNetworkPictures(urls: readonly (string | undefined)[]): ReadonlyMap<string, NetworkPicture> {
  const [pictures, setPictures] = useState<{ key: string; byUrl: ReadonlyMap<string, NetworkPicture> }>({ key: '', byUrl: new Map() });
  const key = urls.join('\n');
  useRouteTask(
    (signal) => {
      const settle = (url: string, picture: NetworkPicture) => {
        if (!signal.aborted) setPictures((old) => ({ key, byUrl: new Map(old.key === key ? old.byUrl : []).set(url, picture) }));
      };
      for (const url of new Set(urls)) {
        if (!url) continue;
        fetchImageBytes(url, { signal })
          .then(async (bytes) => settle(url, { bytes, size: await bitmapStore.naturalSize(bytes) }))
          .catch(() => settle(url, 'failed'));
      }
    },
    [key],
  );
  return pictures.key === key ? pictures.byUrl : new Map();
}

/** A list entry's picture: failed without an address, undefined while loading. */
export function pictureOf(pictures: ReadonlyMap<string, NetworkPicture>, url: string | undefined): NetworkPicture | undefined {
  return url ? pictures.get(url) : 'failed';
}
