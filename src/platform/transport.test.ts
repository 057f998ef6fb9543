/*
 * Checks the transport used on a device by replacing its two ways out, the native request and
 * `fetch`, with mocks. Requests go in through `httpRequest` or `ApiService`, as the app sends
 * them, so the tests see both the options handed to the native side and the reply rebuilt from its
 * data. GETs are expected on `fetch` and POSTs on the native request. The transport and the device
 * info are module-wide overrides, which is why they are cleared after each test.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, httpRequest } from '../endpoints/http';
import { ApiService } from '../services/ApiService';
import { base64OfBytes } from './base64';
import { deviceInfo } from './device';
import { memoryFile } from './files';
import { deviceTransport, transport, type NativeFormEntry } from './transport';

// A PNG whose bytes are no valid UTF-8 (0x89, 0xff, 0x80): read as text on the way, it would come back changed.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x80, 0xfe, 0x00]);

type Reply = Pick<HttpResponse, 'status' | 'headers' | 'data'>;

/** CapacitorHttp's native side, answering with `reply`; `fetch` for the GETs. */
function device(reply: Reply | Promise<Reply>, fetchReply: () => Response = () => new Response(PNG)) {
  // The reply is awaited inside the mock, so a test can pass a promise that never settles and keep
  // the request open.
  const request = vi.fn(async (options: HttpOptions) => ({ url: options.url, ...(await reply) }) as HttpResponse);
  // `fetchReply` is a function so that each call gets a new Response, whose body can be read only
  // once.
  const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => fetchReply());
  transport.setForTests(deviceTransport({ request, fetch: fetch as unknown as typeof globalThis.fetch }));
  return { request, fetch };
}

/**
 * Accepts every status, so a 500 comes back as a reply to read and not as an error; the limit of 1
 * << 20 is 1,048,576 bytes.
 */
const post = (body?: FormData | URLSearchParams, signal?: AbortSignal) =>
  httpRequest({ address: 'http://images.example.com:5030/x', method: 'POST', body, signal, maxBytes: 1 << 20, acceptStatus: () => true });

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Passing undefined drops the override, so no test inherits another's mocks or device info.
afterEach(() => {
  transport.setForTests(undefined);
  deviceInfo.setForTests(undefined);
  vi.restoreAllMocks();
});

