/*
 * Runs the request functions against a faked network and checks both directions: what is sent, and
 * how each reply is decoded or refused. Every test installs its own reply through fakeNetwork,
 * whose returned mock also records the requests. The bodies are built from raw bytes, because the
 * lists, the image-to-text reply and the generation reply differ in how they treat character sets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../endpoints/ServiceError';
import { memoryFile } from '../../platform/files';
import type { TransportRequest } from '../../platform/transport';
import { deferred } from '../../test/deferred';
import { fakeNetwork } from '../../test/fakeNetwork';
import { postImageToText, postSampleImageList, postStyleList, postTextToImage } from './textToImageRequests';

const STYLES_UTF8 = new TextEncoder().encode(JSON.stringify([{ name: 'Café Noir', prompt: '{prompt}', negative_prompt: '', url: 'u' }]));
/**
 * TextEncoder writes UTF-8 only, so Buffer makes this one. Here é is the single byte E9, while in
 * the UTF-8 constant it is the pair C3 A9.
 */
const STYLES_LATIN1 = Uint8Array.from(Buffer.from(JSON.stringify([{ name: 'Café Noir' }]), 'latin1'));
const body = (bytes: Uint8Array | string, contentType: string, status = 200) => new Response(bytes as BodyInit, { status, headers: { 'content-type': contentType } });
/**
 * A string is turned into its UTF-8 bytes first, so plain text can also be sent as valid base64
 * that holds no picture.
 */
const b64 = (bytes: readonly number[] | string) => Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes) : Uint8Array.from(bytes)).toString('base64');
/**
 * The eight bytes of the PNG signature and one more: enough to be recognised by type, though not a
 * complete picture.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 8];
/**
 * Called without arguments it gives an empty "images" list, which is a valid reply.
 */
const images = (...texts: string[]) => body(JSON.stringify({ images: texts }), 'application/json');

// Puts console.log back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('the style and sample lists', () => {
  // The last two rows show the fallback to ISO-8859-1. Read one byte at a time, C3 A9 becomes Ã
  // and ©, so the garbled name is the expected result; an unknown charset is treated like none.
  it.each([
    { case: 'UTF-8, so named', reply: () => body(STYLES_UTF8, 'application/json; charset=utf-8'), name: 'Café Noir' },
    { case: 'ISO-8859-1, so named', reply: () => body(STYLES_LATIN1, 'application/json; charset=ISO-8859-1'), name: 'Café Noir' },
    { case: 'UTF-8 under no charset', reply: () => body(STYLES_UTF8, 'application/json'), name: 'CafÃ© Noir' },
    { case: 'UTF-8 under an unknown charset', reply: () => body(STYLES_UTF8, 'application/json; charset=x-made-up'), name: 'CafÃ© Noir' },
  ])('decode a body in $case by the charset rule', async ({ reply, name }) => {
    fakeNetwork(reply);
    expect((await postStyleList())[0].name).toBe(name);
  });

  it('post to their paths with no body and no header of the app', async () => {
    // An empty list is a valid reply for both calls; anything else would reject before the
    // requests could be compared.
    const send = fakeNetwork(() => body('[]', 'application/json'));
    await postStyleList();
    await postSampleImageList();
    expect(send.mock.calls.map(([r]) => [r.url, r.method, r.body, r.headers])).toEqual([
      ['http://127.0.0.1:5028/style_list', 'POST', undefined, {}],
      ['http://127.0.0.1:5028/sample_image_list', 'POST', undefined, {}],
    ]);
  });

  // Each row fails at a different step: 201 because only 200 is accepted, the object because a
  // list is expected, and the HTML because it does not parse.
  it.each([
    { case: 'another status', reply: () => body('[]', 'application/json', 201) },
    { case: 'an object', reply: () => body('{"styles":[]}', 'application/json') },
    { case: 'no JSON', reply: () => body('<html>', 'text/html') },
  ])('fail with "Failed to load data" on $case', async ({ reply }) => {
    fakeNetwork(reply);
    await expect(postSampleImageList()).rejects.toSatisfy((error) => error instanceof ServiceError && error.message === 'Failed to load data');
  });
});

