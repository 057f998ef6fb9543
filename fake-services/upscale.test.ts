// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { setFault, type FaultMode } from './faults';
import { serviceForTests } from './serviceForTests';
import { entriesSince, lastSeq } from './log';
import { upscaleRoutes, type UpscaleLogEntry } from './upscale';

/**
 * Sends photos to the upscale route over HTTP and checks the reply's pixels against what the log
 * recorded. The server's hooks fill service.base before the tests, and a fault given to the upload
 * helper lasts until the test ends.
 */
const service = serviceForTests('upscale', upscaleRoutes);

/** Stored 600 × 800 with EXIF orientation 6: shown 800 × 600. */
const exif6 = readFileSync(join(import.meta.dirname, '..', 'e2e', 'fixtures', 'subject-exif6.jpg'));
/**
 * Hashes with node:crypto directly, so the logged hashes are checked against a separate
 * calculation.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

function upscale(bytes: Buffer, fault?: FaultMode) {
  // Must be set before the request goes out, as the route picks its output format from the fault.
  if (fault) setFault(0, '/upscale', fault);
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/jpg' }), 'sample.jpg');
  return fetch(`${service.base}/upscale`, { method: 'POST', body: form });
}

const lastEntry = () => entriesSince(lastSeq() - 1)[0] as UpscaleLogEntry;

describe('the fake upscale service', () => {
  it.each([
    { mode: undefined, format: 'jpeg', type: 'image/jpeg' },
    { mode: 'png' as const, format: 'png', type: 'image/png' },
  ])('turns a quarter-turned photo upright and doubles it, as $format (fault $mode)', async ({ mode, format, type }) => {
    const reply = await upscale(exif6, mode);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await reply.arrayBuffer());
    const meta = await sharp(body).metadata();
    // Stored 600 × 800 turns to 800 × 600 and doubles to 1600 × 1200. A reply without an
    // orientation tag counts as 1, upright.
    expect([meta.format, meta.width, meta.height, meta.orientation ?? 1]).toEqual([format, 1600, 1200, 1]);
    const entry = lastEntry();
    // The logged part keeps the stored size, 600 × 800, because it is measured before the photo is
    // turned.
    expect(entry.parts).toEqual([{ name: 'image', filename: 'sample.jpg', contentType: 'image/jpg', size: exif6.length, sha256: sha256(exif6), width: 600, height: 800 }]);
    expect(entry.upscaled).toEqual({ sha256: sha256(body), format, width: 1600, height: 1200 });
  });

  // The HTML bytes arrive as a proper file part and fail only when decoded, hence 422. A text
  // field named image carries no file, so it is refused with 400 before decoding.
  it('answers 422 for bytes that do not decode, and 400 without its one file part', async () => {
    expect((await upscale(Buffer.from('<html>not a photo</html>'))).status).toBe(422);
    const form = new FormData();
    form.append('image', 'text, not a file');
    expect((await fetch(`${service.base}/upscale`, { method: 'POST', body: form })).status).toBe(400);
  });
});
