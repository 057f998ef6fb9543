import { describe, expect, it } from 'vitest';
import exif6Url from '../../e2e/fixtures/subject-exif6.jpg?url';
import { Colors } from '../model/colors';
import { decodeImage, decodePixels, encodeJpeg, encodePng, ImageDecodeError, pixelsOfBitmap } from './codec';
import { shadowPixels } from './effectPixels';
import { runImageJob } from './imageWorker';
import { applyColorMatrix, compositeOver, resizeNearest, trimBorder, type Pixels } from './pixels';

// The journeys' photo stored turned (EXIF orientation 6): 800 x 600 upright, a red card and a blue disc on grey.
const fixture = async () => new Uint8Array(await (await fetch(exif6Url)).arrayBuffer());

/** The largest difference in any channel between two images of one size. */
function worstDifference(a: Pixels, b: Pixels): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let worst = 0;
  for (let i = 0; i < a.data.length; i++) worst = Math.max(worst, Math.abs(a.data[i] - b.data[i]));
  return worst;
}

// A sepia-like matrix with an alpha offset, so every row and the offsets take part.
const SEPIA = [0.39, 0.77, 0.19, 0, 0, 0.35, 0.69, 0.17, 0, 0, 0.27, 0.53, 0.13, 0, 0, 0, 0, 0, 1, -10];

describe('the image Worker', () => {
  // Each job against the same steps run on this thread, as the app ran them before the Worker: the pixels agree.
  it.each([
    { op: 'trim', inWorker: (b: Uint8Array) => runImageJob('trim', { bytes: b }), here: async (px: Pixels) => encodePng(trimBorder(px)) },
    {
      op: 'resize',
      inWorker: (b: Uint8Array) => runImageJob('resize', { bytes: b, width: 300, height: 500 }),
      here: async (px: Pixels) => encodeJpeg(resizeNearest(px, 300, 500), 1),
    },
    {
      op: 'addBackground',
      inWorker: (b: Uint8Array) => runImageJob('addBackground', { bytes: b, color: Colors.teal }),
      here: async (px: Pixels) => encodeJpeg(compositeOver(px, Colors.teal), 1),
    },
  ])('$op gives what the same steps give on this thread, upright by the EXIF orientation', async ({ inWorker, here }) => {
    const bytes = await fixture();
    const expected = await decodePixels(await here(await decodePixels(bytes)));
    const actual = await decodePixels(await inWorker(bytes.slice()));
    expect(actual.width).toBe(expected.width);
    expect(worstDifference(actual, expected)).toBe(0);
  });

  it('decodes upright: the stored 600 x 800 photo comes out 800 x 600', async () => {
    const px = await runImageJob('decode', { bytes: await fixture() });
    expect([px.width, px.height]).toEqual([800, 600]);
  });

  it('puts a bitmap through a colour matrix as the pixel function does, and encodes a bitmap as PNG', async () => {
    const bytes = await fixture();
    const bitmap = await decodeImage(bytes);
    const expected = applyColorMatrix(pixelsOfBitmap(bitmap), SEPIA);
    const filtered = await runImageJob('colorMatrices', { bitmap, matrices: [SEPIA] });
    expect(bitmap.width).toBe(0); // transferred: this thread's bitmap is detached
    // Back through a canvas (premultiplied) for reading: alpha 245 costs at most one step of rounding.
    expect(worstDifference(pixelsOfBitmap(filtered), expected)).toBeLessThanOrEqual(1);

    const png = await runImageJob('encodePng', { bitmap: filtered });
    expect(worstDifference(await decodePixels(png), expected)).toBeLessThanOrEqual(1);
  });

  it('takes the bytes it is given: the sender\'s array is detached, a view into a larger buffer is copied first', async () => {
    const bytes = await fixture();
    const running = runImageJob('decode', { bytes });
    expect(bytes.byteLength).toBe(0);
    await running;

    const photo = await fixture();
    const larger = new Uint8Array(photo.length + 16);
    larger.set(photo, 8);
    const inner = larger.subarray(8, 8 + photo.length);
    await expect(runImageJob('decode', { bytes: inner })).resolves.toMatchObject({ width: 800 });
    expect([larger.byteLength, inner.byteLength]).toEqual([photo.length + 16, photo.length]);
  });

  it('rejects an aborted call with the abort at once, and goes on with the next job', async () => {
    const controller = new AbortController();
    const big = await decodePixels(await fixture());
    const png = await encodePng(resizeNearest(big, 4000, 3000));
    const running = runImageJob('trim', { bytes: png }, { signal: controller.signal });
    controller.abort(new Error('screen closed'));
    await expect(running).rejects.toThrow('screen closed');
    await expect(runImageJob('decode', { bytes: await fixture() })).resolves.toMatchObject({ width: 800, height: 600 });
  });

  it('fails with the app\'s own error for bytes that are no picture', async () => {
    await expect(runImageJob('trim', { bytes: new TextEncoder().encode('<html>502</html>') })).rejects.toBeInstanceOf(ImageDecodeError);
  });
});

