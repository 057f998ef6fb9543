import sharp from 'sharp';
import { json, type FakeRequest, type FakeResponse, type Routes } from './http';
import { sha256Hex } from './log';
import { logParts, partsOf, type TextToImageLogEntry } from './textToImage';

// The upscale port (5034): the photo turned upright by its EXIF orientation and doubled on both sides,
// JPEG at quality 90 (PNG under the `png` fault). Besides the common log entry, each request logs its parts
// in wire order (the file's SHA-256 and stored pixel size) and its reply's SHA-256, format and size, so a
// journey can compare what the app saved with what was sent.

/** The log entry of this port: the parts, and the picture replied. */
export type UpscaleLogEntry = TextToImageLogEntry & { upscaled?: { sha256: string; format: 'jpeg' | 'png'; width: number; height: number } };

/** The photo upright and twice as wide and high. Rejects when the bytes do not decode. */
export async function upscaled(photo: Buffer, format: 'jpeg' | 'png'): Promise<{ data: Buffer; width: number; height: number }> {
  const upright = await sharp(photo).rotate().toBuffer({ resolveWithObject: true });
  const width = upright.info.width * 2;
  const height = upright.info.height * 2;
  const image = sharp(upright.data).resize(width, height, { fit: 'fill' });
  const data = await (format === 'png' ? image.png() : image.jpeg({ quality: 90 })).toBuffer();
  return { data, width, height };
}

async function upscale(request: FakeRequest): Promise<FakeResponse> {
  const log = request.log as UpscaleLogEntry;
  const parts = await partsOf(request);
  await logParts(log, parts);
  const photo = parts.length === 1 && parts[0].name === 'image' ? parts[0].file : undefined;
  if (!photo) return json(400, { status: false, message: 'one file part "image" is required' });
  const format = request.fault === 'png' ? 'png' : 'jpeg';
  let reply: Awaited<ReturnType<typeof upscaled>>;
  try {
    reply = await upscaled(photo.data, format);
  } catch {
    return json(422, { status: false, message: 'The file is not an image' });
  }
  log.upscaled = { sha256: sha256Hex(reply.data), format, width: reply.width, height: reply.height };
  return { status: 200, headers: { 'content-type': format === 'png' ? 'image/png' : 'image/jpeg' }, body: reply.data };
}

export function upscaleRoutes(): Routes {
  return { 'POST /upscale': upscale };
}
