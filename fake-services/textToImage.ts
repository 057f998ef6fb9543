import busboy from 'busboy';
import sharp from 'sharp';
import type { FaultMode } from './faults';
import { json, type FakeRequest, type FakeResponse, type Routes } from './http';
import { sha256Hex, type LogEntry } from './log';
import * as pictures from './pictures';

// The AI image service's text-to-image port (5028): the style and sample lists, image to text and the
// generation itself. Every picture is drawn here. Besides the common log entry, each request logs its parts
// in wire order (image parts with their pixel size) and each reply its images' SHA-256, so a journey can
// compare what the app saved with what was sent.

/** The text every photo reads as. */
export const IMAGE_TO_TEXT = 'a café terrace at night';

/** The generation's fields, in the one order the service accepts. */
export const TEXT_TO_IMAGE_FIELDS = ['text_prompt', 'cfg', 'seed', 'negative_prompt', 'aspect_ratio'] as const;

/** The styles: a template with "{prompt}" twice, one with none, one without a negative prompt, a plain one. */
const STYLES = [
  { name: 'Café Noir', negative_prompt: 'colour, daylight', prompt: 'film noir photo of {prompt}, rain on the glass, {prompt} in black and white', slug: 'cafe-noir' },
  { name: 'Watercolor', negative_prompt: 'hard edges, text', prompt: 'soft watercolor painting, pastel paper, loose brush strokes', slug: 'watercolor' },
  { name: 'Anime', negative_prompt: '', prompt: 'anime key visual of {prompt}, cel shading', slug: 'anime' },
  { name: 'Realistic', negative_prompt: 'cartoon, lowres', prompt: '{prompt}, photorealistic, 35mm', slug: 'realistic' },
] as const;

/** Inspirations of varied heights (width 300): the grid's columns never come out even. */
const INSPIRATIONS = [
  { prompt: 'a lighthouse on a cliff at dawn', height: 420 },
  { prompt: 'a bowl of ramen, steam, top view', height: 240 },
  { prompt: 'a fox in a snowy forest', height: 520 },
  { prompt: 'a tiny house on stilts by a lake', height: 300 },
  { prompt: 'a vintage bicycle against a yellow wall', height: 380 },
  { prompt: 'neon koi fish in dark water', height: 260 },
];

const INSPIRATION_WIDTH = 300;

export function styleList(origin: string) {
  return STYLES.map(({ slug, ...style }) => ({ ...style, url: `http://${origin}/files/txt2img/styles/${slug}.jpg` }));
}

export function sampleImageList(origin: string) {
  return INSPIRATIONS.map(({ prompt, height }, i) => ({ prompt, url: `http://${origin}/files/txt2img/inspirations/${i + 1}-${INSPIRATION_WIDTH}x${height}.jpg` }));
}

// --- replies in the charset a fault asks for -------------------------------------------------------------

/**
 * A JSON reply, changed by the charset faults: `noCharset` UTF-8 under a type naming no charset, `latin1` the
 * body in ISO-8859-1 and so named, `unknownCharset` UTF-8 under a charset nobody knows.
 */
function jsonReply(value: unknown, fault: FaultMode | undefined): FakeResponse {
  const text = JSON.stringify(value);
  if (fault === 'noCharset') return { status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from(text, 'utf8') };
  if (fault === 'latin1') return { status: 200, headers: { 'content-type': 'application/json; charset=ISO-8859-1' }, body: Buffer.from(text, 'latin1') };
  if (fault === 'unknownCharset') return { status: 200, headers: { 'content-type': 'application/json; charset=x-pixmora-unknown' }, body: Buffer.from(text, 'utf8') };
  return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: Buffer.from(text, 'utf8') };
}

// --- the request's parts in wire order -------------------------------------------------------------------

export interface LoggedPart {
  name: string;
  /** A text field's value. */
  value?: string;
  /** A file part: its name, type, size, SHA-256 and, for a picture, its stored pixel size. */
  filename?: string;
  contentType?: string;
  size?: number;
  sha256?: string;
  width?: number;
  height?: number;
}

export interface Part {
  name: string;
  value?: string;
  file?: { filename: string; contentType: string; data: Buffer };
}

