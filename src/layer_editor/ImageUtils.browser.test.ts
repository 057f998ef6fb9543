/*
 * Runs the conversion from end to end: image bytes, made here or fetched from a fixture, are
 * converted to JPEG and decoded again, and the size and colours are checked. Colours are held to
 * limits rather than exact values, as JPEG is lossy. The last cases expect a rejection instead of
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import exif6Url from '../../e2e/fixtures/subject-exif6.jpg?url';
import { decodePixels, encodePng, sniffImageFormat } from '../image/codec';
import { makePixels } from '../image/pixels';
import { Texts } from '../texts';
import { ImageUtils } from './ImageUtils';

/** A picture whose left half is opaque red and right half fully transparent. */
async function halfRed(width: number, height: number): Promise<Uint8Array> {
  const px = makePixels(width, height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width / 2; x++) px.data.set([255, 0, 0, 255], (y * width + x) * 4);
  return encodePng(px);
}

const pixelAt = (px: { width: number; data: Uint8ClampedArray | Uint8Array }, x: number, y: number) => [...px.data.subarray((y * px.width + x) * 4, (y * px.width + x) * 4 + 3)];

describe('ImageUtils.convert', () => {
  // Keeping at least 1920 x 1080 takes the larger of 1920 / 4000 = 0.48 and 1080 / 3000 = 0.36, so
  // 3000 becomes 1440.
  it.each([
    { given: [4000, 3000], out: [1920, 1440] }, // scaled down to keep 1920 across
    { given: [300, 200], out: [300, 200] }, // never enlarged
  ])('turns a $given.0 x $given.1 PNG with transparency into a $out.0 x $out.1 JPEG, the transparent half black', async ({ given, out }) => {
    const source = await halfRed(given[0], given[1]);
    const jpeg = await ImageUtils.convert(source, 'jpeg');
    expect(sniffImageFormat(jpeg)).toBe('jpeg');
    // A buffer transferred to a Worker is left with length 0, so this fails if convert hands over
    // the caller's own buffer.
    expect(source.length).toBeGreaterThan(0); // the caller's bytes stay its own
    const px = await decodePixels(jpeg);
    expect([px.width, px.height]).toEqual(out);
    // Samples the middle of each half, (480, 720) and (1440, 720) for the large case, away from
    // the edge where compression mixes the colours.
    const [r, g, b] = pixelAt(px, Math.round(out[0] / 4), Math.round(out[1] / 2));
    expect(r).toBeGreaterThan(230);
    expect(g + b).toBeLessThan(40);
    expect(Math.max(...pixelAt(px, Math.round((out[0] * 3) / 4), Math.round(out[1] / 2)))).toBeLessThan(20);
  });

  it('keeps a photo upright by its EXIF orientation', async () => {
    const bytes = new Uint8Array(await (await fetch(exif6Url)).arrayBuffer());
    const px = await decodePixels(await ImageUtils.convert(bytes, 'jpeg'));
    expect([px.width, px.height]).toEqual([800, 600]);
  });

  it.each(['heic', 'gif', ''])('refuses the format text %j', async (format) => {
    // The format is checked before a job starts; as convert is async, the throw arrives as a
    // rejection.
    await expect(ImageUtils.convert(await halfRed(4, 4), format)).rejects.toThrow(Texts.outputFormatNotSupported);
  });
});
