import { ImageServicePort } from '../../config';
import { HttpError, httpRequest, isAbort, type HttpReply } from '../../endpoints/http';
import { blobOfFile, type AppFile } from '../../platform/files';
import { ImageUtility } from '../../util/ImageUtility';

/** The most of an upscaled picture read: a 12-megapixel photo doubled is 48 megapixels, some 20 MB as JPEG. */
export const UPSCALE_MAX_BYTES = 100 * 1024 * 1024;

/**
 * What the upscale service answered. `server`: another status than 200; `offline`: the request could not be
 * sent, or its reply broke off or ran over the cap. Whether a 200 body is a picture is the screen's to check,
 * by decoding it at the size it shows it.
 */
export type UpscaleReply = { readonly ok: true; readonly bytes: Uint8Array } | { readonly ok: false; readonly code: 'server' | 'offline' };

/**
 * POST "/upscale" on port 5034: one file part "image", "sample.jpg", image/jpg, holding the photo's bytes as
 * stored whatever their format (the service turns it upright itself), no text field and no header of the
 * app's own, no time-out. The signal drops the answer of a screen that has closed: it rejects with the
 * AbortError, never as a failure.
 */
export async function upscaleImage(file: AppFile, { signal }: { signal?: AbortSignal } = {}): Promise<UpscaleReply> {
  const photo = await blobOfFile(file);
  signal?.throwIfAborted();
  const form = new FormData();
  form.append('image', new Blob([photo], { type: 'image/jpg' }), 'sample.jpg');
  let reply: HttpReply;
  try {
    reply = await httpRequest({
      address: { port: ImageServicePort.upscale, path: '/upscale' },
      method: 'POST',
      body: form,
      signal,
      maxBytes: UPSCALE_MAX_BYTES,
      acceptStatus: (status) => status === 200,
    });
  } catch (error) {
    if (isAbort(error)) throw error;
    return { ok: false, code: error instanceof HttpError && error.code === 'status' ? 'server' : 'offline' };
  }
  try {
    const expectedLength = Number(reply.header('content-length')) || undefined;
    const bytes = reply.body ? await ImageUtility.pictureStreamToUint8List(reply.body, { signal, expectedLength }) : new Uint8Array(0);
    return { ok: true, bytes };
  } catch (error) {
    if (isAbort(error) || signal?.aborted) throw signal?.reason ?? error;
    return { ok: false, code: 'offline' };
  }
}
