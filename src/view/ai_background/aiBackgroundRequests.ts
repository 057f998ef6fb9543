import type { GeneratedImage } from '../text_to_image/textToImageRequests';
import type { AppFile } from '../../platform/files';

export interface InitAiBackgroundFields {
  readonly prompt: string;
  /** 1 for a style screen preview, 2 on the generation page. */
  readonly numImagesPerPrompt: 1 | 2;
  /** Sent on the generation page only. */
  readonly seed?: number;
}

/** A 200 reply's images in order (each decoded, or refused), or the status of another reply. */
export type InitAiBackgroundReply = { readonly kind: 'images'; readonly images: GeneratedImage[] } | { readonly kind: 'status'; readonly status: number };

/**
 * Generates backgrounds for the cut-out in the file (being built). Rejects with a ServiceError on a failed
 * send or read, a body that is not a JSON array of base64 texts or over its cap; with an AbortError when the
 * signal was aborted by the time the answer came.
 */
export function postInitAiBackground(_fields: InitAiBackgroundFields, _image: AppFile, _options: { signal?: AbortSignal } = {}): Promise<InitAiBackgroundReply> {
  return Promise.reject(new Error('not built yet'));
}
