import type { Size } from '../model/geometry';
import { collectBytes } from './byteStream';
import type { HeldChunk } from './heldBytes';
import { exifOrientation, probeStoredSize, turnedBy } from './imageHeader';
import { runImageJob } from './imageWorker';

/**
 * The one place that holds decoded pictures for the screen and the capture renderer. A picture is decoded at
 * the pixel size it is needed at (never at 12 or 48 megapixels for a small box), shared by every user of the
 * same encoded bytes and a fitting size, and closed as soon as its last user lets go.
 */
export interface BitmapLease<B extends Uint8Array | Blob = Uint8Array> {
  readonly bytes: B;
  /** The bitmap's pixel size (it is upright: EXIF orientation applied). */
  readonly width: number;
  readonly height: number;
  /** The bitmap; rejects with ImageDecodeError when the bytes are no picture, or with the signal's reason. */
  readonly ready: Promise<ImageBitmap>;
  /** Lets go of the bitmap; the last user's release closes it. Releasing twice is harmless. */
  release(): void;
}

interface Entry {
  readonly width: number;
  readonly height: number;
  users: number;
  bitmap?: ImageBitmap;
  settled: boolean;
  readonly decoded: Promise<ImageBitmap>;
}

/** The decoded copies of one picture's bytes. */
interface Picture {
  readonly entries: Set<Entry>;
}

// Keyed weakly by the bytes: a picture whose bytes nobody holds any more cannot be asked for again. Its
// entries are all closed by then, as every user has released its lease.
const pictures = new WeakMap<Uint8Array | Blob, Picture>();
const naturalSizes = new WeakMap<Uint8Array, Promise<Size>>();
const knownSizes = new WeakMap<Uint8Array, Size>();
let open = 0;

/** Whether a copy of `have` pixels can serve a need: at least as large, and at most four times the pixels (no waste). */
export function servesSize(have: Size, need: Size, exact = false): boolean {
  if (exact) return have.width === need.width && have.height === need.height;
  return have.width >= need.width && have.height >= need.height && have.width * have.height <= 4 * need.width * need.height;
}

function close(picture: Picture, entry: Entry): void {
  picture.entries.delete(entry);
  if (entry.bitmap) {
    entry.bitmap.close();
    entry.bitmap = undefined;
    open -= 1;
  }
}

// Bytes whose copy the image Worker gathered itself as they arrived (see collectPicture), by its key there: the
// first decode of them names the key instead of sending a copy. A copy no decode takes is let go when its bytes
// are collected.
const heldKeys = new WeakMap<Uint8Array, number>();
let nextHeldKey = 1;
const releaseHeld = (key: number) => void runImageJob('releaseHeld', { key }).catch(() => undefined);
const unclaimed = typeof FinalizationRegistry === 'undefined' ? undefined : new FinalizationRegistry<number>(releaseHeld);

function forgetHeld(bytes: Uint8Array): number | undefined {
  const key = heldKeys.get(bytes);
  heldKeys.delete(bytes);
  unclaimed?.unregister(bytes);
  return key;
}

/**
 * Decoded and scaled in the image Worker (see its "bitmap" job), from its own copy: the bytes stay the caller's.
 * A Blob goes by reference: the browser reads its data for the decode and lets go of it after.
 */
function decodeInWorker(bytes: Uint8Array | Blob, size: Size, quality: ResizeQuality): Promise<ImageBitmap> {
  if (bytes instanceof Blob) return runImageJob('bitmap', { bytes, size, quality });
  const sendCopy = () => runImageJob('bitmap', { bytes: bytes.slice(), size, quality });
  const key = forgetHeld(bytes);
  if (key === undefined) return sendCopy();
  return runImageJob('bitmap', { held: { key, length: bytes.length }, size, quality }).catch((error: unknown) => {
    // The Worker's read failed, or that Worker died since: it gets a copy after all.
    if (error instanceof Error && error.name === 'HeldBytesGone') return sendCopy();
    throw error;
  });
}

