import { ImageServicePort } from '../../config';
import { httpRequest } from '../../endpoints/http';
import { isAbort, ServiceError, toServiceError } from '../../endpoints/ServiceError';
import { runImageJob } from '../../image/imageWorker';
import { blobOfFile, type AppFile } from '../../platform/files';
import type { GeneratedImage } from '../text_to_image/textToImageRequests';

// The AI background service's generation, called by the screens themselves: a multipart POST without a
// header of the app's own, no time-out, no retry. A screen that closes does not cancel it: the signal only
// drops the answer when it comes.

/** The most a reply may hold: two generated pictures of a few megabytes each, as base64 in JSON. */
export const INIT_AI_BACKGROUND_MAX_BYTES = 48 * 1024 * 1024;

export interface InitAiBackgroundFields {
  readonly prompt: string;
  /** 1 for a style screen preview, 2 on the generation page. */
  readonly numImagesPerPrompt: 1 | 2;
  /** Sent on the generation page only. */
  readonly seed?: number;
}

/** A 200 reply's images in order (each decoded, or refused), or the status of another reply. */
export type InitAiBackgroundReply = { readonly kind: 'images'; readonly images: GeneratedImage[] } | { readonly kind: 'status'; readonly status: number };

function dropIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DOMException('the answer came after its screen had closed', 'AbortError');
}

/**
 * Generates backgrounds for the cut-out in the file. The file goes as it was written (a PNG with
 * transparency), under the name "sample2.jpg" and the type image/jpg the service expects. A 200 reply is
 * strict UTF-8 JSON, an array of base64 texts, decoded in the image Worker; a text that is valid base64 of
 * no PNG, JPEG or WebP comes back refused. Rejects with a ServiceError on a failed send or read, a body
 * that is not a JSON array of base64 texts or over its cap; with an AbortError when the signal was aborted
 * by the time the answer came.
 */
export async function postInitAiBackground(fields: InitAiBackgroundFields, image: AppFile, { signal }: { signal?: AbortSignal } = {}): Promise<InitAiBackgroundReply> {
  try {
    const cutout = await blobOfFile(image);
    dropIfAborted(signal);
    const form = new FormData();
    form.append('prompt', fields.prompt);
    form.append('num_images_per_prompt', String(fields.numImagesPerPrompt));
    if (fields.seed !== undefined) form.append('seed', String(fields.seed));
    form.append('image', new Blob([cutout], { type: 'image/jpg' }), 'sample2.jpg');
    const reply = await httpRequest({
      address: { port: ImageServicePort.aiBackground, path: '/init-ai-background' },
      method: 'POST',
      body: form,
      maxBytes: INIT_AI_BACKGROUND_MAX_BYTES,
      acceptStatus: () => true,
    });
    if (reply.status !== 200) {
      reply.cancel();
      dropIfAborted(signal);
      return { kind: 'status', status: reply.status };
    }
    const body = await reply.bytes();
    dropIfAborted(signal);
    const list = await runImageJob('base64ImagesOfJson', { body }, { signal });
    dropIfAborted(signal);
    if (!list.ok) throw new ServiceError('bad-reply', { cause: list.reason });
    const invalid = list.images.findIndex((decoded) => decoded.kind === 'invalid');
    if (invalid >= 0) throw new ServiceError('bad-reply', { cause: `image ${invalid} is not base64` });
    return { kind: 'images', images: list.images as GeneratedImage[] };
  } catch (error) {
    if (isAbort(error)) throw error;
    throw toServiceError(error);
  }
}
