import { ImageServicePort } from '../../config';
import { HttpError, httpRequest, parseJson, type HttpReply } from '../../endpoints/http';
import { isAbort, ServiceError, toServiceError } from '../../endpoints/ServiceError';
import type { DecodedBase64Image } from '../../image/decodeBase64Image';
import { runImageJob } from '../../image/imageWorker';
import { asObject, JsonShapeError } from '../../model/json';
import { Txt2ImgInspirationModel } from '../../model/Txt2ImgInspirationModel';
import { Txt2ImgModel } from '../../model/Txt2ImgModel';
import { blobOfFile, type AppFile } from '../../platform/files';

// The AI image service's text-to-image endpoints, called by the screens themselves. Every call is a POST
// without a header of the app's own (no token, no credential), with no time-out and no retry. A screen that
// closes does not cancel its request: the signal only drops the answer when it comes. Any failure but that
// drop is a ServiceError, "Failed to load data".

/** The most each reply may hold: the lists are a few kilobytes, a text far less, four pictures ~22 MB of base64. */
export const LIST_MAX_BYTES = 2 * 1024 * 1024;
export const IMAGE_TO_TEXT_MAX_BYTES = 64 * 1024;
export const TEXT_TO_IMAGE_MAX_BYTES = 64 * 1024 * 1024;

export interface DropOptions {
  /** Aborted: the answer is dropped when it arrives (an AbortError), the request itself runs on. */
  signal?: AbortSignal;
}

function dropIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DOMException('the answer came after its screen had closed', 'AbortError');
}

/** Runs one call: an abort passes through as it is, every other failure becomes "Failed to load data". */
async function call<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isAbort(error)) throw error;
    throw toServiceError(error);
  }
}

function post(path: string, body: FormData | undefined, maxBytes: number): Promise<HttpReply> {
  return httpRequest({ address: { port: ImageServicePort.textToImage, path }, method: 'POST', body, maxBytes, acceptStatus: (status) => status === 200 });
}

/** A list reply, read whole and decoded by the charset its content type names (ISO-8859-1 without one). */
async function postList<T>(path: string, read: (json: unknown) => T, { signal }: DropOptions): Promise<T> {
  return call(async () => {
    const reply = await post(path, undefined, LIST_MAX_BYTES);
    const text = await reply.text();
    dropIfAborted(signal);
    return read(parseJson(text, reply.url));
  });
}

/** The styles, in the order of the reply. */
export function postStyleList(options: DropOptions = {}): Promise<Txt2ImgModel[]> {
  return postList('/style_list', Txt2ImgModel.listFromJson, options);
}

/** The inspirations, in the order of the reply. */
export function postSampleImageList(options: DropOptions = {}): Promise<Txt2ImgInspirationModel[]> {
  return postList('/sample_image_list', Txt2ImgInspirationModel.listFromJson, options);
}

/**
 * The prompt the service reads from a photo. The file goes as it is stored, whatever its format, as
 * "sample.jpg" of type image/jpg; the reply is strict UTF-8 whatever its content type says.
 */
export function postImageToText(file: AppFile, { signal }: DropOptions = {}): Promise<string> {
  return call(async () => {
    const photo = await blobOfFile(file);
    const form = new FormData();
    form.append('image', new Blob([photo], { type: 'image/jpg' }), 'sample.jpg');
    const reply = await post('/image_to_text', form, IMAGE_TO_TEXT_MAX_BYTES);
    const json = asObject(parseJson(await reply.jsonText(), reply.url), 'image-to-text reply');
    dropIfAborted(signal);
    if (typeof json.text !== 'string') throw new JsonShapeError('"text" is missing or not a text');
    return json.text;
  });
}

/** The five fields of a generation, sent in this order. */
export interface TextToImageFields {
  readonly textPrompt: string;
  readonly cfg: number;
  readonly seed: bigint | number;
  readonly negativePrompt: string;
  readonly aspectRatio: string;
}

/** A generated image: its bytes, or nothing to show (valid base64 of no PNG, JPEG or WebP, or over 20 MB). */
export type GeneratedImage = Exclude<DecodedBase64Image, { kind: 'invalid' }>;

/**
 * Generates images: every text of the reply's "images" decoded in its order, in the image Worker. A reply
 * that is no such object, or one text that is not strict base64, fails the whole call; an image the app does
 * not show is handed back as refused. Another status than 200 prints its status first.
 */
export function postTextToImage(fields: TextToImageFields, { signal }: DropOptions = {}): Promise<GeneratedImage[]> {
  return call(async () => {
    const form = new FormData();
    form.append('text_prompt', fields.textPrompt);
    form.append('cfg', String(fields.cfg));
    form.append('seed', String(fields.seed));
    form.append('negative_prompt', fields.negativePrompt);
    form.append('aspect_ratio', fields.aspectRatio);
    let reply: HttpReply;
    try {
      reply = await post('/text_to_image', form, TEXT_TO_IMAGE_MAX_BYTES);
    } catch (error) {
      if (error instanceof HttpError && error.code === 'status') console.log(`Failed to load data with status code: ${error.status}`);
      throw error;
    }
    const body = await reply.bytes();
    dropIfAborted(signal);
    const list = await runImageJob('base64ImagesOfJson', { body, key: 'images' }, { signal });
    if (!list.ok) throw new ServiceError('bad-reply', { cause: list.reason });
    const invalid = list.images.findIndex((image) => image.kind === 'invalid');
    if (invalid >= 0) throw new ServiceError('bad-reply', { cause: `image ${invalid} is not base64` });
    return list.images as GeneratedImage[];
  });
}