function decode(bytes: Uint8Array | Blob, picture: Picture, size: Size, quality: ResizeQuality): Entry {
  const entry: Entry = {
    width: size.width,
    height: size.height,
    users: 0,
    settled: false,
    decoded: decodeInWorker(bytes, size, quality).finally(() => {
      entry.settled = true;
    }),
  };
  entry.decoded.then(
    (bitmap) => {
      entry.bitmap = bitmap;
      open += 1;
      // Everyone let go while it was decoding: nobody will draw it.
      if (entry.users === 0) close(picture, entry);
    },
    () => picture.entries.delete(entry),
  );
  picture.entries.add(entry);
  return entry;
}

const wholeSize = (size: Size): Size => ({ width: Math.max(1, Math.round(size.width)), height: Math.max(1, Math.round(size.height)) });

export const bitmapStore = {
  /**
   * The stream's bytes, as collectBytes gathers them, while the image Worker reads its own copy of the same
   * stream as it arrives: the first decode of the returned bytes uses that copy, so no 20 MB copy is made and
   * handed over after the last byte is in. An abort cancels both reads; a copy the Worker gathered and no decode
   * took is let go (at once when this read fails, else once the bytes are garbage).
   */
  async collectPicture(stream: ReadableStream<Uint8Array>, options: { signal?: AbortSignal; expectedLength?: number } = {}): Promise<Uint8Array> {
    const { signal, expectedLength } = options;
    if (signal?.aborted || typeof MessageChannel === 'undefined') return collectBytes(stream, { signal, expectedLength });
    const key = nextHeldKey++;
    const { port1: toWorker, port2 } = new MessageChannel();
    const post = (message: HeldChunk, transfer: Transferable[] = []) => toWorker.postMessage(message, transfer);
    const held = runImageJob('hold', { key, port: port2, expectedLength }).then(
      () => true,
      () => false,
    );
    let bytes: Uint8Array;
    try {
      // A chunk already copied into place moves over as it is; only one the collector keeps goes as a copy.
      // This thread often gets a reply's last chunks in one burst, so 20 MB of copies there would show.
      bytes = await collectBytes(stream, {
        signal,
        expectedLength,
        onChunk(chunk, kept) {
          const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength && chunk.buffer instanceof ArrayBuffer;
          const sent = kept || !whole ? chunk.slice() : chunk;
          post({ chunk: sent }, [sent.buffer as ArrayBuffer]);
        },
      });
    } catch (error) {
      post({ failed: true });
      toWorker.close();
      void held.then((ok) => ok && releaseHeld(key));
      throw error;
    }
    post({ end: true });
    toWorker.close();
    heldKeys.set(bytes, key);
    unclaimed?.register(bytes, key, bytes);
    void held.then((ok) => ok || forgetHeld(bytes));
    return bytes;
  },

  /**
   * The picture's own size, upright (EXIF orientation applied, as every bitmap is): from the header and the
   * EXIF block where they tell, else by one decode that is closed at once. Remembered per bytes.
   */
  naturalSize(bytes: Uint8Array): Promise<Size> {
    let size = naturalSizes.get(bytes);
    if (!size) {
      const stored = probeStoredSize(bytes);
      size = stored
        ? exifOrientation(bytes).then((orientation) => turnedBy(stored, orientation))
        : runImageJob('measure', { blob: new Blob([bytes as Uint8Array<ArrayBuffer>]) });
      size.then(
        (known) => knownSizes.set(bytes, known),
        () => naturalSizes.delete(bytes),
      );
      naturalSizes.set(bytes, size);
    }
    return size;
  },

  /**
   * A lease on the picture at `size` device pixels (upright), taken at once: a copy already decoded or on its
   * way that serves the size is shared, else one is decoded at exactly that size. With `exact`, only a copy of
   * exactly that size serves (a capture draws each picture one to one). An aborted signal rejects `ready` and
   * lets go of the lease. The picture may be a Blob (e.g. a cut-out kept out of this page's memory).
   */
  acquire<B extends Uint8Array | Blob>(bytes: B, size: Size, options: { exact?: boolean; signal?: AbortSignal } = {}): BitmapLease<B> {
    const { exact = false, signal } = options;
    const want = wholeSize(size);
    let picture = pictures.get(bytes);
    if (!picture) {
      picture = { entries: new Set() };
      pictures.set(bytes, picture);
    }
    let entry: Entry | undefined;
    for (const candidate of picture.entries) {
      if (servesSize(candidate, want, exact) && (!entry || candidate.width < entry.width)) entry = candidate;
    }
    // A capture is the finished picture: it gets the best filter. A screen copy is scaled bilinearly ("low"),
    // the one filter that keeps a decode at display size as fast as a plain decode (for a 12-megapixel PNG,
    // "medium" costs a quarter more, measured in Chromium 156); the ladder keeps it near its shown size.
    entry ??= decode(bytes, picture, want, exact ? 'high' : 'low');
    entry.users += 1;

    const held = picture;
    const taken = entry;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      signal?.removeEventListener('abort', release);
      taken.users -= 1;
      // A copy still decoding stays findable, so a view that mounts again at once shares it.
      if (taken.users === 0 && taken.settled) close(held, taken);
    };
    signal?.addEventListener('abort', release, { once: true });
    const ready = taken.decoded.then((bitmap) => {
      if (released) throw signal?.aborted ? signal.reason : new DOMException('the lease was released', 'AbortError');
      return bitmap;
    });
    ready.catch(() => undefined); // a lease let go before its bitmap came need not be awaited
    return { bytes, width: taken.width, height: taken.height, ready, release };
  },

  /** The picture's upright size if it is known already (see naturalSize), so a view can lay out at once. */
  naturalSizeNow(bytes: Uint8Array): Size | undefined {
    return knownSizes.get(bytes);
  },

  /**
   * A decoded copy that serves `size` and that someone holds, for a view to draw in the same frame it mounts
   * (before its own lease is taken): e.g. the guard's copy, which its screen holds. Takes no lease; the
   * bitmap may be drawn at once, not kept.
   */
  decodedNow(bytes: Uint8Array, size: Size): ImageBitmap | undefined {
    const want = wholeSize(size);
    for (const entry of pictures.get(bytes)?.entries ?? []) {
      if (entry.bitmap && entry.users > 0 && servesSize(entry, want)) return entry.bitmap;
    }
    return undefined;
  },

  /** How many decoded bitmaps are open now: none once every screen that showed pictures has closed. */
  openBitmaps(): number {
    return open;
  },
};

/** Each step of the sizes a shown picture is decoded at is this much smaller than the one before. */
const STEP = 1.25;

/**
 * The pixel size to decode a picture at for showing it in a box of `shown` logical pixels: the first step of
 * a fixed ladder (the picture's own size, then each 1/1.25 of the one before) that still covers the box at
 * `pixelRatio`, so a pinch that grows a sticker by a little needs no new decode, and the guard that proves a
 * picture decodes and the view that shows it ask for the same copy. Never larger than the picture itself.
 */
export function shownPixelSize(natural: Size, shown: Size, pixelRatio: number): Size {
  const need = Math.max((shown.width * pixelRatio) / natural.width, (shown.height * pixelRatio) / natural.height);
  if (!(need > 0)) return { width: 1, height: 1 };
  if (need >= 1) return wholeSize(natural);
  const steps = Math.floor(Math.log(1 / need) / Math.log(STEP) + 1e-9);
  const scale = STEP ** -steps;
  return { width: Math.max(1, Math.ceil(natural.width * scale)), height: Math.max(1, Math.ceil(natural.height * scale)) };
}
