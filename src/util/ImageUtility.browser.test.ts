/*
 * Exercises ImageUtility on real encoded images in a browser: stored and shown size, trimming,
 * background colour, resizing and the joining of byte streams. The helpers at the top paint pixels
 * from a function, draw JPEGs on a canvas and splice bytes into them, so a test knows exactly what
 * its input holds. Results are decoded again and compared pixel by pixel, exactly for PNG and
 * within a tolerance for JPEG. The stream tests build their own ReadableStreams, including ones
 * that fail or never close.
 */
import { imageSize } from 'image-size';
import exif6Url from '../../e2e/fixtures/subject-exif6.jpg?url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeImage, decodePixels, encodePng, ImageDecodeError, sniffImageFormat } from '../image/codec';
import { makePixels, type Pixels } from '../image/pixels';
import { Colors, withOpacity } from '../model/colors';
import { ImageUtility } from './ImageUtility';

type Rgba = readonly [number, number, number, number];

function pixelsOf(width: number, height: number, colorAt: (x: number, y: number) => Rgba): Pixels {
  const px = makePixels(width, height);
  // Four bytes per pixel, row after row: with a width of 200, pixel (50, 40) starts at byte (40 *
  // 200 + 50) * 4 = 32200.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) px.data.set(colorAt(x, y), (y * width + x) * 4);
  return px;
}

const pngOf = (width: number, height: number, colorAt: (x: number, y: number) => Rgba) => encodePng(pixelsOf(width, height, colorAt));

/** A JPEG drawn straight on a canvas, so a 12-megapixel fixture costs no pixel loop. */
async function jpegOf(width: number, height: number, draw: (c: OffscreenCanvasRenderingContext2D) => void): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  draw(canvas.getContext('2d')!);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer());
}

/**
 * Returns a new array with `insert` placed before index `at`, and leaves the input as it was. An
 * `at` of 0 puts `insert` in front of everything.
 */
function splice(bytes: Uint8Array, at: number, insert: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(bytes.length + insert.length);
  out.set(bytes.subarray(0, at));
  out.set(insert, at);
  out.set(bytes.subarray(at), at + insert.length);
  return out;
}

/** The JPEG with an EXIF block holding only an orientation tag, placed right after the start marker. */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // prettier-ignore
  const app1 = [
    0xff, 0xe1, 0, 34, 0x45, 0x78, 0x69, 0x66, 0, 0, // APP1, its length, "Exif\0\0"
    0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, // big-endian TIFF header, first directory at 8
    0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, // one entry: Orientation, SHORT, 1 value
    0, 0, 0, 0, // no further directory
  ];
  // The block is 36 bytes long. Its length field says 34 because it counts itself but not the two
  // marker bytes. Index 2 is just past the two-byte start marker.
  return splice(jpeg, 2, app1);
}

/** A fill byte (0xFF) before the frame marker: legal JPEG, which decoders skip, but the header probe cannot read it. */
function withFillByteBeforeFrame(jpeg: Uint8Array): Uint8Array {
  let i = 2;
  // Hops from segment to segment: two marker bytes plus a big-endian length that includes its own
  // two bytes, so a length of 34 moves on by 36. The JPEG must have a baseline frame marker
  // (0xC0), since finding it is the only way out of the loop.
  while (jpeg[i + 1] !== 0xc0) i += 2 + ((jpeg[i + 2] << 8) | jpeg[i + 3]);
  return splice(jpeg, i, [0xff]);
}

/** An icon file holding one PNG image: a format the browser decodes that the probe is not used for. */
function icoOf(png: Uint8Array, width: number, height: number): Uint8Array {
  // 6 bytes of file header and one 16-byte directory entry make 22, which is also the offset at
  // which the image starts.
  const header = new Uint8Array(22);
  const view = new DataView(header.buffer);
  view.setUint16(2, 1, true); // type: icon
  view.setUint16(4, 1, true); // one image
  // Width and height have one byte each here, so the fixture must stay below 256 pixels a side.
  header[6] = width;
  header[7] = height;
  view.setUint16(10, 1, true); // planes
  view.setUint16(12, 32, true); // bits per pixel
  view.setUint32(14, png.length, true);
  view.setUint32(18, 22, true); // the image follows the directory
  return splice(png, 0, header);
}

