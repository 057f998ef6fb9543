/*
 * Follows a picture from the shared fetch up to the rendered element, with a fake network that
 * picks its answer by the last part of the address. The first group checks error codes and sharing
 * on fetchImageBytes itself; the others check what the component shows for a picture that arrives,
 * fails, or fails with the mark turned off.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNetwork } from '../test/fakeNetwork';
import { fetchImageBytes, NetworkImage } from './NetworkImage';

/**
 * Enough to be accepted as an image; object URLs are stubbed here, so the bytes need not decode.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
// Each test asks for its own addresses: fetched pictures are shared for the whole run.
let n = 0;
/**
 * The counter makes each address a new key for the shared loads, while the name stays last, where
 * the network looks it up.
 */
const address = (name: string) => `http://h/pictures/${++n}/${name}`;

/**
 * Functions rather than ready responses, because a Response body can be read only once and
 * gone.png is requested twice in one test.
 */
const answers: Record<string, () => Response> = {
  'ok.png': () => new Response(PNG, { headers: { 'content-type': 'image/png' } }),
  'gone.png': () => new Response('<html>gone</html>', { status: 404 }),
  'error-page.png': () => new Response('<html>sorry</html>', { status: 200, headers: { 'content-type': 'image/png' } }),
};

function network() {
  return fakeNetwork(({ url }) => answers[url.split('/').pop()!]());
}

beforeEach(() => {
  // The fixed value lets a test tell by its src that an image is drawn from bytes and not from the
  // address.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:picture');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

describe('fetchImageBytes', () => {
  it.each([
    { name: 'gone.png', code: 'status' },
    { name: 'error-page.png', code: 'not-an-image' },
  ])('fails on $name as $code', async ({ name, code }) => {
    network();
    await expect(fetchImageBytes(address(name))).rejects.toMatchObject({ name: 'HttpError', code });
  });

  it('fetches an address once for every caller; a failure is asked again next time', async () => {
    const send = network();
    const ok = address('ok.png');
    const [a, b] = await Promise.all([fetchImageBytes(ok), fetchImageBytes(ok, { signal: new AbortController().signal })]);
    expect([...a]).toEqual([...PNG]);
    // Identity, not equality: both callers hold the same array, so neither may change it.
    expect(b).toBe(a);
    const gone = address('gone.png');
    await expect(fetchImageBytes(gone)).rejects.toThrow();
    await expect(fetchImageBytes(gone)).rejects.toThrow();
    expect(send.mock.calls.map(([request]) => request.url)).toEqual([ok, gone, gone]);
  });
});

describe('NetworkImage', () => {
  it('shows the picture from its bytes, fetched once though StrictMode mounts twice', async () => {
    const send = network();
    render(<NetworkImage url={address('ok.png')} alt="template" />);
    expect((await screen.findByRole('img', { name: 'template' })).getAttribute('src')).toBe('blob:picture');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each(['gone.png', 'error-page.png'])('shows the broken-image mark for %s', async (name) => {
    network();
    render(<NetworkImage url={address(name)} />);
    await waitFor(() => expect(screen.getByRole('img', { name: 'Image failed to load' })).toBeTruthy());
  });
});

describe('NetworkImage without the broken mark', () => {
  it('leaves a failed picture empty', async () => {
    const send = network();
    const { container } = render(<NetworkImage url={address('gone.png')} showBrokenMark={false} className="icon" />);
    // An empty span is also what loading shows, so the test waits for the request and then 20 ms
    // more for the failure to reach the component.
    await waitFor(() => expect(send).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelector('span.icon')).not.toBeNull();
  });
});
