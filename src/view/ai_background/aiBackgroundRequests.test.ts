/*
 * Pins down what the background generation call sends and how it sorts the answers it gets. Each
 * test puts a fake network in place, posts the same small cut-out and looks at the captured
 * request, the result or the rejection. Answers fall into three groups: a 200 reply read into
 * images, another status handed back as a value, and failures turned into a ServiceError. The last
 * test holds the answer back so that the abort falls between sending and receiving.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../endpoints/ServiceError';
import { memoryFile, type AppFile } from '../../platform/files';
import type { TransportRequest } from '../../platform/transport';
import { deferred } from '../../test/deferred';
import { fakeNetwork } from '../../test/fakeNetwork';
import { INIT_AI_BACKGROUND_MAX_BYTES, postInitAiBackground } from './aiBackgroundRequests';

/**
 * Whole arrays are compared later, the last byte included, so a picture that was cut short or
 * re-encoded on the way would fail.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 8];
/**
 * A string is turned into its UTF-8 bytes first, which lets a test build valid base64 of something
 * that is no picture.
 */
const b64 = (bytes: readonly number[] | string) => Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes) : Uint8Array.from(bytes)).toString('base64');
const reply = (body: BodyInit, status = 200, headers: Record<string, string> = { 'content-type': 'application/json' }) => new Response(body, { status, headers });
const array = (...texts: string[]) => reply(JSON.stringify(texts));
/**
 * Its name and type differ on purpose from those expected in the form, so the first test shows
 * that the call replaces both and keeps the bytes.
 */
const cutout = memoryFile('1767000000000.jpg', Uint8Array.from(PNG), 'image/jpeg');

/**
 * Flattens the form into plain arrays that toEqual can compare. FormData yields its entries in the
 * order they were appended, so the order of the fields is checked too; a file becomes its name,
 * type and bytes.
 */
async function partsOf(request: TransportRequest) {
  const form = request.body as FormData;
  return Promise.all(
    [...form.entries()].map(async ([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, value.name, value.type, [...new Uint8Array(await value.arrayBuffer())]],
    ),
  );
}

describe('the background generation request', () => {
  it.each([
    { case: 'a preview: no seed', fields: { prompt: ' snow ', numImagesPerPrompt: 1 as const }, text: [['prompt', ' snow '], ['num_images_per_prompt', '1']] },
    { case: 'the first batch: seed 0', fields: { prompt: 'sea', numImagesPerPrompt: 2 as const, seed: 0 }, text: [['prompt', 'sea'], ['num_images_per_prompt', '2'], ['seed', '0']] },
    { case: 'a later batch', fields: { prompt: 'sea', numImagesPerPrompt: 2 as const, seed: 10000000 }, text: [['prompt', 'sea'], ['num_images_per_prompt', '2'], ['seed', '10000000']] },
  ])('posts to port 5031 the text fields in order, then the file as "sample2.jpg" of type image/jpg: $case', async ({ fields, text }) => {
    const send = fakeNetwork(() => array());
    await postInitAiBackground(fields, cutout);
    const [request] = send.mock.calls[0];
    // The empty headers matter: a multipart content type has to carry the boundary of the encoded
    // body, so the call must not set one itself.
    expect([request.url, request.method, request.headers]).toEqual(['http://127.0.0.1:5031/init-ai-background', 'POST', {}]);
    expect(await partsOf(request)).toEqual([...text, ['image', 'sample2.jpg', 'image/jpg', PNG]]);
  });

  it('hands back every image in order, one the app does not show as refused', async () => {
    fakeNetwork(() => array(b64(JPEG), b64('<svg/>'), b64(PNG)));
    const got = await postInitAiBackground({ prompt: 'p', numImagesPerPrompt: 2, seed: 0 }, cutout);
    // A status reply would make this expression false, which cannot equal the array, so the kind
    // is checked along with the images.
    expect(got.kind === 'images' && got.images.map((image) => (image.kind === 'image' ? [image.type, [...image.bytes]] : image.reason))).toEqual([
      ['jpeg', JPEG],
      'not-an-image',
      ['png', PNG],
    ]);
  });

  it('reads the body as UTF-8 whatever charset the content type names', async () => {
    fakeNetwork(() => reply(JSON.stringify([b64(PNG)]), 200, { 'content-type': 'application/json; charset=iso-8859-1' }));
    expect(await postInitAiBackground({ prompt: 'p', numImagesPerPrompt: 1 }, cutout)).toMatchObject({ kind: 'images', images: [{ kind: 'image' }] });
  });

  it.each([201, 400, 500])('gives back status %i without reading on', async (status) => {
    fakeNetwork(() => reply('not even JSON', status));
    // The body would fail to parse, so a plain result shows that the status is decided before any
    // decoding.
    expect(await postInitAiBackground({ prompt: 'p', numImagesPerPrompt: 1 }, cutout)).toEqual({ kind: 'status', status });
  });

  // One bad entry fails the whole reply, even after a good picture. In the case over the cap the
  // body is just "[]", a valid empty list, so it is the declared length that makes it fail.
  it.each([
    { case: 'an object holding the list', answer: () => reply(JSON.stringify({ images: [b64(PNG)] })) },
    { case: 'a number in the array', answer: () => reply(JSON.stringify([b64(PNG), 3])) },
    { case: 'a text that is not base64', answer: () => array(b64(PNG), 'a b=') },
    { case: 'bytes that are no UTF-8', answer: () => reply(Uint8Array.from([0x5b, 0x22, 0xff, 0x22, 0x5d])) },
    { case: 'a body over the cap', answer: () => reply('[]', 200, { 'content-length': String(INIT_AI_BACKGROUND_MAX_BYTES + 1) }) },
    { case: 'a failed connection', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('fails with a ServiceError on $case', async ({ answer }) => {
    fakeNetwork(answer);
    await expect(postInitAiBackground({ prompt: 'p', numImagesPerPrompt: 2, seed: 0 }, cutout)).rejects.toBeInstanceOf(ServiceError);
  });

  it('fails with a ServiceError, sending nothing, when the file cannot be read', async () => {
    const send = fakeNetwork(() => array());
    // The call reads the file before it builds the form, so this rejection comes before anything
    // reaches the network.
    const gone: AppFile = { name: 'gone.jpg', read: () => Promise.reject(new Error('File does not exist')) };
    await expect(postInitAiBackground({ prompt: 'p', numImagesPerPrompt: 2, seed: 0 }, gone)).rejects.toBeInstanceOf(ServiceError);
    expect(send).not.toHaveBeenCalled();
  });

  it('drops an answer that comes after the signal, without cancelling the request', async () => {
    const answer = deferred<Response>();
    let sent: TransportRequest | undefined;
    fakeNetwork((request) => {
      sent = request;
      return answer.promise;
    });
    const controller = new AbortController();
    const call = postInitAiBackground({ prompt: 'p', numImagesPerPrompt: 1 }, cutout, { signal: controller.signal });
    // The file is read asynchronously before the request goes out. An abort before that point
    // would stop the call without sending, and the case meant here would not be reached.
    await vi.waitFor(() => expect(sent).toBeDefined());
    controller.abort();
    // The request has a signal of its own, which the caller's abort leaves alone; the call checks
    // the caller's signal after the reply is in.
    expect(sent!.signal.aborted).toBe(false);
    answer.resolve(array(b64(PNG)));
    // The AbortError passes through unwrapped, so a caller can tell a closed screen from a
    // ServiceError.
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });
});