const CLEAR: Rgba = [0, 0, 0, 0];
const INK: Rgba = [30, 60, 90, 255];

/**
 * Copied into a plain array, so that it compares with number lists through toEqual.
 */
const pixelAt = (px: Pixels, x: number, y: number) => Array.from(px.data.subarray((y * px.width + x) * 4, (y * px.width + x) * 4 + 4));

/** Every pixel within `tolerance` of `rgba` in every channel (JPEG is lossy). */
function expectEverywhere(px: Pixels, rgba: Rgba, tolerance: number) {
  // The largest deviation is gathered first and asserted once, instead of running an assertion for
  // every channel of every pixel.
  let worst = 0;
  for (let i = 0; i < px.data.length; i += 4) {
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(px.data[i + c] - rgba[c]));
  }
  expect(worst).toBeLessThanOrEqual(tolerance);
}

afterEach(() => vi.restoreAllMocks());

describe('getImageSize', () => {
  it.each([1, 3, 6, 8])('reads a 4000 x 3000 JPEG with EXIF orientation %d as stored, 4000 x 3000', async (orientation) => {
    const jpeg = withOrientation(await jpegOf(4000, 3000, (c) => c.fillRect(0, 0, 4000, 3000)), orientation);
    const log = vi.spyOn(console, 'log');

    expect(await ImageUtility.getImageSize(jpeg)).toEqual({ width: 4000, height: 3000 });
    // This log line tells the two routes apart: it is expected when the header gives the size, and
    // the fallback tests below expect it to be absent.
    expect(log).toHaveBeenCalledWith('imageSize = ', { width: 4000, height: 3000 });
    // The fixture really carries the turn: the browser's decode is upright.
    const bitmap = await decodeImage(jpeg);
    // Orientations 5 to 8 include a quarter turn and swap the sides, so 6 and 8 decode as 3000 x
    // 4000 while 1 and 3 keep 4000 x 3000.
    expect([bitmap.width, bitmap.height]).toEqual(orientation >= 5 ? [3000, 4000] : [4000, 3000]);
    // Frees the decoded pixels at once; at four bytes each, 12 million of them take about 48 MB.
    bitmap.close();
  });

  it.each([
    { name: 'a JPEG the probe cannot read', make: async () => withFillByteBeforeFrame(await jpegOf(40, 30, () => {})), size: [40, 30] },
    {
      // Decoded upright as 30 x 40; the stored size is still what is asked for.
      name: 'a quarter-turned JPEG the probe cannot read',
      make: async () => withOrientation(withFillByteBeforeFrame(await jpegOf(40, 30, () => {})), 6),
      size: [40, 30],
    },
    { name: 'an icon file', make: async () => icoOf(await pngOf(5, 3, () => INK), 5, 3), size: [5, 3] },
  ])('decodes $name', async ({ make, size: [width, height] }) => {
    const bytes = await make();
    // Applies to the JPEGs, whose format is recognised. If the probe could read one of them, the
    // test would no longer cover decoding.
    if (sniffImageFormat(bytes)) expect(() => imageSize(bytes)).toThrow(); // the fixture does take the fallback
    const log = vi.spyOn(console, 'log');

    expect(await ImageUtility.getImageSize(bytes)).toEqual({ width, height });
    expect(log).not.toHaveBeenCalledWith('imageSize = ', expect.anything());
  });

  it.each([
    { name: 'text', bytes: new TextEncoder().encode('<html>not an image</html>') },
    { name: 'no bytes', bytes: new Uint8Array(0) },
    { name: 'a PNG signature over junk', bytes: splice(new Uint8Array(64).fill(7), 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  ])('fails for $name with ImageDecodeError', async ({ bytes }) => {
    // One call whose rejection is looked at twice, first for its class and then for its code.
    const failure = ImageUtility.getImageSize(bytes);
    await expect(failure).rejects.toBeInstanceOf(ImageDecodeError);
    await expect(failure).rejects.toMatchObject({ code: 'not-an-image' });
  });
});

describe('getShownImageSize', () => {
  it.each([1, 3, 6, 8])('gives a 4000 x 3000 JPEG with EXIF orientation %d its upright size', async (orientation) => {
    const jpeg = withOrientation(await jpegOf(4000, 3000, (c) => c.fillRect(0, 0, 4000, 3000)), orientation);
    expect(await ImageUtility.getShownImageSize(jpeg)).toEqual(orientation >= 5 ? { width: 3000, height: 4000 } : { width: 4000, height: 3000 });
  });

  it('turns the quarter-turned fixture photo (stored 600 x 800) to 800 x 600', async () => {
    const bytes = new Uint8Array(await (await fetch(exif6Url)).arrayBuffer());
    // The two calls must disagree on this photo: the stored size ignores the EXIF turn and the
    // shown size applies it.
    expect(await ImageUtility.getImageSize(bytes)).toEqual({ width: 600, height: 800 });
    expect(await ImageUtility.getShownImageSize(bytes)).toEqual({ width: 800, height: 600 });
  });
});

describe('trimTransparentArea', () => {
  it('trims a 200 x 100 transparent PNG with one opaque pixel at (50, 40) to that 1 x 1 pixel', async () => {
    const png = await pngOf(200, 100, (x, y) => (x === 50 && y === 40 ? INK : CLEAR));
    const out = await ImageUtility.trimTransparentArea(png);

    expect(sniffImageFormat(out)).toBe('png');
    const px = await decodePixels(out);
    expect([px.width, px.height, pixelAt(px, 0, 0)]).toEqual([1, 1, [...INK]]);
  });

  it('keeps the soft edge of a mark with its transparency', async () => {
    // Two neighbours in row 7: column 11 at alpha 128 and column 12 opaque. The result must be 2 x
    // 1; a trim that counted only opaque pixels would give 1 x 1.
    const png = await pngOf(30, 20, (x, y) => (y === 7 && x === 11 ? [255, 0, 0, 128] : y === 7 && x === 12 ? INK : CLEAR));
    const px = await decodePixels(await ImageUtility.trimTransparentArea(png));
    expect([px.width, px.height, pixelAt(px, 0, 0), pixelAt(px, 1, 0)]).toEqual([2, 1, [255, 0, 0, 128], [...INK]]);
  });

  it('keeps a fully transparent image whole', async () => {
    // With no visible pixel there is no box to crop to, so the full 200 x 100 has to come back.
    const px = await decodePixels(await ImageUtility.trimTransparentArea(await pngOf(200, 100, () => CLEAR)));
    expect([px.width, px.height]).toEqual([200, 100]);
    expectEverywhere(px, CLEAR, 0);
  });
});

describe('addBackgroundColor', () => {
  // Colours are numbers with alpha in the top byte, so 0xff0000ff is opaque blue. In the second
  // case red at alpha 128 covers 128/255 of it, which gives 255 * 128/255 = 128 red and leaves 127
  // blue. The first case shows that the colour's own alpha is dropped: the result is full red, not
  // a paler mix.
  it.each([
    { name: 'a half-transparent red gives an opaque red background', image: CLEAR, color: withOpacity(Colors.red, 0.5), out: [0xf4, 0x43, 0x36, 255] },
    { name: 'a half-transparent image blends with the colour', image: [255, 0, 0, 128], color: 0xff0000ff, out: [128, 0, 127, 255] },
    { name: 'an opaque image covers the colour', image: INK, color: Colors.white, out: INK },
  ] as const)('$name', async ({ image, color, out }) => {
    const jpeg = await ImageUtility.addBackgroundColor(await pngOf(64, 48, () => image), color);

    expect(sniffImageFormat(jpeg)).toBe('jpeg');
    const px = await decodePixels(jpeg);
    expect([px.width, px.height]).toEqual([64, 48]);
    expectEverywhere(px, out, 3);
  });
});

describe('resizeImage', () => {
  it('gives exactly 100 x 100 from 300 x 200, each pixel from source column 3x and row 2y', async () => {
    // Red marks the pixels that the sampling must hit (column divisible by 3, row even); green and blue
    // count columns and rows, so a shifted or mirrored sampling shows.
    const columnShade = (c: number) => Math.round((c * 255) / 299);
    const rowShade = (r: number) => Math.round((r * 255) / 199);
    // For example, output pixel (10, 20) must come from source (30, 40), where red is 255, green
    // is round(30 * 255 / 299) = 26 and blue is round(40 * 255 / 199) = 51.
    const png = await pngOf(300, 200, (c, r) => [c % 3 === 0 && r % 2 === 0 ? 255 : 0, columnShade(c), rowShade(r), 255]);
    const jpeg = await ImageUtility.resizeImage(png, 100, 100);

    expect(sniffImageFormat(jpeg)).toBe('jpeg');
    expect(await ImageUtility.getImageSize(jpeg)).toEqual({ width: 100, height: 100 });
    const px = await decodePixels(jpeg);
    let worst = 0;
    for (let y = 0; y < 100; y++) {
      for (let x = 0; x < 100; x++) {
        const [r, g, b] = pixelAt(px, x, y);
        // Red needs no absolute value, as it cannot exceed 255. Sampling one column off would land
        // on red 0 and miss by far more than the 8 allowed for JPEG loss.
        worst = Math.max(worst, 255 - r, Math.abs(g - columnShade(3 * x)), Math.abs(b - rowShade(2 * y)));
      }
    }
    expect(worst).toBeLessThanOrEqual(8);
  });

  it('turns a quarter-turned JPEG upright before resizing', async () => {
    // Stored 40 x 20: the left half red above green, the right half blue. Orientation 6 turns it a quarter
    // clockwise, so upright the top half is green on the left and red on the right, the bottom half blue.
    const stored = await jpegOf(40, 20, (c) => {
      c.fillStyle = '#f00';
      c.fillRect(0, 0, 20, 10);
      c.fillStyle = '#0f0';
      c.fillRect(0, 10, 20, 10);
      c.fillStyle = '#00f';
      c.fillRect(20, 0, 20, 20);
    });
    // Upright the image is 20 x 40, so each output pixel spans 2 columns and 4 rows: (2, 2) falls
    // near (4, 8) in the green, (7, 2) near (14, 8) in the red and (5, 8) near (10, 32) in the
    // blue. The probes keep away from the colour borders, where JPEG smears.
    const px = await decodePixels(await ImageUtility.resizeImage(withOrientation(stored, 6), 10, 10));

    const near = (rgba: number[], [r, g, b]: Rgba) => Math.max(Math.abs(rgba[0] - r), Math.abs(rgba[1] - g), Math.abs(rgba[2] - b)) <= 24;
    expect([px.width, px.height]).toEqual([10, 10]);
    expect(near(pixelAt(px, 2, 2), [0, 255, 0, 255])).toBe(true);
    expect(near(pixelAt(px, 7, 2), [255, 0, 0, 255])).toBe(true);
    expect(near(pixelAt(px, 5, 8), [0, 0, 255, 255])).toBe(true);
  });

  it('fills transparency with white, not black', async () => {
    // CLEAR is black with alpha 0, and JPEG has no alpha, so merely dropping the channel would
    // turn the image black.
    const px = await decodePixels(await ImageUtility.resizeImage(await pngOf(8, 8, () => CLEAR), 4, 4));
    expectEverywhere(px, [255, 255, 255, 255], 1);
  });

  it('fails for bytes that are not an image', async () => {
    await expect(ImageUtility.resizeImage(new Uint8Array([1, 2, 3]), 10, 10)).rejects.toBeInstanceOf(ImageDecodeError);
  });
});

describe('byteStreamToUint8List', () => {
  const streamOf = (chunks: number[][]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        // All chunks are queued before the stream closes, so a reader gets them in this order and
        // then the end.
        for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
        controller.close();
      },
    });

  it.each([
    { name: 'several chunks, one empty', chunks: [[1, 2], [3], [], [4, 5, 6]], bytes: [1, 2, 3, 4, 5, 6] },
    { name: 'one chunk', chunks: [[9, 8, 7]], bytes: [9, 8, 7] },
    { name: 'no chunk', chunks: [], bytes: [] },
    { name: 'chunks of the announced length', chunks: [[1, 2], [3], [4, 5, 6]], expectedLength: 6, bytes: [1, 2, 3, 4, 5, 6] },
    { name: 'chunks shorter than announced', chunks: [[1, 2], [3]], expectedLength: 6, bytes: [1, 2, 3] },
    { name: 'chunks longer than announced', chunks: [[1, 2], [3], [4, 5, 6]], expectedLength: 2, bytes: [1, 2, 3, 4, 5, 6] },
  ])('joins $name in order', async ({ chunks, bytes, expectedLength }) => {
    const out = await ImageUtility.byteStreamToUint8List(streamOf(chunks), { expectedLength });
    expect(Array.from(out)).toEqual(bytes);
    // Checks the buffer behind the array too. With 6 bytes announced and 3 received, a 3-byte view
    // on a 6-byte buffer would pass the comparison above but fail here.
    expect(out.buffer.byteLength).toBe(bytes.length);
  });

  it('reads a response body of many chunks', async () => {
    const body = new Uint8Array(3_000_000);
    // The low byte of i * 7 repeats every 256 bytes; adding i >> 11 shifts the pattern every 2048
    // bytes, so chunks joined in the wrong order are noticed.
    for (let i = 0; i < body.length; i++) body[i] = (i * 7 + (i >> 11)) & 0xff;
    const out = await ImageUtility.byteStreamToUint8List(new Response(body).body!);
    expect(out.length).toBe(body.length);
    // Gives the first differing index, or -1 when all 3,000,000 bytes match.
    expect(out.findIndex((v, i) => v !== body[i])).toBe(-1);
  });

  it('fails with the error of a failing stream', async () => {
    const broken = new Error('connection reset');
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(new Uint8Array([1]));
        controller.error(broken);
      },
    });
    // toBe demands the very same error object, not a wrapped or copied one.
    await expect(ImageUtility.byteStreamToUint8List(stream)).rejects.toBe(broken);
  });

  it.each([
    { name: 'while a read waits', abortEarly: false },
    { name: 'before it starts', abortEarly: true },
  ])('rejects with the abort reason and cancels the stream when aborted $name', async ({ abortEarly }) => {
    const cancelled = vi.fn();
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // Two bytes arrive and the stream is never closed, so without the abort the reading would
        // wait forever.
        controller.enqueue(new Uint8Array([1, 2]));
      },
      cancel: cancelled,
    });
    const controller = new AbortController();
    if (abortEarly) controller.abort();
    const reading = ImageUtility.byteStreamToUint8List(stream, { signal: controller.signal });
    // In the early case the signal is already aborted, and this second call changes neither its
    // state nor its reason.
    controller.abort();

    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
    expect(cancelled).toHaveBeenCalledOnce();
    expect(cancelled.mock.calls[0][0]).toBe(controller.signal.reason);
  });
});