describe('the device transport', () => {
  it('sends a GET through fetch (streamed by Capacitor), never through the native request', async () => {
    const { request, fetch } = device({ status: 200, headers: {}, data: '' });
    const reply = await httpRequest({ address: 'http://images.example.com:5020/a.png', maxBytes: 1 << 20 });
    // Node's fetch makes its bytes in another realm than the test's: compared as plain numbers.
    expect([...(await reply.image())]).toEqual([...PNG]);
    expect(fetch).toHaveBeenCalledWith('http://images.example.com:5020/a.png', expect.objectContaining({ method: 'GET' }));
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the background removal as a native multipart POST: fields in order, then "sample.jpg" as image/jpg, bytes exact', async () => {
    const { request, fetch } = device({ status: 200, headers: { 'Content-Type': 'image/png' }, data: base64OfBytes(PNG) });
    // Fixed build info makes the device id predictable; nearly every field has its own letter, so
    // a swapped or missing one shows in the result.
    deviceInfo.setForTests({ buildInfo: async () => ({ release: '14', brand: 'b', device: 'd', display: 'x', hardware: 'h', id: 'i', manufacturer: 'm', model: 'M', product: 'p', serialNumber: 'unknown' }) });
    const reply = await new ApiService().bgRemove(memoryFile('photo.png', PNG, 'image/png'), true);

    expect(fetch).not.toHaveBeenCalled();
    const options = request.mock.calls[0][0];
    expect(options).toMatchObject({ method: 'POST', responseType: 'arraybuffer', dataType: 'formData' });
    expect(options.headers).toMatchObject({ 'Content-Type': 'multipart/form-data', Authorization: expect.stringMatching(/^Basic /) });
    const entries = options.data as NativeFormEntry[];
    // Compares the entries as a list, so the order counts: the seven text fields come first and
    // the file last.
    expect(entries.map((e) => [e.key, e.type])).toEqual([
      ['is_login', 'string'], ['device_id', 'string'], ['app_type', 'string'], ['device_type', 'string'], ['user_id', 'string'],
      ['trim_extra_transparent_area', 'string'], ['crop_margin', 'string'], ['source_image_file', 'base64File'],
    ]);
    // The build fields joined in order with no separator: "14", b, d, x, h, i, m, M, p, then
    // "unknown".
    expect(entries[1].value).toBe('14bdxhimMpunknown');
    // The part's name and type are fixed: the source here is "photo.png" of type image/png, yet it
    // goes out as "sample.jpg" and image/jpg. The bytes stay those of the PNG, carried as base64.
    expect(entries[7]).toEqual({ key: 'source_image_file', type: 'base64File', value: base64OfBytes(PNG), contentType: 'image/jpg', fileName: 'sample.jpg' });
    // The cut-out comes back byte for byte.
    expect(reply.status).toBe(200);
    // The native reply held base64 text, so equality here proves that it was decoded to bytes and
    // never passed through UTF-8.
    expect(await reply.image()).toEqual(PNG);
  });

  // The native side hands over a body in different forms: a parsed object, plain text or base64.
  // Each row pairs one form with the text the caller must read. An object is written out as JSON
  // again, so { error: 'boom' } reads as {"error":"boom"}, while text that did not parse, such as
  // "{broken", passes through unchanged.
  it.each<{ case: string; reply: Reply; text: string }>([
    { case: 'parsed JSON of a JSON-typed 200', reply: { status: 200, headers: { 'content-type': 'application/json' }, data: { status: true, name: 'Zoë' } }, text: '{"status":true,"name":"Zoë"}' },
    { case: 'JSON that did not parse (its text)', reply: { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: '{broken' }, text: '{broken' },
    { case: 'a JSON API reply, which the native side sends as base64', reply: { status: 200, headers: { 'Content-Type': 'application/vnd.api+json' }, data: base64OfBytes(new TextEncoder().encode('{"a":"é"}')) }, text: '{"a":"é"}' },
    { case: 'an empty JSON-typed reply', reply: { status: 200, headers: { 'Content-Type': 'application/json' }, data: '' }, text: '' },
    { case: 'a 500 with a JSON body', reply: { status: 500, headers: { 'Content-Type': 'application/json' }, data: { error: 'boom' } }, text: '{"error":"boom"}' },
    { case: 'a 500 in plain text', reply: { status: 500, headers: { 'Content-Type': 'text/plain' }, data: 'Internal Server Error' }, text: 'Internal Server Error' },
  ])('reads $case as its UTF-8 text', async ({ reply, text }) => {
    device(reply);
    const answer = await post(new URLSearchParams({ a: '1' }));
    expect(answer.status).toBe(reply.status);
    expect(await answer.utf8()).toBe(text);
  });

  it('sends a form-encoded body as its text with the form content type', async () => {
    const { request } = device({ status: 200, headers: { 'Content-Type': 'application/json' }, data: {} });
    await post(new URLSearchParams([['email', 'a@b.c'], ['password', 'p w']]));
    // Form encoding turns "@" into %40 and the space in "p w" into "+"; the string is sent as it
    // is, not as an object for the native side to encode.
    expect(request.mock.calls[0][0]).toMatchObject({ data: 'email=a%40b.c&password=p+w', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } });
  });

  it('gives a 204 no body, and a bodiless POST no content type', async () => {
    const { request } = device({ status: 204, headers: {}, data: '' });
    const reply = await post();
    // A Response with status 204 must be built with a null body, since the constructor throws for
    // anything else, even an empty string; reading it still gives zero bytes.
    expect(reply.body).toBeNull();
    expect(await reply.bytes()).toEqual(new Uint8Array(0));
    expect(request.mock.calls[0][0].headers).toEqual({});
    expect(request.mock.calls[0][0].data).toBeUndefined();
  });

  it('turns a status the caller refuses into a status error', async () => {
    device({ status: 500, headers: { 'Content-Type': 'text/html' }, data: '<h1>500</h1>' });
    // No `acceptStatus` is passed here, unlike in `post`, so the default check refuses the 500.
    const failure = httpRequest({ address: 'http://images.example.com:5020/category_details', method: 'POST', maxBytes: 1 << 20 });
    await expect(failure).rejects.toMatchObject({ code: 'status', status: 500 });
    await expect(failure).rejects.toBeInstanceOf(HttpError);
  });

  it('rejects at once when aborted, though the native request cannot be stopped', async () => {
    device(new Promise<Reply>(() => undefined)); // never answers
    const controller = new AbortController();
    const sending = post(new URLSearchParams({ a: '1' }), controller.signal);
    // Aborted while the request is in flight. The mock never settles, so the rejection can come
    // only from the signal.
    controller.abort();
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('asks the native side to time out when the caller gives a timeout', async () => {
    const { request } = device({ status: 200, headers: {}, data: '' });
    await httpRequest({ address: 'http://h/x', method: 'POST', maxBytes: 10, timeoutMs: 30_000 });
    // The one timeout, 30,000 ms, is given to both native limits, connecting and reading.
    expect(request.mock.calls[0][0]).toMatchObject({ connectTimeout: 30_000, readTimeout: 30_000 });
  });
});
