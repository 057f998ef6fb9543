import type { Argb } from '../model/colors';
import type { Rect, Size } from '../model/geometry';
import type { ConvertFormat } from './convertJob';
import type { Base64ImageList } from './decodeBase64Image';
import type { Pixels } from './pixels';

/**
 * The jobs of the image Worker: what each takes and what it gives back. Byte and pixel buffers and bitmaps
 * travel both ways by transfer, so the sender's copy is detached (empty) once a job is sent.
 */
export interface ImageJobs {
  /** PNG bytes of the picture without its uniform border (EXIF orientation applied). */
  trim: { args: { bytes: Uint8Array }; result: Uint8Array };
  /** JPEG bytes (quality 1) of the picture at exactly width x height, nearest-neighbour, aspect ignored. */
  resize: { args: { bytes: Uint8Array; width: number; height: number }; result: Uint8Array };
  /**
   * JPEG bytes (quality 1) of the picture over an opaque colour. A Blob is decoded by the browser straight from
   * its data, so a 20 MB cut-out read from a file never becomes an array on either side.
   */
  addBackground: { args: { bytes: Uint8Array | Blob; color: Argb }; result: Uint8Array };
  /**
   * JPEG bytes (quality 1) of the whole pixels `rect` of the upright picture, kept inside it; transparent
   * pixels come out black. Fails with CanvasTooLargeError, before decoding, for a picture past the canvas limits.
   */
  crop: { args: { bytes: Uint8Array; rect: Rect }; result: Uint8Array };
  /**
   * The layer editor's result: the upright picture scaled down by convertSize (never enlarged), encoded at
   * `quality` (0..1); for JPEG, transparent pixels come out black. CanvasTooLargeError, before decoding, past the
   * canvas limits.
   */
  convert: { args: { bytes: Uint8Array; format: ConvertFormat; quality: number }; result: Uint8Array };
  /** The decoded pixels, upright. */
  decode: { args: { bytes: Uint8Array }; result: Pixels };
  /**
   * The picture decoded upright at `size` (its own size without one) as a bitmap for the screen. Chromium
   * scales a decoded picture on the thread that asked for it, which for a 12-megapixel picture is a 40 ms
   * task: asked here, that thread is the Worker's.
   */
  bitmap: { args: { bytes: Uint8Array | Blob; size?: Size; quality: ResizeQuality } | { held: HeldRef; size?: Size; quality: ResizeQuality }; result: ImageBitmap };
  /**
   * Gathers the chunks the page posts on the port as it reads a reply (see HeldChunk) into a copy the Worker
   * holds under `key`, for one later "bitmap" job that names it; resolves with its length. A failed read holds nothing.
   */
  hold: { args: { key: number; port: MessagePort; expectedLength?: number }; result: number };
  /** Lets go of a held copy that no job took. */
  releaseHeld: { args: { key: number }; result: void };
  /** The decoded (upright) size; the blob is shared, not copied. */
  measure: { args: { blob: Blob }; result: Size };
  /** The bitmap through 4 x 5 colour matrices in list order, clamped after each, as a new bitmap of the same size. */
  colorMatrices: { args: { bitmap: ImageBitmap; matrices: readonly (readonly number[])[] }; result: ImageBitmap };
  /**
   * The outline or shadow of the bitmap drawn at `width` x `height` device pixels (scaled first when it is
   * another size), as a bitmap larger by `pad` of its own pixels on every side; no bitmap when the effect draws
   * nothing. A wide shadow is blurred on a smaller copy: one of its pixels then stands for `scaleX` x `scaleY`
   * device pixels (1 otherwise). The bitmap sent is closed.
   */
  effect: {
    /**
     * `pictureKey` names the picture drawn at this size (the same key, the same pixels): an outline of another
     * colour on it reuses the silhouette dilated for the last one.
     */
    args: { bitmap: ImageBitmap; width: number; height: number; effect: DeviceEffect; pictureKey?: string };
    result: { bitmap?: ImageBitmap; pad: number; scaleX?: number; scaleY?: number };
  };
  /**
   * The bitmap drawn at `width` x `height` device pixels and blurred by a Gaussian of `sigmaX` along rows and
   * `sigmaY` along columns (device pixels), edge pixels repeated outward. A wide blur is worked on a smaller
   * copy: one of its pixels then stands for `scaleX` x `scaleY` device pixels. The bitmap sent is closed.
   */
  blur: {
    args: { bitmap: ImageBitmap; width: number; height: number; sigmaX: number; sigmaY: number };
    result: { bitmap: ImageBitmap; scaleX: number; scaleY: number };
  };
  /** PNG bytes of the bitmap (a capture). */
  encodePng: { args: { bitmap: ImageBitmap }; result: Uint8Array };
  /** What the album keeps beside a picture: the SHA-256 of its bytes and a small JPEG (none if it does not decode). */
  albumPicture: { args: { blob: Blob; maxSide: number }; result: { sha256: string; thumbnail?: Uint8Array } };
  /**
   * The base64 images of a JSON reply's `key` (or of the reply itself, without one), as base64ImagesOfJson
   * reads them; `buffers` lists the images'
   * buffers where the transfer finds them, so they move rather than being copied (16 MB for four pictures).
   */
  base64ImagesOfJson: { args: { body: Uint8Array; key?: string }; result: Base64ImageList & { readonly buffers?: readonly ArrayBuffer[] } };
}

