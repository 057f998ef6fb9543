import type { BitmapLease } from '../../image/bitmapStore';

/** A computed effect: its bitmap (none when it draws nothing) and how far it reaches past the picture. */
export interface EffectBitmap {
  readonly bitmap?: ImageBitmap;
  /** In the bitmap's own pixels. */
  readonly pad: number;
  /** Device pixels per bitmap pixel across and down; 1 when omitted. */
  readonly scaleX?: number;
  readonly scaleY?: number;
}

interface Entry {
  users: number;
  readonly controller: AbortController;
  readonly made: Promise<EffectBitmap>;
}

// Effects of one picture's bytes by what they were computed from (size, matrices, settings). Weakly keyed, as
// the bitmap store is: an entry lives only while some draw holds a lease on it.
const effects = new WeakMap<Uint8Array, Map<string, Entry>>();

/**
 * A lease on the effect `key` of the picture `bytes`, computed by `make` unless a lease on the same one is
 * held already (a redraw of the same scene computes nothing). The lease is shaped as the bitmap store's, so a
 * screen keeps it with the picture's own leases between draws. The last release closes the bitmap and gives
 * up a computation still running; a failed computation is forgotten, so the next draw tries again.
 */
export function acquireEffect(
  bytes: Uint8Array,
  key: string,
  make: (signal: AbortSignal) => Promise<EffectBitmap>,
  signal?: AbortSignal,
): BitmapLease & { readonly effect: Promise<EffectBitmap> } {
  let byKey = effects.get(bytes);
  if (!byKey) effects.set(bytes, (byKey = new Map()));
  let entry = byKey.get(key);
  if (!entry) {
    const controller = new AbortController();
    const made = make(controller.signal);
    const created: Entry = { users: 0, controller, made };
    byKey.set(key, created);
    made.catch(() => {
      if (byKey.get(key) === created) byKey.delete(key);
    });
    entry = created;
  }
  const held = entry;
  held.users += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    held.users -= 1;
    if (held.users > 0) return;
    if (byKey.get(key) === held) byKey.delete(key);
    held.controller.abort();
    held.made.then((done) => done.bitmap?.close(), () => undefined);
  };
  const effect = signal
    ? new Promise<EffectBitmap>((resolve, reject) => {
        if (signal.aborted) return reject(signal.reason);
        signal.addEventListener('abort', () => reject(signal.reason), { once: true });
        held.made.then(resolve, reject);
      })
    : held.made;
  effect.catch(() => undefined); // the drawing awaits `effect`; this lease's holder only releases it
  // Holders of leases only let go of them; `ready` is there for the shape, and is empty for an effect that draws nothing.
  const ready = effect.then((done) => done.bitmap as ImageBitmap);
  ready.catch(() => undefined);
  return { bytes, width: 0, height: 0, ready, release, effect };
}
