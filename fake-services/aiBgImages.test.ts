// @vitest-environment node
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { aiBgImageRoutes, type AiBgLogEntry } from './aiBgImages';
import { setFault, type FaultMode } from './faults';
import { entriesSince, lastSeq, sha256Hex } from './log';
import { serviceForTests } from './serviceForTests';

const service = serviceForTests('ai-background', aiBgImageRoutes);
/**
 * Undefined until `beforeAll` has run. The `it.each` tables are built earlier, while tests are
 * being collected, so their rows wrap the fields in functions that read this only when the test
 * runs.
 */
let cutout: Buffer;

beforeAll(async () => {
  // A 100 x 60 red subject on transparency: what background removal hands the app.
  cutout = await sharp({ create: { width: 100, height: 60, channels: 4, background: { r: 255, g: 0, b: 0, alpha: 1 } } })
    .png()
    .toBuffer();
});

/**
 * Pairs in a list, not an object, because the service checks the order of the parts and the tests
 * need to send them in the wrong order too.
 */
type Field = [string, string] | ['image', Buffer];

/**
 * Leaving `seed` out drops the whole part, giving three parts instead of four; '0' is still sent,
 * since only undefined is tested for.
 */
const form = (prompt: string, count: string, seed?: string): Field[] => [['prompt', prompt], ['num_images_per_prompt', count], ...(seed === undefined ? [] : [['seed', seed] as Field]), ['image', cutout]];

function generate(fields: Field[]) {
  // `FormData` keeps the order of the appends, so the list order becomes the wire order. No
  // content type is set by hand, because `fetch` has to write the multipart boundary itself.
  const body = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([new Uint8Array(value)], { type: 'image/jpg' }), 'sample2.jpg');
  }
  return fetch(`${service.base}/init-ai-background`, { method: 'POST', body });
}

const images = async (reply: Response) => ((await reply.json()) as string[]).map((text) => Buffer.from(text, 'base64'));
/**
 * Asking for everything after the last number but one leaves just the newest entry: with a last
 * number of 7, entries since 6 start at 7. Call it only after the reply has arrived.
 */
const lastEntry = () => entriesSince(lastSeq() - 1)[0] as AiBgLogEntry;

/** The colour at a point of a picture, as [r, g, b]. */
async function pixel(picture: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  // Raw data is row after row with `channels` bytes per pixel. In a 512-wide JPEG with 3 channels,
  // (256, 256) starts at (256 * 512 + 256) * 3 = 393984.
  const i = (y * info.width + x) * info.channels;
  return [data[i], data[i + 1], data[i + 2]];
}

describe('the fake AI background generation', () => {
  it('answers as many 512 x 512 JPEGs as asked, the cut-out centred on each, and logs parts and images', async () => {
    const reply = await generate(form('a beach', '2', '0'));
    expect(reply.status).toBe(200);
    const pictures = await images(reply);
    const sizes = await Promise.all(pictures.map(async (p) => sharp(p).metadata()));
    expect(sizes.map(({ format, width, height }) => [format, width, height])).toEqual([
      ['jpeg', 512, 512],
      ['jpeg', 512, 512],
    ]);
    // The 100 x 60 cut-out is not enlarged, so centring puts it at x 206 to 305 and y 226 to 285,
    // and this point falls on the red. The bounds are loose because JPEG compression shifts
    // colours.
    const centre = await pixel(pictures[0], 256, 256);
    expect(centre[0]).toBeGreaterThan(200);
    expect(centre[1] + centre[2]).toBeLessThan(60);
    const entry = lastEntry();
    expect(entry.parts?.map((p) => [p.name, p.value ?? p.filename])).toEqual([
      ['prompt', 'a beach'],
      ['num_images_per_prompt', '2'],
      ['seed', '0'],
      ['image', 'sample2.jpg'],
    ]);
    expect(entry.parts?.[3]).toMatchObject({ contentType: 'image/jpg', sha256: sha256Hex(cutout), width: 100, height: 60 });
    // Compares in order as well, so each logged hash belongs to the picture at the same place in
    // the reply.
    expect(entry.images?.map((i) => i.sha256)).toEqual(pictures.map(sha256Hex));
  });

  it('colours each backdrop by the prompt, the seed and the index, the same on every run', async () => {
    // (4, 4) lies outside the centred cut-out, so it samples the backdrop near the top of its
    // gradient, where the hue from the hash shows.
    const corner = async (fields: Field[]) => Promise.all((await images(await generate(fields))).map((p) => pixel(p, 4, 4)));
    const [first, second] = await corner(form('snow', '2', '0'));
    expect(second).not.toEqual(first);
    expect(await corner(form('snow', '2', '0'))).toEqual([first, second]);
    // From here one input changes at a time, the seed and then the prompt, each compared with the
    // same first picture.
    expect((await corner(form('snow', '2', '123456')))[0]).not.toEqual(first);
    expect((await corner(form('sand', '2', '0')))[0]).not.toEqual(first);
  });

  it('answers a preview without a seed', async () => {
    expect((await images(await generate(form('snow', '1')))).length).toBe(1);
  });

  it.each([
    { case: 'no prompt', fields: () => form('x', '1').slice(1) },
    { case: 'the fields out of order', fields: () => [['num_images_per_prompt', '1'], ['prompt', 'x'], ['image', cutout]] as Field[] },
    { case: 'the file before the fields', fields: () => [['image', cutout], ['prompt', 'x'], ['num_images_per_prompt', '1']] as Field[] },
    { case: 'no file', fields: () => form('x', '2', '0').slice(0, 3) },
    { case: 'a count that is no integer', fields: () => form('x', 'two', '0') },
    { case: 'a seed that is no integer', fields: () => form('x', '2', '1.5') },
    { case: 'a file that is no picture', fields: () => [['prompt', 'x'], ['num_images_per_prompt', '1'], ['image', Buffer.from('not a picture')]] as Field[] },
  ])('refuses a form with $case', async ({ fields }) => {
    // Each row breaks one rule of the form. The text file passes the name, order and number checks
    // and fails only when sharp tries to read it. Just the status is compared, not the reason
    // given.
    expect((await generate(fields())).status).toBe(400);
  });

  it.each([
    { mode: 'images:1', formats: ['jpeg'] },
    { mode: 'images:3', formats: ['jpeg', 'jpeg', 'jpeg'] },
    { mode: 'svgImage', formats: ['svg', 'jpeg'] },
  ] as { mode: FaultMode; formats: string[] }[])('answers under $mode', async ({ mode, formats }) => {
    // The form always asks for 2 pictures. `images:1` and `images:3` override that count, while
    // `svgImage` keeps it and changes only the first picture.
    setFault(0, '/init-ai-background', mode);
    const pictures = await images(await generate(form('x', '2', '0')));
    // The format is read from the decoded bytes, as the JSON list carries no type for its
    // pictures.
    expect(await Promise.all(pictures.map(async (p) => (await sharp(p).metadata()).format))).toEqual(formats);
  });

  it.each([
    { mode: 'status500', status: 500, type: 'application/json; charset=utf-8' },
    { mode: 'notJson', status: 200, type: 'text/html' },
  ] as { mode: FaultMode; status: number; type: string }[])('answers $mode as the other services do', async ({ mode, status, type }) => {
    setFault(0, '/init-ai-background', mode);
    const reply = await generate(form('x', '2', '0'));
    // `notJson` still answers 200, so only the content type tells that reply apart from a good
    // one.
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
  });
});
