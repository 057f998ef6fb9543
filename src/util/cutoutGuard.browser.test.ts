/*
 * Runs checkPicture in a browser, on PNGs drawn here and on bytes that cannot be drawn. A good
 * picture must come back with its stored size and a lease on a decoded bitmap; anything else comes
 * back as a refusal with its reason. After each test the store must reach zero open bitmaps, so a
 * lease that is never released fails the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bitmapStore } from '../image/bitmapStore';
import { checkPicture } from './cutoutGuard';

async function png(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  // Scatters 400 coloured squares: at 300 × 200, i = 10 lands at x = 370 % 300 = 70 and y = 530 %
  // 200 = 130.
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsl(${i * 7}, 60%, 50%)`;
    context.fillRect((i * 37) % width, (i * 53) % height, 9, 9);
  }
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const ascii = (text: string) => new TextEncoder().encode(text);
const half = (bytes: Uint8Array) => bytes.slice(0, bytes.length >> 1);
const shownAtHalf = (natural: { width: number; height: number }) => ({ width: natural.width / 2, height: natural.height / 2 });

afterEach(() => expect.poll(() => bitmapStore.openBitmaps()).toBe(0));

describe('the picture guard', () => {
  it('passes a picture with its stored size, decoded at the size it will be shown at', async () => {
    const bytes = await png(800, 400);
    const check = await checkPicture(bytes, new AbortController().signal, shownAtHalf);
    expect(check.ok).toBe(true);
    // Narrows the union for TypeScript, which learns nothing from the expectation above.
    if (!check.ok) return;
    expect(check.size).toEqual({ width: 800, height: 400 });
    const bitmap = await check.lease.ready;
    // Shown at half of 800, the picture needs 400 logical pixels times the display's ratio, and
    // never more than its stored width.
    expect(bitmap.width).toBeGreaterThanOrEqual(400 * devicePixelRatio);
    expect(bitmap.width).toBeLessThanOrEqual(800);
    // A passed check hands the lease to its caller, here the test, which has to let go.
    check.lease.release();
  });

  // Each passes a header or a status check, and none can be drawn.
  it.each([
    { name: 'an error page served as a picture', bytes: async () => ascii('<html><body>502 Bad Gateway</body></html>') },
    { name: 'a PNG cut off after its header', bytes: async () => half(await png(300, 200)) },
    { name: 'a TIFF', bytes: async () => new Uint8Array([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 1, 0, 0, 1, 3, 0, 1, 0, 0, 0, 8, 0, 0, 0]) },
    { name: 'no bytes', bytes: async () => new Uint8Array(0) },
  ])('refuses $name as "not-an-image"', async ({ bytes }) => {
    expect(await checkPicture(await bytes(), new AbortController().signal, shownAtHalf)).toEqual({ ok: false, reason: 'not-an-image' });
  });

  it('says "aborted" once its screen has gone, and keeps nothing', async () => {
    const controller = new AbortController();
    // Left pending so that the abort arrives while the picture is still being measured.
    const checking = checkPicture(await png(800, 400), controller.signal, shownAtHalf);
    controller.abort();
    expect(await checking).toEqual({ ok: false, reason: 'aborted' });
  });
});
