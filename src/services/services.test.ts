import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashboardService } from './DashboardService';
import { ElementsService } from './ElementsService';
import { ServiceError } from '../endpoints/ServiceError';
import { SplashService } from './SplashService';

function reply(status: number, body: string) {
  const response = new Response(body, { status });
  const read = vi.spyOn(response, 'arrayBuffer');
  const cancel = vi.spyOn(response.body!, 'cancel');
  return { response, read, cancel };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('catalogue services', () => {
  it('post with the app token and, for templates, the two names as multipart fields in order', async () => {
    const fetch = vi.fn(async () => new Response('{"background":{"common":[]}}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new DashboardService().getBackground('food', 'cake');
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:5020/background');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['x-app-secret']).toMatch(/^[0-9a-f]{64}$/);
    expect([...(init.body as FormData).entries()]).toEqual([
      ['category', 'food'],
      ['subcategory', 'cake'],
    ]);
  });

  it.each([
    { what: 'a status of 500', answer: () => new Response('{"background":{}}', { status: 500 }), code: 'server' },
    { what: 'no connection', answer: () => Promise.reject(new TypeError('Failed to fetch')), code: 'offline' },
    { what: 'a reply that is not JSON', answer: () => new Response('<html>', { status: 200 }), code: 'bad-reply' },
    { what: 'a reply of the wrong shape', answer: () => new Response('{"category":[{"id":1}]}', { status: 200 }), code: 'bad-reply' },
  ])('SplashService turns $what into "Failed to load data"', async ({ answer, code }) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer()));
    const failure = new SplashService().getAllCategory();
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ message: 'Failed to load data', code });
  });

  it('does not read the body of a failed reply', async () => {
    const { response, read, cancel } = reply(500, 'x'.repeat(100));
    vi.stubGlobal('fetch', vi.fn(async () => response));
    await expect(new DashboardService().getBackground('food', 'cake')).rejects.toThrow('Failed to load data');
    expect(read).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalled();
  });

  it('ElementsService reports only a bad status as "Failed to load data"; other failures pass unchanged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 404 })));
    await expect(new ElementsService().getAllElement()).rejects.toThrow('Failed to load data');
    vi.stubGlobal('fetch', vi.fn(async () => new Response('not json', { status: 200 })));
    await expect(new ElementsService().getAllElement()).rejects.toThrow(SyntaxError);
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"category":[{"subcategory":[{}]}]}', { status: 200 })));
    await expect(new ElementsService().getAllElement()).rejects.toThrow(/files/);
  });

  it('decodes replies as UTF-8', async () => {
    const body = new TextEncoder().encode('{"category":[{"name":"Café","banner":[]}]}');
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=iso-8859-1' } })));
    expect((await new SplashService().getAllCategory()).category![0].name).toBe('Café');
  });
});
