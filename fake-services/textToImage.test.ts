// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { setFault, type FaultMode } from './faults';
import { serviceForTests } from './serviceForTests';
import { entriesSince, lastSeq } from './log';
import { generatedSize, IMAGE_TO_TEXT, textToImageRoutes, type TextToImageLogEntry } from './textToImage';

/**
 * Drives the text-to-image routes over real HTTP, so form parsing, reply headers and the bytes
 * sent are tested together with the request log. Loading the file only registers the server's
 * hooks; service.base is filled before the first test, so addresses have to be built inside a test
 * and not at load. A test that needs a fault sets it before its request, and the shared hooks
 * clear it afterwards. Log checks read the newest entry, so they belong right after the request
 * they are about.
 */
const service = serviceForTests('text-to-image', textToImageRoutes);

/**
 * The fault is keyed by port 0, the number the service was started with, not by the free port that
 * ends up in service.base.
 */
const fault = (path: string, mode: FaultMode) => setFault(0, path, mode);

/**
 * The default form is one the service accepts: its five names in the required order, with whole
 * numbers for cfg and seed. Pairs keep the wire order, which the service compares. A case that
 * passes its own fields replaces the whole form.
 */
function generate(fields: [string, string][] = [['text_prompt', 'a cat'], ['cfg', '9'], ['seed', '23'], ['negative_prompt', ''], ['aspect_ratio', '16:9']]) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return fetch(`${service.base}/text_to_image`, { method: 'POST', body: form });
}

/**
 * Asks for what came after the last but one sequence number, which leaves the newest entry at
 * index 0. A second request made before this call would move it on.
 */
const lastEntry = () => entriesSince(lastSeq() - 1)[0] as TextToImageLogEntry;

describe('the fake text-to-image service', () => {
  // 16:9 gives 512 × 9 / 16 = 288 for the height, and 1:3 gives 512 / 3 = 170.67, rounded to 171,
  // for the width. The empty ratio and "400" are not in the table of ratios and fall back to 1:1.
  it.each([
    { ratio: '16:9', size: { width: 512, height: 288 } },
    { ratio: '1:3', size: { width: 171, height: 512 } },
    { ratio: '', size: { width: 512, height: 512 } },
    { ratio: '400', size: { width: 512, height: 512 } },
  ])('sizes its images for the ratio "$ratio"', ({ ratio, size }) => {
    expect(generatedSize(ratio)).toEqual(size);
  });

  it('answers two images, JPEG then PNG, and logs the parts in order and the images by SHA-256', async () => {
    const reply = (await (await generate()).json()) as { images: string[] };
    // The format is read from the decoded bytes, since the JSON reply names none.
    const formats = await Promise.all(reply.images.map(async (text) => (await sharp(Buffer.from(text, 'base64')).metadata()).format));
    expect(formats).toEqual(['jpeg', 'png']);
    const entry = lastEntry();
    expect(entry.parts?.map((p) => p.name)).toEqual(['text_prompt', 'cfg', 'seed', 'negative_prompt', 'aspect_ratio']);
    expect(entry.images?.map((i) => [i.width, i.height])).toEqual([
      [512, 288],
      [512, 288],
    ]);
    expect(entry.images?.[1].sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each row breaks one condition: four names instead of five, the right names with two swapped,
  // and a seed of 1.5, which the whole-number pattern rejects.
  it.each([
    { case: 'a field missing', fields: [['text_prompt', 'a'], ['cfg', '9'], ['seed', '1'], ['aspect_ratio', '']] },
    { case: 'the fields out of order', fields: [['cfg', '9'], ['text_prompt', 'a'], ['seed', '1'], ['negative_prompt', ''], ['aspect_ratio', '']] },
    { case: 'a seed that is no integer', fields: [['text_prompt', 'a'], ['cfg', '9'], ['seed', '1.5'], ['negative_prompt', ''], ['aspect_ratio', '']] },
  ] as { case: string; fields: [string, string][] }[])('refuses a form with $case', async ({ fields }) => {
    expect((await generate(fields)).status).toBe(400);
  });

  it.each([
    { mode: undefined, type: 'application/json; charset=utf-8', encoding: 'utf8' },
    { mode: 'latin1', type: 'application/json; charset=ISO-8859-1', encoding: 'latin1' },
    { mode: 'noCharset', type: 'application/json', encoding: 'utf8' },
    { mode: 'unknownCharset', type: 'application/json; charset=x-pixmora-unknown', encoding: 'utf8' },
  ] as const)('serves the style list under $mode in $encoding', async ({ mode, type, encoding }) => {
    // The first row has no mode and shows the plain reply, so no fault is set for it.
    if (mode) fault('/style_list', mode);
    const reply = await fetch(`${service.base}/style_list`, { method: 'POST' });
    expect(reply.headers.get('content-type')).toBe(type);
    // Compares raw bytes, because reading the reply as text would decode it as UTF-8 whatever its
    // charset says. The é tells the encodings apart: one byte, E9, in ISO-8859-1 and two, C3 A9,
    // in UTF-8.
    expect(Buffer.from(await reply.arrayBuffer()).includes(Buffer.from('"Café Noir"', encoding))).toBe(true);
  });

  it('reads the one image part of image to text, with its pixel size in the log', async () => {
    const png = await sharp({ create: { width: 30, height: 20, channels: 3, background: '#ff0000' } }).png().toBuffer();
    const form = new FormData();
    // PNG bytes go out under a JPEG name and type: the log must repeat the declared type, while
    // the 30 × 20 comes from decoding the bytes.
    form.append('image', new Blob([png], { type: 'image/jpg' }), 'sample.jpg');
    const reply = await fetch(`${service.base}/image_to_text`, { method: 'POST', body: form });
    expect(await reply.json()).toEqual({ text: IMAGE_TO_TEXT });
    expect(lastEntry().parts).toEqual([expect.objectContaining({ name: 'image', filename: 'sample.jpg', contentType: 'image/jpg', width: 30, height: 20 })]);
  });

  it('answers four 1024² noise PNGs of about 4 MB each under images:4:1024:noise', async () => {
    fault('/text_to_image', 'images:4:1024:noise');
    const { images } = (await (await generate()).json()) as { images: string[] };
    const pictures = await Promise.all(images.map(async (text) => ({ bytes: Buffer.from(text, 'base64').length, ...(await sharp(Buffer.from(text, 'base64')).metadata()) })));
    expect(pictures.map((p) => [p.format, p.width, p.height, p.channels])).toEqual(Array(4).fill(['png', 1024, 1024, 4]));
    // Four channels of 1024 × 1024 pixels are 4,194,304 raw bytes, and noise hardly shrinks, so
    // each PNG stays above 4,000,000.
    for (const { bytes } of pictures) expect(bytes).toBeGreaterThan(4_000_000);
  }, 20_000);

  // images:3 replaces the default count of two. The other two faults change the first image alone,
  // so their checks look at texts[0].
  it.each([
    { mode: 'images:3', check: (texts: string[]) => expect(texts).toHaveLength(3) },
    { mode: 'badBase64', check: (texts: string[]) => expect(texts[0]).toContain('\r\n') },
    { mode: 'svgImage', check: (texts: string[]) => expect(Buffer.from(texts[0], 'base64').toString('utf8')).toMatch(/^<svg/) },
  ] as const)('changes the images under $mode', async ({ mode, check }) => {
    fault('/text_to_image', mode);
    check(((await (await generate()).json()) as { images: string[] }).images);
  });
});
