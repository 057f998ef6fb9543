import sharp from 'sharp';
import { borderColour } from './cutout';
import { json, type FakeRequest, type FakeResponse, type Routes, type UploadedFile } from './http';
import { sha256Hex, type LogEntry } from './log';

// The magic-erase port (5027): a photo and a mask of the same pixel size come in; every pixel the mask covers
// (alpha above 0) is painted with the photo's border colour, the median of its outermost 2-pixel ring, so a
// journey knows exactly what an erase gives. Besides the common entry, the log names each file part in wire
// order with its pixel size, and the reply's SHA-256, so a journey can compare what the app saved.

/** The two file parts, in this order, and nothing else. */
export const MAGIC_TOUCH_PARTS = ['image', 'mask'] as const;

export interface MagicErasePart {
  name: string;
  filename: string;
  contentType: string;
  size: number;
  sha256: string;
  /** The stored pixel size; absent for bytes that do not decode. */
  width?: number;
  height?: number;
}

export type MagicEraseLogEntry = LogEntry & { parts?: MagicErasePart[]; erased?: { sha256: string; width: number; height: number } };

interface Decoded {
  data: Buffer;
  width: number;
  height: number;
}

/** RGBA pixels, upright by their EXIF orientation; undefined for bytes that do not decode. */
async function decode(file: UploadedFile): Promise<Decoded | undefined> {
  try {
    const { data, info } = await sharp(file.data).rotate().ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  } catch {
    return undefined;
  }
}

async function logPart(file: UploadedFile): Promise<MagicErasePart> {
  const size = await sharp(file.data)
    .metadata()
    .then(({ width, height }) => ({ width, height }))
    .catch(() => ({}));
  return { name: file.field, filename: file.filename, contentType: file.contentType, size: file.data.length, sha256: sha256Hex(file.data), ...size };
}

/** The photo with every pixel under the mask (alpha > 0) painted in the photo's border colour, as JPEG 90. */
export async function erase(photo: Decoded, mask: Decoded): Promise<Buffer> {
  const { data, width, height } = photo;
  const [r, g, b] = borderColour(data, width, height);
  for (let i = 0; i < data.length; i += 4) {
    if (mask.data[i + 3] === 0) continue;
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
  }
  // The photo's own alpha is dropped: a JPEG has none.
  return sharp(data, { raw: { width, height, channels: 4 } }).removeAlpha().jpeg({ quality: 90 }).toBuffer();
}

async function magicTouch(request: FakeRequest, log: MagicEraseLogEntry): Promise<FakeResponse> {
  log.parts = await Promise.all(request.files.map(logPart));
  const names = request.files.map((f) => f.field);
  if (request.fields.length > 0 || names.join() !== MAGIC_TOUCH_PARTS.join()) {
    return json(400, { status: false, message: `the form must hold the file parts ${MAGIC_TOUCH_PARTS.join(', ')} in this order and no text field` });
  }
  const [photo, mask] = await Promise.all(request.files.map(decode));
  if (!photo || !mask) return json(400, { status: false, message: `the ${photo ? 'mask' : 'image'} does not decode` });
  if (photo.width !== mask.width || photo.height !== mask.height) {
    return json(400, { status: false, message: `the image is ${photo.width} x ${photo.height} and the mask ${mask.width} x ${mask.height}: they must match` });
  }
  const body = await erase(photo, mask);
  log.erased = { sha256: sha256Hex(body), width: photo.width, height: photo.height };
  return { status: 200, headers: { 'content-type': 'image/jpeg' }, body };
}

export function magicEraseRoutes(): Routes {
  return {
    'POST /magic_touch': (request) => magicTouch(request, request.log),
  };
}
