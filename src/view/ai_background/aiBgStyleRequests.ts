import { ImageServicePort } from '../../config';
import { HttpError, httpRequest, parseJson } from '../../endpoints/http';
import { isAbort, toServiceError } from '../../endpoints/ServiceError';
import { AiBgStyleModel } from '../../model/AiBgStyleModel';

// The AI background service's style catalogue, asked for by the style screen itself: a POST with an empty
// body and no header of the app's own, no time-out and no retry. Closing the screen does not cancel it: the
// signal only drops the answer when it comes.

/** The most the catalogue reply may hold: a few kilobytes of names, prompts and addresses. */
export const AI_BG_STYLE_LIST_MAX_BYTES = 2 * 1024 * 1024;

/** How a reply of another status than 200 fails the load. */
export const STYLE_LIST_STATUS_FAILURE = 'Failed to load data from API';

/**
 * The catalogue, read whole and decoded by the charset its content type names (ISO-8859-1 without one), then
 * printed. Another status rejects with an Error "Failed to load data from API"; a failed send or read, a body
 * that is not a JSON object of the catalogue's shape or one over its cap, with a ServiceError; an abort of the
 * signal by the time the answer came, with the AbortError.
 */
export async function postAiBgStyleList({ signal }: { signal?: AbortSignal } = {}): Promise<AiBgStyleModel> {
  try {
    const reply = await httpRequest({
      address: { port: ImageServicePort.aiBackground, path: '/ai_bg_style_list' },
      method: 'POST',
      maxBytes: AI_BG_STYLE_LIST_MAX_BYTES,
      acceptStatus: (status) => status === 200,
    });
    const text = await reply.text();
    if (signal?.aborted) throw new DOMException('the answer came after its screen had closed', 'AbortError');
    const json = parseJson(text, reply.url);
    console.log(json);
    return AiBgStyleModel.fromJson(json);
  } catch (error) {
    if (isAbort(error)) throw error;
    if (error instanceof HttpError && error.code === 'status') throw new Error(STYLE_LIST_STATUS_FAILURE, { cause: error });
    throw toServiceError(error);
  }
}
