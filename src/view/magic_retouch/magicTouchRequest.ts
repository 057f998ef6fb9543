import { ImageServicePort } from '../../config';
import { httpRequest } from '../../endpoints/http';
import { ImageUtility } from '../../util/ImageUtility';

// The magic-erase service's one endpoint. A POST without a header of the app's own (no token, no credential),
// with no time-out: a screen that closes does not cancel it, its signal only drops the answer. Whatever the
// status, the body is the answer; whether it is a picture is for the screen to find out.

/** The most a reply may hold: an erased photo at twice a phone's screen is well under a megabyte. */
export const MAGIC_TOUCH_MAX_BYTES = 32 * 1024 * 1024;

export interface MagicTouchOptions {
  /** Aborted: the answer is dropped (an AbortError); the request itself runs on. */
  signal?: AbortSignal;
}

function dropIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DOMException('the answer came after its screen had closed', 'AbortError');
}

/** Resized copies by the picture they were made from (its bytes) and their size, "W x H". */
const resizedCopies = new WeakMap<Uint8Array, Map<string, Promise<Uint8Array>>>();

/**
 * The picture turned upright and resized to exactly `width` x `height` (JPEG), made in the image Worker once
 * per picture and size: a screen can ask for it ahead of the first stroke, whose mask size it knows, so the
 * decode of a 12-megapixel photo is not waited for when the stroke ends. The resize is shared, so no caller's
 * signal stops it (each caller drops what comes too late for it); a failed one is not kept.
 */
export function resizedForMask(image: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  let copies = resizedCopies.get(image);
  if (!copies) resizedCopies.set(image, (copies = new Map()));
  const key = `${width} x ${height}`;
  let resized = copies.get(key);
  if (!resized) {
    // The Worker takes the bytes it is given: the caller keeps showing its picture, so it gets a copy.
    resized = ImageUtility.resizeImage(image.slice(), width, height);
    copies.set(key, resized);
    const kept = copies;
    resized.catch(() => kept.delete(key));
  }
  return resized;
}

/**
 * Sends the image with the mask and resolves with the reply's body, whatever its status. The image goes
 * turned upright and resized to exactly the mask's pixel size, as JPEG; both parts are read back from the
 * temporary files they are written to. A failed send or read, or a body over the cap, fails with HttpError.
 */
export async function postMagicTouch(image: Uint8Array, mask: Uint8Array, { signal }: MagicTouchOptions = {}): Promise<Uint8Array> {
  const { width, height } = await ImageUtility.getImageSize(mask, { signal });
  dropIfAborted(signal);
  const resized = await resizedForMask(image, Math.trunc(width), Math.trunc(height));
  dropIfAborted(signal);
  const [maskFile, imageFile] = await Promise.all([ImageUtility.convertImageToPngFile(mask), ImageUtility.convertImageToFile(resized)]);
  const [maskPart, imagePart] = await Promise.all([maskFile.read(), imageFile.read()]);
  dropIfAborted(signal);
  const form = new FormData();
  form.append('image', new Blob([imagePart as Uint8Array<ArrayBuffer>], { type: 'image/jpg' }), 'sample.jpg');
  form.append('mask', new Blob([maskPart as Uint8Array<ArrayBuffer>], { type: 'image/png' }), 'mask.png');
  const reply = await httpRequest({
    address: { port: ImageServicePort.magicErase, path: '/magic_touch' },
    method: 'POST',
    body: form,
    maxBytes: MAGIC_TOUCH_MAX_BYTES,
    acceptStatus: () => true,
  });
  dropIfAborted(signal);
  if (!reply.body) return new Uint8Array(0);
  const length = Number(reply.header('content-length'));
  const body = await ImageUtility.byteStreamToUint8List(reply.body, { expectedLength: Number.isFinite(length) && length > 0 ? length : undefined });
  dropIfAborted(signal);
  return body;
}