describe('a wide shadow', () => {
  it('blurred on a smaller copy and drawn back enlarged looks as it would blurred whole', async () => {
    // A 400 x 300 opaque disc, its shadow at sigma 40 device pixels: worked 8 times smaller in the Worker.
    const side = { width: 400, height: 300 };
    const canvas = new OffscreenCanvas(side.width, side.height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c00';
    context.beginPath();
    context.ellipse(200, 150, 150, 110, 0, 0, Math.PI * 2);
    context.fill();
    const picture = canvas.transferToImageBitmap();
    const whole = shadowPixels(pixelsOfBitmap(picture), Colors.black, 0.6, 40)!;
    const made = await runImageJob('effect', { bitmap: picture, ...side, effect: { kind: 'shadow', color: Colors.black, opacity: 0.6, sigma: 40 } });
    expect(made.scaleX).toBeGreaterThan(1);

    // The small result enlarged onto the whole one's grid, as the renderer draws it.
    const out = new OffscreenCanvas(whole.pixels.width, whole.pixels.height);
    const drawn = out.getContext('2d')!;
    const k = { x: made.scaleX ?? 1, y: made.scaleY ?? 1 };
    drawn.drawImage(made.bitmap!, whole.pad - made.pad * k.x, whole.pad - made.pad * k.y, made.bitmap!.width * k.x, made.bitmap!.height * k.y);
    const enlarged = pixelsOfBitmap(out.transferToImageBitmap());
    let worst = 0;
    for (let i = 3; i < enlarged.data.length; i += 4) worst = Math.max(worst, Math.abs(enlarged.data[i] - whole.pixels.data[i]));
    expect(worst).toBeLessThanOrEqual(4);
  });
});

describe('an outline in another colour', () => {
  const disc = (radius: number) => {
    const canvas = new OffscreenCanvas(120, 90);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#00f';
    context.beginPath();
    context.arc(60, 45, radius, 0, Math.PI * 2);
    context.fill();
    return canvas.transferToImageBitmap();
  };
  const outline = (bitmap: ImageBitmap, color: number, pictureKey?: string) =>
    runImageJob('effect', { bitmap, width: 120, height: 90, effect: { kind: 'outline', radius: 6, color }, pictureKey });
  const pixelsOf = async (made: { bitmap?: ImageBitmap }) => pixelsOfBitmap(made.bitmap!);

  it('on the same picture reuses its silhouette and comes out as a fresh one would; another picture does not', async () => {
    const first = await pixelsOf(await outline(disc(30), 0xffff0000, 'picture A'));
    const recoloured = await pixelsOf(await outline(disc(30), 0x8000ff00, 'picture A'));
    const fresh = await pixelsOf(await outline(disc(30), 0x8000ff00));
    expect(worstDifference(recoloured, fresh)).toBe(0);
    expect(first.data[(45 * first.width + 60) * 4]).toBe(255); // red where the first one is
    // A smaller disc under another key is dilated anew: its ring ends nearer the centre.
    const small = await pixelsOf(await outline(disc(10), 0xff00ff00, 'picture B'));
    const edge = (px: Pixels) => px.data[(45 * px.width + 60 + 6 + 25) * 4 + 3];
    expect([edge(fresh) > 0, edge(small)]).toEqual([true, 0]);
    // The key is what names the picture: under picture B's key, B's silhouette is laid on, whatever is sent.
    const underB = await pixelsOf(await outline(disc(30), 0xff00ff00, 'picture B'));
    expect(edge(underB)).toBe(0);
  });
});
