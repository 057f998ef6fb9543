/**
 * Draws the photos the journeys pick (run with `npx tsx scripts/make-fixtures.ts`; the results are committed in
 * e2e/fixtures). Each is a flat light background with one strongly coloured subject well inside it, so the fake
 * cut-out service (border colour within 40 per channel, connected to the border) finds exactly the subject.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const OUT = join(import.meta.dirname, '..', 'e2e', 'fixtures');

function svg(width: number, height: number, background: string, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${background}"/>${body}</svg>`,
  );
}

/** The upright scene as raw RGB pixels. */
async function rasterise(image: Buffer) {
  return sharp(image).removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

// a red card with a blue disc off its centre (so a wrong rotation shows), 400 x 300 in the middle of 800 x 600
const subject = svg(
  800,
  600,
  '#E8E8E8',
  `<rect x="200" y="150" width="400" height="300" rx="36" fill="#D32F2F"/><circle cx="470" cy="250" r="80" fill="#1565C0"/>`,
);

// a tall bottle, 300 x 500
const portrait = svg(
  300,
  500,
  '#F0F0F0',
  `<g fill="#2E7D32"><rect x="125" y="80" width="50" height="40" rx="8"/><rect x="135" y="110" width="30" height="40"/>
   <rect x="90" y="140" width="120" height="280" rx="30"/></g>`,
);

// a wide capsule with a handle, 1000 x 500
const wide = svg(
  1000,
  500,
  '#FAFAFA',
  `<g fill="#6A1B9A"><rect x="220" y="170" width="560" height="220" rx="110"/><rect x="440" y="110" width="120" height="80" rx="20"/></g>`,
);

const JPEG = { quality: 92, chromaSubsampling: '4:4:4' } as const;

async function save(name: string, bytes: Buffer) {
  await writeFile(join(OUT, name), bytes);
  const m = await sharp(bytes).metadata();
  console.log(`${name} ${m.format} ${m.width}x${m.height}${m.orientation ? ` orientation ${m.orientation}` : ''} ${bytes.length} bytes`);
}

async function main() {
  await mkdir(OUT, { recursive: true });

  const upright = await rasterise(subject);
  const raw = { raw: { width: upright.info.width, height: upright.info.height, channels: upright.info.channels } };
  await save('subject.jpg', await sharp(upright.data, raw).jpeg(JPEG).toBuffer());
  // the fake camera's video: Chromium plays a .mjpeg file as JPEG frames one after the other, looping, at the
  // first frame's size; the same photo in every frame, so a still taken at any moment is that photo
  const frame = await readFile(join(OUT, 'subject.jpg'));
  await writeFile(join(OUT, 'subject.mjpeg'), Buffer.concat(Array.from({ length: 30 }, () => frame)));
  console.log(`subject.mjpeg ${30} frames of subject.jpg, ${30 * frame.length} bytes`);
  // the same scene as a camera stores it when held sideways: pixels turned a quarter left, EXIF orientation 6
  // (turn a quarter right to show) puts it upright again
  const turned = await sharp(upright.data, raw).rotate(270).raw().toBuffer({ resolveWithObject: true });
  const turnedRaw = { raw: { width: turned.info.width, height: turned.info.height, channels: turned.info.channels } };
  await save('subject-exif6.jpg', await sharp(turned.data, turnedRaw).jpeg(JPEG).withMetadata({ orientation: 6 }).toBuffer());

  await save('portrait.png', await sharp((await rasterise(portrait)).data, { raw: { width: 300, height: 500, channels: 3 } }).png({ compressionLevel: 9 }).toBuffer());
  await save('wide.png', await sharp((await rasterise(wide)).data, { raw: { width: 1000, height: 500, channels: 3 } }).png({ compressionLevel: 9 }).toBuffer());

  // the rotated copy must look like the upright one once its orientation is applied
  const a = await sharp(join(OUT, 'subject.jpg')).rotate().raw().toBuffer({ resolveWithObject: true });
  const b = await sharp(join(OUT, 'subject-exif6.jpg')).rotate().raw().toBuffer({ resolveWithObject: true });
  if (a.info.width !== b.info.width || a.info.height !== b.info.height) throw new Error('subject-exif6.jpg does not turn upright to the size of subject.jpg');
  let worst = 0;
  for (let i = 0; i < a.data.length; i++) worst = Math.max(worst, Math.abs(a.data[i] - b.data[i]));
  if (worst > 24) throw new Error(`subject-exif6.jpg differs from subject.jpg by up to ${worst} per channel`);
  console.log(`subject-exif6.jpg upright matches subject.jpg (largest channel difference ${worst})`);
}

await main();
