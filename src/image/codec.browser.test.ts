/*
 * Checks the codec against the browser's real encoders and decoders, so it needs OffscreenCanvas
 * and createImageBitmap and cannot run under plain Node. Inputs are either encoded on the spot or
 * written byte by byte, then go through format sniffing, decoding or a full encode and decode
 * round trip. Refusals are matched by error class, and where callers can branch on it, by code.
 */
import { describe, expect, it } from 'vitest';
import { CanvasTooLargeError } from './canvasLimits';
import { decodeImage, decodePixels, encodeJpeg, encodePng, ImageDecodeError, sniffImageFormat } from './codec';
import { makePixels } from './pixels';

/**
 * convertToBlob falls back to PNG for a type it cannot encode, so a browser without a WebP encoder
 * fails that row with 'png'.
 */
async function encodedBy(type: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(3, 2);
  canvas.getContext('2d')!.fillRect(0, 0, 1, 1);
  return new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
}

/** A 1 x 1 24-bit BMP of one blue pixel (BMP stores blue, green, red). */
function bmp(): Uint8Array {
  // 14 bytes of file header, 40 of info header and one 4-byte row: 58.
  const bytes = new Uint8Array(58);
  const view = new DataView(bytes.buffer);
  bytes.set([0x42, 0x4d]);
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true); // pixels start after both headers
  view.setUint32(14, 40, true); // info header size
  view.setInt32(18, 1, true);
  view.setInt32(22, 1, true);
  view.setUint16(26, 1, true); // planes
  view.setUint16(28, 24, true); // bits per pixel
  bytes.set([255, 0, 0, 0], 54); // one pixel and the row's padding to 4 bytes
  return bytes;
}

const ascii = (text: string) => new TextEncoder().encode(text);

describe('sniffImageFormat', () => {
  // The bookmark text is long enough to reach the info header check: its bytes 14 to 17 spell
  // "book", which is no known header size. The WAVE row matches RIFF and differs only at offset 8.
  it.each([
    { name: 'a PNG', bytes: () => encodedBy('image/png'), format: 'png' },
    { name: 'a JPEG', bytes: () => encodedBy('image/jpeg'), format: 'jpeg' },
    { name: 'a WebP', bytes: () => encodedBy('image/webp'), format: 'webp' },
    { name: 'a GIF89a header', bytes: async () => ascii('GIF89a\x01\x00\x01\x00'), format: 'gif' },
    { name: 'a GIF87a header', bytes: async () => ascii('GIF87a\x01\x00\x01\x00'), format: 'gif' },
    { name: 'a BMP', bytes: async () => bmp(), format: 'bmp' },
    { name: 'text that starts with "BM"', bytes: async () => ascii('BMX file of a bookmark list'), format: undefined },
    { name: 'a RIFF that is not WebP', bytes: async () => ascii('RIFF\x00\x00\x00\x00WAVEfmt '), format: undefined },
    { name: 'a truncated PNG signature', bytes: async () => new Uint8Array([0x89, 0x50, 0x4e]), format: undefined },
    { name: 'no bytes', bytes: async () => new Uint8Array(0), format: undefined },
  ])('names $name as $format', async ({ bytes, format }) => {
    expect(sniffImageFormat(await bytes())).toBe(format);
  });

  it('agrees with the browser about the BMP fixture', async () => {
    const px = await decodePixels(bmp());
    expect([px.width, px.height, ...px.data]).toEqual([1, 1, 0, 0, 255, 255]);
  });
});

describe('decoding', () => {
  it.each([
    { name: 'text', bytes: ascii('not an image') },
    { name: 'no bytes', bytes: new Uint8Array(0) },
    { name: 'a truncated PNG', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]) },
  ])('refuses $name with ImageDecodeError', async ({ bytes }) => {
    // decodePixels has no check of its own: it passes on what decodeImage throws.
    for (const decode of [decodeImage, decodePixels]) {
      await expect(decode(bytes)).rejects.toMatchObject({ name: 'ImageDecodeError', code: 'not-an-image' });
      await expect(decode(bytes)).rejects.toBeInstanceOf(ImageDecodeError);
    }
  });

  it('gives straight, not premultiplied, alpha', async () => {
    // Red at alpha 128 is stored premultiplied as 128, so a missing division would show 128
    // instead of 255. The mixed colour is opaque, where premultiplying loses nothing.
    const px = makePixels(2, 1, new Uint8ClampedArray([255, 0, 0, 128, 10, 200, 30, 255]));
    const back = await decodePixels(await encodePng(px));
    expect(Array.from(back.data)).toEqual([255, 0, 0, 128, 10, 200, 30, 255]);
  });
});

describe('encoding', () => {
  it('fills transparency with opaque white in a JPEG', async () => {
    const clear = makePixels(16, 16);
    const back = await decodePixels(await encodeJpeg(clear, 0.9));
    // Lossy coding may shift white slightly, hence 254; uncomposited pixels would come out near 0.
    expect(Math.min(...back.data)).toBeGreaterThanOrEqual(254);
  });

  // NaN fails every comparison, so only a check phrased as "not within 0..1" catches it.
  it.each([-0.1, 1.1, Number.NaN])('refuses a JPEG quality of %d', async (quality) => {
    await expect(encodeJpeg(makePixels(1, 1), quality)).rejects.toBeInstanceOf(RangeError);
  });

  // Each row breaks one limit alone: 65536 x 1 has a tiny area, and 16385 x 16384 has sides well
  // under 65535.
  it.each([
    { name: 'a side over 65535', width: 65536, height: 1 },
    { name: 'more than 16384 x 16384 pixels', width: 16385, height: 16384 },
  ])('refuses $name with a clear error, before drawing', async ({ width, height }) => {
    // The data is left empty: the size is refused before the pixels are looked at.
    const pixels = { width, height, data: new Uint8ClampedArray(0) };
    await expect(encodePng(pixels)).rejects.toBeInstanceOf(CanvasTooLargeError);
    await expect(encodePng(pixels)).rejects.toMatchObject({ code: 'too-large', width, height });
  });

  it('refuses an image without pixels', async () => {
    // fitsCanvas accepts 0 x 3, so this rests on canvasOf's separate minimum of one pixel.
    await expect(encodePng(makePixels(0, 3))).rejects.toBeInstanceOf(RangeError);
  });
});
