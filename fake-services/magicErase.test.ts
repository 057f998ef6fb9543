// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { serviceForTests } from './serviceForTests';
import { entriesSince, lastSeq, sha256Hex } from './log';
import { magicEraseRoutes, type MagicEraseLogEntry } from './magicErase';

/**
 * The tests below share this one running service; `send` posts to its `base` address, and the log
 * they read is filled by those posts.
 */
const service = serviceForTests('magic-erase', magicEraseRoutes);

/** A 40 x 30 grey photo (#E8E8E8) with a red square from (10, 10) to (30, 20). */
const photo = (width = 40, height = 30) =>
  sharp({ create: { width, height, channels: 3, background: '#e8e8e8' } })
    .composite([{ input: { create: { width: 20, height: 10, channels: 3, background: '#d32f2f' } }, left: 10, top: 10 }])
    .jpeg({ quality: 100 })
    .toBuffer();

/** A transparent mask whose only painted pixels (alpha 150) are the square from (10, 10) to (20, 20). */
const mask = (width = 40, height = 30) =>
  sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: { create: { width: 10, height: 10, channels: 4, background: { r: 189, g: 255, b: 1, alpha: 150 / 255 } } }, left: 10, top: 10 }])
    .png()
    .toBuffer();

/**
 * Posts a form to the service with the text fields first and then the file parts in the order
 * given, because that order is one of the things the route checks. No content type is set here:
 * fetch derives the multipart header and its boundary from the form.
 */
function send(parts: [string, Buffer, string, string][], fields: [string, string][] = []) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const [name, bytes, filename, type] of parts) form.append(name, new Blob([new Uint8Array(bytes)], { type }), filename);
  return fetch(`${service.base}/magic_touch`, { method: 'POST', body: form });
}

/**
 * The newest log entry. `entriesSince` keeps what is strictly above its argument, so with a last
 * number of 7 it is asked for entries above 6 and returns just entry 7. Call it after the reply
 * has arrived and before another request is sent.
 */
const lastEntry = () => entriesSince(lastSeq() - 1)[0] as MagicEraseLogEntry;

/**
 * Reads one pixel's red, green and blue from the decoded rows. In a 40-pixel-wide JPEG with 3
 * channels, (14, 15) starts at (15 * 40 + 14) * 3 = 1842.
 */
async function pixel(bytes: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * info.channels;
  return [data[i], data[i + 1], data[i + 2]];
}

/**
 * JPEG is lossy and the photo goes through it twice, once here and once in the service, so a
 * channel may be off by up to 12.
 */
const near = (actual: number[], expected: number[]) => actual.every((v, i) => Math.abs(v - expected[i]) <= 12);

describe('the fake magic-erase service', () => {
  it('paints what the mask covers with the border colour, as a JPEG of the photo size, and logs both parts', async () => {
    const image = await photo();
    const reply = await send([
      ['image', image, 'sample.jpg', 'image/jpg'],
      ['mask', await mask(), 'mask.png', 'image/png'],
    ]);
    expect(reply.status).toBe(200);
    const body = Buffer.from(await reply.arrayBuffer());
    expect(await sharp(body).metadata()).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
    // This point was red in the photo and lies inside the painted square. The red starts 10 pixels
    // in, so the border ring is all grey and grey is the expected fill.
    expect(near(await pixel(body, 14, 15), [0xe8, 0xe8, 0xe8])).toBe(true); // under the mask: erased
    expect(near(await pixel(body, 25, 15), [0xd3, 0x2f, 0x2f])).toBe(true); // the red beside it stays
    const entry = lastEntry();
    // Only these five properties are compared, and the array comparison also fixes the wire order
    // of the parts.
    expect(entry.parts?.map(({ name, filename, contentType, width, height }) => ({ name, filename, contentType, width, height }))).toEqual([
      { name: 'image', filename: 'sample.jpg', contentType: 'image/jpg', width: 40, height: 30 },
      { name: 'mask', filename: 'mask.png', contentType: 'image/png', width: 40, height: 30 },
    ]);
    // Equal hashes show that the photo reached the service byte for byte.
    expect(entry.parts?.[0].sha256).toBe(sha256Hex(image));
    expect(entry.erased).toEqual({ sha256: sha256Hex(body), width: 40, height: 30 });
  });

  // Each case stops at a different point or input: a height of 30 against 31, the names joined as
  // "mask,image", a part missing, and bytes that fail to decode. The parts are functions because
  // making the pictures is asynchronous.
  it.each([
    { case: 'sizes that differ', parts: async () => [['image', await photo(40, 30), 'sample.jpg', 'image/jpg'], ['mask', await mask(40, 31), 'mask.png', 'image/png']] },
    { case: 'the parts swapped', parts: async () => [['mask', await mask(), 'mask.png', 'image/png'], ['image', await photo(), 'sample.jpg', 'image/jpg']] },
    { case: 'no mask', parts: async () => [['image', await photo(), 'sample.jpg', 'image/jpg']] },
    { case: 'a mask that is no picture', parts: async () => [['image', await photo(), 'sample.jpg', 'image/jpg'], ['mask', Buffer.from('not a png'), 'mask.png', 'image/png']] },
  ] as { case: string; parts: () => Promise<[string, Buffer, string, string][]> }[])('refuses $case with 400', async ({ parts }) => {
    const reply = await send(await parts());
    expect(reply.status).toBe(400);
  });

  // Both file parts are valid here, so the extra field alone causes the refusal.
  it('refuses a text field beside the parts with 400', async () => {
    const reply = await send(
      [
        ['image', await photo(), 'sample.jpg', 'image/jpg'],
        ['mask', await mask(), 'mask.png', 'image/png'],
      ],
      [['radius', '20']],
    );
    expect(reply.status).toBe(400);
  });
});
