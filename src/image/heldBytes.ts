import type { Size } from '../model/geometry';
import { collectBytes } from './byteStream';
import { checkCanvasSize } from './canvasLimits';
import { decodeImage, ImageDecodeError } from './codec';

/**
 * Bytes the image Worker gathers itself while the page reads the same reply, so the page's first decode of
 * them names a key instead of handing over (and so first copying) a 20 MB cut-out after its last byte. A PNG
 * is decoded as it arrives instead: Chromium's ImageDecoder reads a stream incrementally, so of a 12-megapixel
 * cut-out's ~200 ms decode only ~90 ms is left once the last byte is in. Each held copy serves one decode and
 * is then let go; one that no decode takes is let go by releaseHeld.
 */
interface Held {
  /** How many bytes came, once they are all in. */
  readonly length: Promise<number>;
  /** The bytes, gathered where nothing decodes them as they come. */
  readonly bytes?: Promise<Uint8Array>;
  /** The whole picture, decoded as the bytes came (a PNG where ImageDecoder exists); no copy is kept then. */
  readonly frame?: Promise<VideoFrame>;
  dispose(): void;
}

const held = new Map<number, Held>();

/** The bytes are not (or no longer) held here: the asker sends its own copy instead. */
export class HeldBytesGone extends Error {
  override readonly name = 'HeldBytesGone';
}

/** What the page posts on a hold's port: each chunk as it arrives, then the end or word that its read failed. */
export type HeldChunk = { chunk: Uint8Array } | { end: true } | { failed: true };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const startsPng = (chunk: Uint8Array) => chunk.length >= 8 && PNG_SIGNATURE.every((byte, i) => chunk[i] === byte);

/** A stream fed by hand, and its controller. */
function fedStream(): { stream: ReadableStream<Uint8Array>; feed: ReadableStreamDefaultController<Uint8Array> } {
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (feed = controller) });
  return { stream, feed };
}

/** A PNG decoder reading its own stream; only PNG, as in the codec (a JPEG frame's EXIF turn would be lost). */
function earlyDecoder(): { feed: ReadableStreamDefaultController<Uint8Array>; decoder: ImageDecoder; frame: Promise<VideoFrame> } {
  const { stream, feed } = fedStream();
  const decoder = new ImageDecoder({ data: stream, type: 'image/png' });
  const frame = decoder.decode().then(({ image }) => image);
  frame.catch(() => undefined); // a PNG that does not decode is told by the plain decode of its bytes
  return { feed, decoder, frame };
}

/**
 * Gathers the chunks posted on the port into a copy held under `key` (and decodes a PNG as it comes);
 * resolves with its length at the end. A read that failed on the page (or was aborted) holds nothing. A port,
 * not a transferred stream: a stream handed to another thread moves one chunk per round trip, which for a
 * 20 MB reply lags ~50 ms behind the page's own read.
 */
export function holdChunks(key: number, port: MessagePort, expectedLength?: number): Promise<number> {
  let early: ReturnType<typeof earlyDecoder> | undefined;
  let gathered: ReturnType<typeof fedStream> | undefined;
  let bytes: Promise<Uint8Array> | undefined;
  let count = 0;
  let settle!: { resolve(length: number): void; reject(error: unknown): void };
  const length = new Promise<number>((resolve, reject) => void (settle = { resolve, reject }));
  const entry: Held = {
    length,
    // What holds the bytes is chosen by the first chunk, after this entry was made.
    get bytes() {
      return bytes;
    },
    get frame() {
      return early?.frame;
    },
    dispose() {
      if (held.get(key) === entry) held.delete(key);
      void early?.frame.then((frame) => frame.close(), () => undefined);
      early?.decoder.close();
    },
  };
  port.onmessage = ({ data }: MessageEvent<HeldChunk>) => {
    const feed = early?.feed ?? gathered?.feed;
    if ('chunk' in data) {
      if (!feed) {
        if (startsPng(data.chunk) && typeof ImageDecoder !== 'undefined') early = earlyDecoder();
        else {
          gathered = fedStream();
          bytes = collectBytes(gathered.stream, { expectedLength });
          bytes.catch(() => undefined); // told through `length`
        }
      }
      count += data.chunk.length;
      (early?.feed ?? gathered!.feed).enqueue(data.chunk);
      return;
    }
    port.close();
    if ('end' in data) {
      feed?.close();
      settle.resolve(count);
    } else {
      const error = new Error('the page read of the held bytes failed');
      feed?.error(error);
      settle.reject(error);
      entry.dispose();
    }
  };
  held.set(key, entry);
  return length;
}

/**
 * The held picture decoded upright at `size` (its own without one), taken out: it serves this one decode.
 * Fails with HeldBytesGone when nothing is held under the key, when its read failed, or when it is not
 * `length` bytes long; with ImageDecodeError when the bytes are no picture.
 */
export async function decodeHeld(ref: { key: number; length: number }, size: Size | undefined, quality: ResizeQuality): Promise<ImageBitmap> {
  const entry = held.get(ref.key);
  held.delete(ref.key);
  if (!entry) throw new HeldBytesGone(`nothing is held under ${ref.key}`);
  try {
    if ((await entry.length.catch(() => undefined)) !== ref.length) throw new HeldBytesGone(`no held copy of ${ref.length} bytes under ${ref.key}`);
    if (entry.frame) {
      // A PNG that did not decode as it came: the asker's own copy goes the plain way, which tells why.
      const frame = await entry.frame.catch(() => undefined);
      if (!frame) throw new HeldBytesGone(`the held PNG under ${ref.key} did not decode`);
      if (size) checkCanvasSize(size.width, size.height);
      const scaled = size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: quality } : {};
      try {
        return await createImageBitmap(frame, scaled);
      } catch (cause) {
        throw new ImageDecodeError(`${ref.length} bytes cannot be decoded as an image`, { cause });
      }
    }
    if (!entry.bytes) throw new HeldBytesGone(`nothing came under ${ref.key}`);
    return await decodeImage(await entry.bytes, size, quality);
  } finally {
    entry.dispose();
  }
}

/** Lets go of a held copy (also of one still arriving: its bytes are dropped when they are in). */
export function releaseHeld(key: number): void {
  held.get(key)?.dispose();
}

/** How many copies are held now (arrived or arriving). */
export function heldCount(): number {
  return held.size;
}
