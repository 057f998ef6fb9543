import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE_MAX_BYTES } from '../endpoints/BaseEndpoint';
import { HttpError, isAbort } from '../endpoints/http';
import { ServiceError } from '../endpoints/ServiceError';
import { fakeNetwork } from '../test/fakeNetwork';
import { DashboardService } from './DashboardService';
import { ElementsService } from './ElementsService';
import { SplashService } from './SplashService';

// The secret of the build, switchable per test.
const settings = vi.hoisted(() => ({ appSecret: undefined as string | undefined }));
vi.mock('../config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../config')>();
  return {
    ...real,
    config: {
      ...real.config,
      get appSecret() {
        return settings.appSecret ?? real.config.appSecret;
      },
    },
  };
});

const LATIN1_E = 0xe9; // "é" in ISO-8859-1; in UTF-8 it starts a sequence that "C" cannot continue
const bytes = (...parts: (string | number)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : [part])));

function reply(status: number, body: string) {
  const response = new Response(body, { status });
  const cancel = vi.spyOn(response.body!, 'cancel');
  return { response, cancel };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

afterEach(() => {
  settings.appSecret = undefined;
  vi.restoreAllMocks();
});

describe('catalogue services', () => {
  it('post with the app token and, for templates, the two names as multipart fields in order', async () => {
    const send = fakeNetwork(() => new Response('{"background":{"common":[]}}', { status: 200 }));
    await new DashboardService().getBackground('food', 'cake');
    const [request] = send.mock.calls[0];
    expect(request.url).toBe('http://127.0.0.1:5020/background');
    expect(request.method).toBe('POST');
    expect(request.headers['x-app-secret']).toMatch(/^[0-9a-f]{64}$/);
    expect([...(request.body as FormData).entries()]).toEqual([
      ['category', 'food'],
      ['subcategory', 'cake'],
    ]);
  });

  it.each([
    { what: 'a status of 500', answer: () => new Response('{"background":{}}', { status: 500 }), code: 'server' },
    { what: 'a status of 201', answer: () => new Response('{"category":[]}', { status: 201 }), code: 'server' },
    { what: 'no connection', answer: () => Promise.reject(new TypeError('Failed to fetch')), code: 'offline' },
    { what: 'a reply that is not JSON', answer: () => new Response('<html>', { status: 200 }), code: 'bad-reply' },
    { what: 'a reply of the wrong shape', answer: () => new Response('{"category":[{"id":1}]}', { status: 200 }), code: 'bad-reply' },
    {
      what: 'a reply whose bytes are not UTF-8',
      answer: () => new Response(bytes('{"category":[{"name":"', LATIN1_E, 'Car","banner":[]}]}'), { headers: { 'content-type': 'application/json; charset=iso-8859-1' } }),
      code: 'bad-reply',
    },
    { what: 'a reply over the cap', answer: () => new Response(`{"category":[]}${' '.repeat(CATALOGUE_MAX_BYTES)}`), code: 'bad-reply' },
  ])('SplashService turns $what into "Failed to load data"', async ({ answer, code }) => {
    fakeNetwork(answer);
    const failure = new SplashService().getAllCategory();
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ message: 'Failed to load data', code });
  });

  it('keep what the HTTP layer saw as the cause of "Failed to load data"', async () => {
    fakeNetwork(() => new Response('{}', { status: 503 }));
    const error = await new SplashService().getAllCategory().catch((e: unknown) => e);
    expect((error as ServiceError).cause).toBeInstanceOf(HttpError);
    expect((error as ServiceError).cause).toMatchObject({ code: 'status', status: 503 });
  });

  it('do not read the body of a failed reply', async () => {
    const { response, cancel } = reply(500, 'x'.repeat(100));
    fakeNetwork(() => response);
    await expect(new DashboardService().getBackground('food', 'cake')).rejects.toThrow('Failed to load data');
    expect(cancel).toHaveBeenCalled();
  });

  it.each([
    ['SplashService', (signal: AbortSignal) => new SplashService().getAllCategory({ signal })],
    ['DashboardService', (signal: AbortSignal) => new DashboardService().getBackground('food', 'cake', { signal })],
    ['ElementsService', (signal: AbortSignal) => new ElementsService().getAllElement({ signal })],
  ])('%s passes an abort on as it is, never as "Failed to load data"', async (_, call) => {
    const controller = new AbortController();
    fakeNetwork(() => new Promise(() => undefined));
    const pending = call(controller.signal);
    controller.abort();
    const error = await pending.catch((e: unknown) => e);
    expect(isAbort(error)).toBe(true);
    expect(error).not.toBeInstanceOf(ServiceError);
  });

  it('ElementsService reports only a bad status as "Failed to load data"; other failures pass unchanged', async () => {
    fakeNetwork(() => new Response('{}', { status: 404 }));
    await expect(new ElementsService().getAllElement()).rejects.toThrow('Failed to load data');
    fakeNetwork(() => new Response('not json', { status: 200 }));
    await expect(new ElementsService().getAllElement()).rejects.toMatchObject({ name: 'HttpError', code: 'bad-json' });
    fakeNetwork(() => new Response(bytes('{"category":[{"name":"', LATIN1_E, 'Food"}]}')));
    await expect(new ElementsService().getAllElement()).rejects.toMatchObject({ name: 'HttpError', code: 'bad-json' });
    fakeNetwork(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new ElementsService().getAllElement()).rejects.toMatchObject({ name: 'HttpError', code: 'offline' });
    fakeNetwork(() => new Response('{"category":[{"subcategory":[{}]}]}', { status: 200 }));
    await expect(new ElementsService().getAllElement()).rejects.toThrow(/files/);
  });

  it('decode replies as UTF-8 whatever charset they name', async () => {
    fakeNetwork(() => new Response(bytes('{"category":[{"name":"Café","banner":[]}]}'), { status: 200, headers: { 'content-type': 'application/json; charset=iso-8859-1' } }));
    expect((await new SplashService().getAllCategory()).category![0].name).toBe('Café');
  });
});

describe('an application secret that is not 41 letters and digits', () => {
  it.each([
    { secret: '', what: 'empty' },
    { secret: 'only-part-of-a-secret', what: 'too short, with dashes' },
  ])('($what) sends no catalogue request and names the setting, never its value', async ({ secret }) => {
    settings.appSecret = secret;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const send = fakeNetwork(() => new Response('{"category":[]}'));

    await expect(new SplashService().getAllCategory()).rejects.toMatchObject({ message: 'Failed to load data', code: 'app-secret' });
    await expect(new DashboardService().getBackground('food', 'cake')).rejects.toMatchObject({ message: 'Failed to load data', code: 'app-secret' });
    await expect(new ElementsService().getAllElement()).rejects.toBeInstanceOf(ServiceError);

    expect(send).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(3); // once per refused request
    for (const [line] of error.mock.calls) {
      expect(String(line)).toContain('VITE_APP_SECRET');
      if (secret) expect(String(line)).not.toContain(secret);
    }
  });

  it('a valid one is sent as its hash', async () => {
    settings.appSecret = 'A'.repeat(41);
    const send = fakeNetwork(() => new Response('{"category":[]}'));
    await new SplashService().getAllCategory();
    expect(send.mock.calls[0][0].headers['x-app-secret']).toBe(createHash('sha256').update('A'.repeat(41)).digest('hex'));
  });
});
