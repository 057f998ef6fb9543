/*
 * Checks that a picture download is sent as a GET and gives back the body's bytes under a 200 and
 * a 404 alike, and that a rejected fetch surfaces as an HttpError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getImageBytes } from './imageBytes';

const second = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('getImageBytes', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { status: 200, body: second },
    { status: 404, body: new TextEncoder().encode('{"status":false,"message":"Not found"}') },
  ])('a plain GET that hands back the body of a $status as it came', async ({ status, body }) => {
    const fetchMock = vi.fn(async () => new Response(body.slice(), { status }));
    vi.stubGlobal('fetch', fetchMock);
    expect([...(await getImageBytes('http://files/p.png'))]).toEqual([...body]);
    expect(fetchMock).toHaveBeenCalledWith('http://files/p.png', expect.objectContaining({ method: 'GET' }));
  });

  it('fails when nothing answers', async () => {
    // A rejection that is neither the caller's abort nor the timeout becomes `offline`, with the
    // TypeError kept as its cause.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(getImageBytes('http://files/p.png')).rejects.toMatchObject({ name: 'HttpError', code: 'offline' });
  });
});
