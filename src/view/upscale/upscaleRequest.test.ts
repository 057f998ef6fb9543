/*
 * Checks what the upscale request sends and how each kind of answer is reported, with a fake
 * network in place of the real one. The handler given to the fake decides the reply, and the
 * recorded call shows the request. Failures come back as values with a code, while an abort has to
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { memoryFile } from '../../platform/files';
import { fakeNetwork } from '../../test/fakeNetwork';
import { UPSCALE_MAX_BYTES, upscaleImage } from './upscaleRequest';

// A PNG photo: sent as "sample.jpg" of type image/jpg all the same, its bytes untouched.
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const RESULT = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

/** A body that sends its first bytes, then breaks off. */
function brokenBody(): ReadableStream<Uint8Array> {
  // The first pull delivers three bytes and the second raises the error, so the failure comes
  // while the body is read, after status 200 was accepted.
  let sent = false;
  return new ReadableStream({
    pull(controller) {
      if (sent) controller.error(new TypeError('network error'));
      else controller.enqueue(RESULT.subarray(0, 3));
      sent = true;
    },
  });
}

describe('upscaleImage', () => {
  it('posts one file part "image", "sample.jpg", image/jpg with the photo as stored, no field and no header of its own, and reads the body whole', async () => {
    const send = fakeNetwork(() => new Response(RESULT as BodyInit, { status: 200 }));
    expect(await upscaleImage(memoryFile('photo.png', PHOTO))).toEqual({ ok: true, bytes: RESULT });
    const [request] = send.mock.calls[0];
    // The empty headers matter: the platform adds the multipart content type with its boundary
    // itself.
    expect([request.url, request.method, request.headers, request.timeoutMs]).toEqual(['http://127.0.0.1:5034/upscale', 'POST', {}, undefined]);
    const parts = [...(request.body as FormData).entries()];
    expect(parts.map(([name]) => name)).toEqual(['image']);
    const file = parts[0][1] as File;
    expect([file.name, file.type]).toEqual(['sample.jpg', 'image/jpg']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PHOTO);
  });

  // A 201 counts as a failure even with a good body, as 200 alone is accepted. In the last row the
  // body has six bytes, but its declared length of 104857601 is one over the cap.
  it.each([
    { case: 'status 500', reply: () => new Response('{}', { status: 500 }), code: 'server' },
    { case: 'status 422', reply: () => new Response('{}', { status: 422 }), code: 'server' },
    { case: 'status 201', reply: () => new Response(RESULT as BodyInit, { status: 201 }), code: 'server' },
    { case: 'a failed send', reply: () => Promise.reject(new TypeError('Failed to fetch')), code: 'offline' },
    { case: 'a body that breaks off', reply: () => new Response(brokenBody(), { status: 200 }), code: 'offline' },
    { case: 'a body over the cap', reply: () => new Response(RESULT as BodyInit, { status: 200, headers: { 'content-length': String(UPSCALE_MAX_BYTES + 1) } }), code: 'offline' },
  ])('answers $case as "$code"', async ({ reply, code }) => {
    fakeNetwork(reply);
    expect(await upscaleImage(memoryFile('photo.jpg', PHOTO))).toEqual({ ok: false, code });
  });

  it('rejects with the abort, not as a failure, once its screen has closed', async () => {
    const closed = new AbortController();
    // Aborting inside the handler places the close after the request went out and before its reply
    // is read.
    fakeNetwork(() => {
      closed.abort();
      return new Response(RESULT as BodyInit, { status: 200 });
    });
    await expect(upscaleImage(memoryFile('photo.jpg', PHOTO), { signal: closed.signal })).rejects.toMatchObject({ name: 'AbortError' });
  });
});