describe('image to text', () => {
  // Its own name and type differ from those expected in the request, so the test can tell that
  // they are replaced while the bytes stay the same.
  const photo = memoryFile('photo.png', Uint8Array.from(PNG), 'image/png');

  it('sends the file as stored, as "sample.jpg" of type image/jpg in the one part "image"', async () => {
    const send = fakeNetwork(() => body('{"text":"a café"}', 'application/json'));
    await postImageToText(photo);
    const form = send.mock.calls[0][0].body as FormData;
    expect([...form.keys()]).toEqual(['image']);
    const file = form.get('image') as File;
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual(['sample.jpg', 'image/jpg', PNG]);
  });

  // The second row names ISO-8859-1 but still reads as UTF-8: unlike for the lists, the content
  // type has no say here.
  it.each([
    { case: 'UTF-8 under no charset', bytes: new TextEncoder().encode('{"text":"café"}'), type: 'application/json', text: 'café' },
    { case: 'UTF-8 named ISO-8859-1', bytes: new TextEncoder().encode('{"text":"café"}'), type: 'application/json; charset=iso-8859-1', text: 'café' },
  ])('reads $case as UTF-8', async ({ bytes, type, text }) => {
    fakeNetwork(() => body(bytes, type));
    expect(await postImageToText(photo)).toBe(text);
  });

  // In the first row E9 opens a three-byte UTF-8 sequence, but a quotation mark follows, so strict
  // decoding fails instead of yielding a damaged text.
  it.each([
    { case: 'an ISO-8859-1 body, so named', reply: () => body(Uint8Array.from(Buffer.from('{"text":"café"}', 'latin1')), 'application/json; charset=iso-8859-1') },
    { case: 'no "text"', reply: () => body('{"prompt":"x"}', 'application/json') },
    { case: 'a number for "text"', reply: () => body('{"text":5}', 'application/json') },
    { case: 'a status 500', reply: () => body('{"text":"x"}', 'application/json', 500) },
  ])('fails on $case', async ({ reply }) => {
    fakeNetwork(reply);
    await expect(postImageToText(photo)).rejects.toBeInstanceOf(ServiceError);
  });
});

describe('text to image', () => {
  // The seed is 2^63 - 1, beyond what a number holds exactly: passed through one, it would print
  // as 9223372036854776000. The bigint keeps every digit.
  const fields = { textPrompt: 'a cat', cfg: 9, seed: 9223372036854775807n, negativePrompt: 'blurry', aspectRatio: '16:9' };

  it('sends the five text fields in order, the seed as its digits', async () => {
    const send = fakeNetwork(() => images());
    await postTextToImage(fields);
    // FormData lists its entries in the order they were appended, so comparing arrays checks the
    // order as well as the values.
    expect([...(send.mock.calls[0][0].body as FormData).entries()]).toEqual([
      ['text_prompt', 'a cat'],
      ['cfg', '9'],
      ['seed', '9223372036854775807'],
      ['negative_prompt', 'blurry'],
      ['aspect_ratio', '16:9'],
    ]);
  });

  // '<svg/>' is encoded correctly but is none of the accepted formats. It keeps its place between
  // the two pictures and does not fail the call.
  it('hands back every image in order, one the app does not show as refused', async () => {
    fakeNetwork(() => images(b64(JPEG), b64('<svg/>'), b64(PNG)));
    const got = await postTextToImage(fields);
    expect(got.map((image) => (image.kind === 'image' ? image.type : image.reason))).toEqual(['jpeg', 'not-an-image', 'png']);
  });

  // '@' is outside the base64 alphabet, and that one text fails the call although the JPEG before
  // it is good. The byte FF in the last row can never occur in UTF-8.
  it.each([
    { case: 'one text that is not base64', reply: () => images(b64(JPEG), '@@@@') },
    { case: 'no "images"', reply: () => body('{"text":"x"}', 'application/json') },
    { case: 'bytes that are no UTF-8', reply: () => body(Uint8Array.from([0x7b, 0xff, 0x7d]), 'application/json') },
  ])('fails on $case', async ({ reply }) => {
    fakeNetwork(reply);
    await expect(postTextToImage(fields)).rejects.toBeInstanceOf(ServiceError);
  });

  it('prints the status of a refused reply before failing', async () => {
    // Records the message and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeNetwork(() => body('{}', 'application/json', 500));
    await expect(postTextToImage(fields)).rejects.toThrow('Failed to load data');
    expect(log).toHaveBeenCalledWith('Failed to load data with status code: 500');
  });

  // The reply is held back by a deferred promise, so the abort is certain to fall between sending
  // and answering.
  it('drops an answer that comes after the signal, without cancelling the request', async () => {
    const reply = deferred<Response>();
    let sent: TransportRequest | undefined;
    fakeNetwork((request) => {
      sent = request;
      return reply.promise;
    });
    const controller = new AbortController();
    const call = postTextToImage(fields, { signal: controller.signal });
    // Waits until the request has reached the network; only then does the abort test a call
    // already under way.
    await vi.waitFor(() => expect(sent).toBeDefined());
    controller.abort();
    // The request carries a signal of its own, which the caller's abort must not touch.
    expect(sent!.signal.aborted).toBe(false);
    // This reply would succeed on its own, so the AbortError can only come from the caller's
    // signal.
    reply.resolve(images(b64(PNG)));
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });
});
