/*
 * Calls the overlay service over a fake network, first to check the request it makes and the model
 * it returns, then to check how failures surface. Each case installs its own answer before
 * loading. Failures of status, connection or content must arrive as one ServiceError message told
 * apart by code, while an abort must keep its own identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { isAbort } from '../endpoints/http';
import { ServiceError } from '../endpoints/ServiceError';
import { fakeNetwork } from '../test/fakeNetwork';
import { CameraPrevOverlayService } from './CameraPrevOverlayService';

const load = (options?: { signal?: AbortSignal }) => new CameraPrevOverlayService().getCameraPrevOverlay('car', 'suv', options);

describe('the camera overlays service', () => {
  it('posts the category then the sub-category as multipart fields to /overlays on the catalogue port, with the app token', async () => {
    const send = fakeNetwork(() => new Response('{"overlays":[],"status":true}'));
    await load();
    const [request] = send.mock.calls[0];
    expect([request.method, request.url]).toEqual(['POST', 'http://127.0.0.1:5020/overlays']);
    // Only the form of the token is checked, 64 lowercase hexadecimal digits, so the test does not
    // depend on its value.
    expect(request.headers['x-app-secret']).toMatch(/^[0-9a-f]{64}$/);
    // Comparing the entries as a list checks their order as well as their values, and that there
    // are no others.
    expect([...(request.body as FormData).entries()]).toEqual([
      ['category', 'car'],
      ['subcategory', 'suv'],
    ]);
  });

  it('reads the overlays, leaving absent keys absent', async () => {
    fakeNetwork(() => new Response('{"overlays":[{"url":"http://h/1.png","name":"Side"},{"url":"http://h/2.png"}]}'));
    const model = await load();
    expect(model.status).toBeUndefined();
    expect(model.overlays!.map((o) => [o.url, o.name])).toEqual([
      ['http://h/1.png', 'Side'],
      ['http://h/2.png', undefined],
    ]);
    // The second reply has a status but no list, so the list must stay undefined instead of
    // turning into an empty one.
    fakeNetwork(() => new Response('{"status":false}'));
    expect((await load()).overlays).toBeUndefined();
  });

  it('decodes the reply as UTF-8 whatever charset it names', async () => {
    // In UTF-8 each accented letter takes two bytes. Read by the charset named in the header,
    // "côté" would come out as "cÃ´tÃ©", so the comparison fails if that header is obeyed.
    const body = new TextEncoder().encode('{"overlays":[{"name":"Vue de côté"}]}');
    fakeNetwork(() => new Response(body, { headers: { 'content-type': 'application/json; charset=iso-8859-1' } }));
    expect((await load()).overlays![0].name).toBe('Vue de côté');
  });

  // The 204 row shows that a success status is not enough: without the expected 200 the code is
  // still 'server'. The rows with valid JSON of the wrong shape show that parsing alone does not
  // make a reply acceptable.
  it.each([
    { what: 'a status of 500', answer: () => new Response('{"overlays":[]}', { status: 500 }), code: 'server' },
    { what: 'a status of 204', answer: () => new Response(null, { status: 204 }), code: 'server' },
    { what: 'no connection', answer: () => Promise.reject(new TypeError('Failed to fetch')), code: 'offline' },
    { what: 'a body that is not JSON', answer: () => new Response('<html>'), code: 'bad-reply' },
    { what: 'a JSON list', answer: () => new Response('[{"url":"u"}]'), code: 'bad-reply' },
    { what: 'a JSON string', answer: () => new Response('"overlays"'), code: 'bad-reply' },
    { what: 'JSON null', answer: () => new Response('null'), code: 'bad-reply' },
    { what: 'an overlay of the wrong shape', answer: () => new Response('{"overlays":[{"url":1}]}'), code: 'bad-reply' },
    { what: 'bytes that are not UTF-8', answer: () => new Response(Uint8Array.of(0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d)), code: 'bad-reply' },
  ])('turns $what into "Failed to load data"', async ({ answer, code }) => {
    fakeNetwork(answer);
    // The promise is kept so that both assertions look at one failure; loading twice would send a
    // second request.
    const failure = load();
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ message: 'Failed to load data', code });
  });

  it('does not read the body of a failed reply', async () => {
    const response = new Response('x'.repeat(100), { status: 500 });
    // The spy must be in place before the load, since the body is cancelled while the failure is
    // being handled.
    const cancel = vi.spyOn(response.body!, 'cancel');
    fakeNetwork(() => response);
    await expect(load()).rejects.toThrow('Failed to load data');
    expect(cancel).toHaveBeenCalled();
  });

  it('passes an abort on as it is, never as "Failed to load data"', async () => {
    const controller = new AbortController();
    // This answer never settles, so the abort is the only thing that can end the load.
    fakeNetwork(() => new Promise(() => undefined));
    const pending = load({ signal: controller.signal });
    controller.abort();
    // The rejection is turned into a value so that it can be examined twice. Had the load
    // succeeded, the model would land here and fail the abort check.
    const error = await pending.catch((e: unknown) => e);
    expect(isAbort(error)).toBe(true);
    expect(error).not.toBeInstanceOf(ServiceError);
  });
});