/**
 * An effect in device pixels: the outline's dilation radius, the shadow's blur sigma; colours as Argb (the
 * outline's opacity is its colour's alpha). The shadow's offset is no part of it: it only moves the result.
 */
export type DeviceEffect =
  | { kind: 'outline'; radius: number; color: Argb }
  | { kind: 'shadow'; color: Argb; opacity: number; sigma: number };

/** Bytes the Worker holds (see "hold"), named by their key and their length (the page's copy's, to check against). */
export interface HeldRef {
  key: number;
  length: number;
}

export type ImageOp = keyof ImageJobs;
export type ImageArgs<O extends ImageOp> = ImageJobs[O]['args'];
export type ImageResult<O extends ImageOp> = ImageJobs[O]['result'];

/** A job for the Worker, or word that the caller no longer wants the job with that id. */
export type ImageRequest = { [O in ImageOp]: { id: number; op: O; args: ImageArgs<O> } }[ImageOp] | { id: number; op: 'cancel' };

/** An error as it crosses to the caller, who rebuilds the app's own error types from it. */
export interface WireError {
  name: string;
  message: string;
  code?: string;
  width?: number;
  height?: number;
}

/** A job's outcome; a cancelled job's result is dropped in the Worker and only `cancelled` comes back. */
export type ImageReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: WireError }
  | { id: number; cancelled: true };

function isTransferable(value: unknown): value is ArrayBuffer | ImageBitmap | MessagePort {
  return (
    value instanceof ArrayBuffer ||
    (typeof ImageBitmap !== 'undefined' && value instanceof ImageBitmap) ||
    (typeof MessagePort !== 'undefined' && value instanceof MessagePort)
  );
}

/**
 * What in a job's arguments or result moves instead of being copied: the buffers of byte and pixel arrays and
 * bitmaps and ports, at the top or one level down (a Pixels' data). A Blob is shared by reference anyway.
 */
export function transferablesOf(value: unknown, depth = 0): Transferable[] {
  if (isTransferable(value)) return [value];
  if (ArrayBuffer.isView(value)) return value.buffer instanceof ArrayBuffer ? [value.buffer] : [];
  if (depth > 1 || value === null || typeof value !== 'object' || value instanceof Blob) return [];
  const found = new Set<Transferable>();
  for (const field of Object.values(value)) for (const t of transferablesOf(field, depth + 1)) found.add(t);
  return [...found];
}

/** The error sent across for a failure: its name, message and the app's code where it has one. */
export function wireErrorOf(error: unknown): WireError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const { code, width, height } = error as Error & { code?: unknown; width?: unknown; height?: unknown };
  return {
    name: error.name,
    message: error.message,
    ...(typeof code === 'string' ? { code } : {}),
    ...(typeof width === 'number' && typeof height === 'number' ? { width, height } : {}),
  };
}