/** The multipart body's parts as they came, text fields and files interleaved; none for another body. */
export function partsOf(request: FakeRequest): Promise<Part[]> {
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const files: Promise<void>[] = [];
    const parser = busboy({ headers: request.headers, preservePath: true });
    parser.on('field', (name, value) => parts.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      const part: Part = { name };
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      files.push(new Promise((done) => stream.on('end', () => done(void (part.file = { filename: info.filename ?? '', contentType: info.mimeType, data: Buffer.concat(chunks) })))));
    });
    parser.on('close', () => void Promise.all(files).then(() => resolve(parts)));
    parser.on('error', reject);
    parser.end(request.body);
  });
}

export async function logParts(log: TextToImageLogEntry, parts: Part[]): Promise<void> {
  log.parts = await Promise.all(
    parts.map(async ({ name, value, file }): Promise<LoggedPart> => {
      if (!file) return { name, value };
      const size = await sharp(file.data)
        .metadata()
        .then(({ width, height }) => ({ width, height }))
        .catch(() => ({}));
      return { name, filename: file.filename, contentType: file.contentType, size: file.data.length, sha256: sha256Hex(file.data), ...size };
    }),
  );
}

/** The log entry of this port: the common one, with the parts and the replied images. */
export type TextToImageLogEntry = LogEntry & { parts?: LoggedPart[]; images?: { sha256: string; width?: number; height?: number }[] };

// --- generated images ------------------------------------------------------------------------------------

const RATIOS = new Map(['1:1', '4:3', '16:9', '9:16', '3:2', '2:3', '3:4', '2:1', '1:2', '3:1', '1:3'].map((r) => [r, r.split(':').map(Number) as [number, number]]));

/** The pixel size a ratio asks for: its long side 512; an empty or unknown ratio is square. */
export function generatedSize(aspectRatio: string): { width: number; height: number } {
  const [w, h] = RATIOS.get(aspectRatio) ?? [1, 1];
  return w >= h ? { width: 512, height: Math.round((512 * h) / w) } : { width: Math.round((512 * w) / h), height: 512 };
}

