/*
 * Cuts real pictures through the image Worker and decodes the JPEG that comes back, so that
 * position, size and colour are checked together. The source pixels are made so that a colour
 * tells its origin, and comparisons allow for JPEG loss. The last two cases cover requests that
 * must end early: a rectangle off the picture, and a header naming too large a size.
 */
import { describe, expect, it } from 'vitest';
import exif6Url from '../../../e2e/fixtures/subject-exif6.jpg?url';
import { CanvasTooLargeError } from '../../image/canvasLimits';
import { decodePixels, encodePng, sniffImageFormat } from '../../image/codec';
import { runImageJob } from '../../image/imageWorker';
import { makePixels, type Pixels } from '../../image/pixels';
import { cropImageWithThread } from './cropImageWithThread';

/** A 128 x 64 gradient whose red is twice x and green four times y, so a pixel's colours tell where it came from. */
function gradient(): Pixels {
  // The largest values are 2 * 127 = 254 and 4 * 63 = 252, so no channel overflows a byte.
  const px = makePixels(128, 64);
  for (let y = 0, i = 0; y < 64; y++) {
    for (let x = 0; x < 128; x++, i += 4) {
      px.data[i] = 2 * x;
      px.data[i + 1] = 4 * y;
      px.data[i + 3] = 255;
    }
  }
  return px;
}

const rgbaAt = (px: Pixels, x: number, y: number) => Array.from(px.data.subarray((y * px.width + x) * 4, (y * px.width + x) * 4 + 4));
/**
 * Compares as many channels as expected has, each within the tolerance.
 */
const near = (actual: number[], expected: number[], tolerance = 4) => expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);

describe('cropImageWithThread, in the image Worker', () => {
  it('cuts (10.2, 5.0)-(110.1, 55.5) as the 100 x 51 pixels from (11, 5)', async () => {
    const bytes = await encodePng(gradient());
    const jpeg = await cropImageWithThread(bytes, { left: 10.2, top: 5.0, right: 110.1, bottom: 55.5 }, { width: 128, height: 64 });
    expect(bytes.length).toBeGreaterThan(0); // the caller's bytes stay its own
    const out = await decodePixels(jpeg!);
    expect([out.width, out.height]).toEqual([100, 51]);
    // Red 22 and green 20 name the source pixel (11, 5).
    expect(near(rgbaAt(out, 0, 0), [22, 20, 0, 255])).toBe(true);
    // The last pixel comes from (11 + 99, 5 + 50) = (110, 55), hence 2 * 110 and 4 * 55.
    expect(near(rgbaAt(out, 99, 50), [220, 220, 0, 255])).toBe(true);
  });

  it('gives a JPEG for a PNG, its transparent pixels black and its opaque ones kept', async () => {
    const px = makePixels(40, 20);
    for (let i = 0; i < px.data.length; i += 4) {
      const x = (i / 4) % 40;
      if (x < 20) px.data.set([0, 0, 0, 0], i); // transparent (the canvas keeps no colour under alpha 0)
      else px.data.set([211, 47, 47, 255], i);
    }
    const jpeg = await cropImageWithThread(await encodePng(px), { left: 0, top: 0, right: 40, bottom: 20 }, { width: 40, height: 20 });
    expect(sniffImageFormat(jpeg!)).toBe('jpeg');
    const out = await decodePixels(jpeg!);
    expect(near(rgbaAt(out, 5, 10), [0, 0, 0, 255])).toBe(true);
    expect(near(rgbaAt(out, 35, 10), [211, 47, 47, 255], 8)).toBe(true);
  });

  it('cuts the upright picture of a photo stored turned (EXIF orientation 6)', async () => {
    const bytes = new Uint8Array(await (await fetch(exif6Url)).arrayBuffer());
    // The edges are in upright pixels; this is the right half of the 800 x 600 picture.
    const jpeg = await cropImageWithThread(bytes, { left: 400, top: 0, right: 800, bottom: 600 }, { width: 800, height: 600 });
    const out = await decodePixels(jpeg!);
    expect([out.width, out.height]).toEqual([400, 600]);
    expect(near(rgbaAt(out, 70, 250), [21, 101, 192, 255], 20)).toBe(true); // the blue disc, upright at (470, 250)
    // With the cut starting at x = 400, this is (700, 500) in the upright picture.
    expect(near(rgbaAt(out, 300, 500), [232, 232, 232, 255], 20)).toBe(true); // the wall below the card
  });

  it('starts no job for a rectangle that keeps no pixel of the picture', async () => {
    // The rectangle starts at 200, past the width of 128. The three bytes are no picture, so a job
    // started on them could not resolve.
    await expect(cropImageWithThread(new Uint8Array([1, 2, 3]), { left: 200, top: 0, right: 300, bottom: 10 }, { width: 128, height: 64 })).resolves.toBeUndefined();
  });

  it('refuses, before decoding, a picture whose header names a size past the canvas limits', async () => {
    // Keeps the PNG signature and the header chunk only, with no pixel data to decode. slice
    // copies, so header.buffer begins at the signature and the offset below counts from there.
    const header = (await encodePng(makePixels(1, 1))).slice(0, 33);
    // The width lies at byte 16 of a PNG, big-endian, which is what setUint32 writes by default.
    new DataView(header.buffer).setUint32(16, 70000);
    // Calls the job directly with a ready pixel rectangle. A custom error class does not survive
    // structured cloning, so the instance check also holds runImageJob to rejecting with the real
    // class.
    await expect(runImageJob('crop', { bytes: header, rect: { x: 0, y: 0, width: 10, height: 1 } })).rejects.toBeInstanceOf(CanvasTooLargeError);
  });
});
