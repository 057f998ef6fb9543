import { useEffect, useMemo, useRef } from 'react';
import type { BitmapLease } from '../../image/bitmapStore';

/**
 * The decoded pictures a screen holds while it shows them, one per picture's bytes: the guard's copy, decoded
 * at the shown size, which the views then share. A picture the screen no longer shows is let go, and all of
 * them when the screen goes.
 */
export function useHeldBitmaps() {
  const held = useRef(new Map<Uint8Array, BitmapLease>());
  useEffect(() => {
    const leases = held.current;
    return () => {
      for (const lease of leases.values()) lease.release();
      leases.clear();
    };
  }, []);
  return useMemo(
    () => ({
      /** Holds the lease for its picture, letting go of one held before for the same bytes. */
      hold(lease: BitmapLease) {
        const before = held.current.get(lease.bytes);
        held.current.set(lease.bytes, lease);
        if (before !== lease) before?.release();
      },
      /** Lets go of every held picture whose bytes are not among `shown`. */
      keepOnly(shown: Iterable<Uint8Array | undefined>) {
        const keep = new Set(shown);
        for (const [bytes, lease] of held.current) {
          if (keep.has(bytes)) continue;
          lease.release();
          held.current.delete(bytes);
        }
      },
    }),
    [],
  );
}