/** Image `index` of a generation: coloured by a hash of the fields, JPEG at even indexes, PNG at odd ones. */
function generated(fields: readonly { value?: string }[], index: number, aspectRatio: string): Promise<Buffer> {
  const { width, height } = generatedSize(aspectRatio);
  const hue = pictures.seedOf(`${fields.map((f) => f.value).join('\u0000')}#${index}`) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue}, 70%, 55%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360}, 60%, 30%)"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#g)"/>
    <circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="hsl(${(hue + 180) % 360}, 80%, 70%)"/></svg>`;
  const image = sharp(Buffer.from(svg));
  return index % 2 === 0 ? image.jpeg({ quality: 85 }).toBuffer() : image.png().toBuffer();
}

/** A deterministic noise picture: every pixel's four channels random, so PNG cannot compress it (about 4 MB at 1024²). */
async function noisePng(side: number, seed: number): Promise<Buffer> {
  const data = Buffer.alloc(side * side * 4);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < data.length; i += 4) {
    // xorshift32: four bytes per step
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    data.writeUInt32LE(state >>> 0, i);
  }
  return sharp(data, { raw: { width: side, height: side, channels: 4 } }).png({ compressionLevel: 1 }).toBuffer();
}

const noiseCache = new Map<string, Promise<Buffer[]>>();

function noiseImages(count: number, side: number): Promise<Buffer[]> {
  const key = `${count}x${side}`;
  let made = noiseCache.get(key);
  if (!made) {
    made = Promise.all(Array.from({ length: count }, (_, i) => noisePng(side, 0x9e3779b9 + i)));
    noiseCache.set(key, made);
  }
  return made;
}

/** What `images:N` or `images:N:SIDE:noise` asks for; undefined for another fault. */
export function imagesFault(fault: FaultMode | undefined): { count: number; noiseSide?: number } | undefined {
  const m = fault && /^images:(\d+)(?::(\d+):noise)?$/.exec(fault);
  if (!m) return undefined;
  return { count: Number(m[1]), noiseSide: m[2] === undefined ? undefined : Number(m[2]) };
}

/** Base64 of the bytes as a mail program writes it: line breaks every 76 characters, which strict base64 refuses. */
const mimeBase64 = (bytes: Buffer) => bytes.toString('base64').replace(/.{76}(?=.)/g, '$&\r\n');

const SVG_IMAGE = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><rect width="512" height="512" fill="#3949ab"/></svg>');

async function textToImage(request: FakeRequest, log: TextToImageLogEntry): Promise<FakeResponse> {
  const parts = await partsOf(request);
  await logParts(log, parts);
  const names = parts.map((p) => p.name);
  const wellFormed =
    parts.every((p) => p.file === undefined) &&
    names.join() === TEXT_TO_IMAGE_FIELDS.join() &&
    /^-?\d+$/.test(parts[1].value ?? '') &&
    /^-?\d+$/.test(parts[2].value ?? '');
  if (!wellFormed) return json(400, { status: false, message: `the form must hold the text fields ${TEXT_TO_IMAGE_FIELDS.join(', ')} in this order` });

  const { fault } = request;
  const asked = imagesFault(fault);
  const images = asked?.noiseSide
    ? await noiseImages(asked.count, asked.noiseSide)
    : await Promise.all(Array.from({ length: asked?.count ?? 2 }, (_, i) => generated(parts, i, parts[4].value ?? '')));
  const texts = await imageTexts(images, fault, log);
  return jsonReply(fault === 'missingList' ? { status: true } : { images: texts }, fault);
}

/**
 * The base64 texts of generated images as a reply sends them, changed by the image faults (`svgImage` the
 * first an SVG, `badBase64` the first with line breaks), each logged by its SHA-256 and pixel size.
 */
export async function imageTexts(generated: Buffer[], fault: FaultMode | undefined, log: TextToImageLogEntry): Promise<string[]> {
  const images = fault === 'svgImage' && generated.length > 0 ? [SVG_IMAGE, ...generated.slice(1)] : generated;
  log.images = await Promise.all(
    images.map(async (image) => {
      const { width, height } = await sharp(image).metadata();
      return { sha256: sha256Hex(image), width, height };
    }),
  );
  return images.map((image, i) => (fault === 'badBase64' && i === 0 ? mimeBase64(image) : image.toString('base64')));
}

async function imageToText(request: FakeRequest, log: TextToImageLogEntry): Promise<FakeResponse> {
  const parts = await partsOf(request);
  await logParts(log, parts);
  if (parts.length !== 1 || parts[0].name !== 'image' || !parts[0].file) return json(400, { status: false, message: 'one file part "image" is required' });
  return jsonReply(request.fault === 'missingList' ? { status: true } : { text: IMAGE_TO_TEXT }, request.fault);
}

// --- the pictures the lists name --------------------------------------------------------------------------

const cache = new Map<string, Promise<Buffer>>();

function renderFile(path: string): Promise<Buffer> | undefined {
  let m: RegExpExecArray | null;
  if ((m = /^\/files\/txt2img\/styles\/([a-z-]+)\.jpg$/.exec(path))) return pictures.banner(`style ${m[1]}`, 240, 240);
  if ((m = /^\/files\/txt2img\/inspirations\/\d+-(\d+)x(\d+)\.jpg$/.exec(path))) return pictures.backdrop(path, Number(m[1]), Number(m[2]));
  return undefined;
}

async function serveFile(request: FakeRequest): Promise<FakeResponse> {
  let picture = cache.get(request.path);
  if (!picture) {
    picture = renderFile(request.path);
    if (!picture) return json(404, { status: false, message: 'Not found' });
    cache.set(request.path, picture);
  }
  return { status: 200, headers: { 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600' }, body: await picture };
}

export function textToImageRoutes(): Routes {
  return {
    'POST /style_list': (request) => jsonReply(request.fault === 'missingList' ? { status: true } : styleList(request.origin), request.fault),
    'POST /sample_image_list': (request) => jsonReply(request.fault === 'missingList' ? { status: true } : sampleImageList(request.origin), request.fault),
    'POST /image_to_text': (request) => imageToText(request, request.log),
    'POST /text_to_image': (request) => textToImage(request, request.log),
    'GET /files/*': serveFile,
  };
}
