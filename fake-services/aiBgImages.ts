import sharp from 'sharp';
import { json, type FakeRequest, type FakeResponse, type Routes } from './http';
import * as pictures from './pictures';
import { imageTexts, imagesFault, logParts, partsOf, type Part, type TextToImageLogEntry } from './textToImage';

// The AI background generation on port 5031: the uploaded cut-out put on painted backdrops. Besides the
// common log entry, each request logs its parts in wire order (the file with its SHA-256 and pixel size) and
// each reply its images' SHA-256, so a journey can check the cut-out sent and the picture saved.

/** The side of every generated picture. */
export const GENERATED_SIDE = 512;

/** The log entry of this route: the common one, with the parts and the replied images. */
export type AiBgLogEntry = TextToImageLogEntry;

/**
 * The form the service accepts: "prompt", "num_images_per_prompt" (a positive integer), optionally "seed" (an
 * integer), then one file "image" that decodes as a picture. The reason it is refused, or undefined.
 */
async function formProblem(parts: Part[]): Promise<string | undefined> {
  const names = parts.map((p) => p.name).join();
  if (names !== 'prompt,num_images_per_prompt,image' && names !== 'prompt,num_images_per_prompt,seed,image') {
    return 'the form must hold "prompt", "num_images_per_prompt", "seed" (optional) and the file "image", in this order';
  }
  if (parts.slice(0, -1).some((p) => p.file !== undefined)) return 'only "image" is a file';
  if (!/^[1-9]\d*$/.test(parts[1].value ?? '')) return '"num_images_per_prompt" must be a positive integer';
  if (parts.length === 4 && !/^-?\d+$/.test(parts[2].value ?? '')) return '"seed" must be an integer';
  const image = parts[parts.length - 1].file;
  if (!image) return '"image" must be a file';
  const readable = await sharp(image.data)
    .metadata()
    .then(() => true)
    .catch(() => false);
  return readable ? undefined : '"image" is no picture';
}

/** Picture `index`: the cut-out, fitted inside and centred, on a backdrop coloured by the prompt, the seed and the index. */
async function generated(cutout: Buffer, prompt: string, seed: string, index: number): Promise<Buffer> {
  const side = GENERATED_SIDE;
  const hue = pictures.seedOf(`${prompt}\u0000${seed}\u0000${index}`) % 360;
  const backdrop = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue}, 65%, 70%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360}, 55%, 40%)"/></linearGradient></defs>
    <rect width="${side}" height="${side}" fill="url(#g)"/>
    <rect y="${side * 0.7}" width="${side}" height="${side * 0.3}" fill="hsl(${(hue + 20) % 360}, 35%, 30%)" opacity="0.5"/></svg>`);
  const subject = await sharp(cutout).rotate().resize(side, side, { fit: 'inside', withoutEnlargement: true }).png().toBuffer();
  return sharp(backdrop)
    .composite([{ input: subject, gravity: 'centre' }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

async function initAiBackground(request: FakeRequest, log: AiBgLogEntry): Promise<FakeResponse> {
  const parts = await partsOf(request);
  await logParts(log, parts);
  const problem = await formProblem(parts);
  if (problem) return json(400, { status: false, message: problem });

  const { fault } = request;
  const prompt = parts[0].value ?? '';
  const seed = parts.length === 4 ? (parts[2].value ?? '') : '';
  const cutout = parts[parts.length - 1].file!.data;
  const count = imagesFault(fault)?.count ?? Number(parts[1].value);
  const images = await Promise.all(Array.from({ length: count }, (_, i) => generated(cutout, prompt, seed, i)));
  const texts = await imageTexts(images, fault, log);
  return json(200, texts);
}

export function aiBgImageRoutes(): Routes {
  return {
    'POST /init-ai-background': (request) => initAiBackground(request, request.log),
  };
}
