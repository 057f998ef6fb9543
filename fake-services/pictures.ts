import sharp from 'sharp';

/** A stable number from a text, so every picture is the same on every run. */
export function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360}, ${s}%, ${l}%)`;
}

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);
}

const toJpeg = (image: Buffer) => sharp(image).jpeg({ quality: 80 }).toBuffer();
const toPng = (image: Buffer) => sharp(image).png().toBuffer();

/** A background template: a soft gradient with a floor line and round shapes. */
export function backdrop(seed: string, width: number, height: number): Promise<Buffer> {
  const n = seedOf(seed);
  const hue = n % 360;
  const body = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 55, 82)}"/><stop offset="1" stop-color="${hsl(hue + 30, 45, 60)}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#g)"/>
    <rect y="${height * 0.68}" width="${width}" height="${height * 0.32}" fill="${hsl(hue + 20, 35, 48)}" opacity="0.55"/>
    <circle cx="${width * (0.2 + ((n >> 8) % 60) / 100)}" cy="${height * 0.3}" r="${width * 0.14}" fill="#ffffff" opacity="0.35"/>
    <circle cx="${width * 0.85}" cy="${height * 0.18}" r="${width * 0.06}" fill="${hsl(hue + 180, 60, 70)}" opacity="0.6"/>`;
  return toJpeg(svg(width, height, body));
}

/** A transparent logo: a rounded badge with a mark, filling the given size. */
export function logo(seed: string, width: number, height: number): Promise<Buffer> {
  const hue = seedOf(seed) % 360;
  const r = Math.min(width, height) / 2;
  const body = `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" rx="${r * 0.6}" fill="${hsl(hue, 70, 50)}"/>
    <circle cx="${r}" cy="${height / 2}" r="${r * 0.55}" fill="#ffffff"/>
    <rect x="${r * 2}" y="${height * 0.35}" width="${Math.max(0, width - r * 2.6)}" height="${height * 0.3}" rx="${height * 0.15}" fill="#ffffff" opacity="0.85"/>`;
  return toPng(svg(width, height, body));
}

/** A banner card picture with a big soft mark. */
export function banner(seed: string, width: number, height: number): Promise<Buffer> {
  const hue = seedOf(seed) % 360;
  const body = `<rect width="${width}" height="${height}" fill="${hsl(hue, 60, 42)}"/>
    <circle cx="${width * 0.75}" cy="${height * 0.4}" r="${height * 0.35}" fill="${hsl(hue + 40, 70, 65)}"/>
    <rect x="${width * 0.08}" y="${height * 0.62}" width="${width * 0.45}" height="${height * 0.1}" rx="${height * 0.05}" fill="#ffffff" opacity="0.8"/>`;
  return toJpeg(svg(width, height, body));
}

/** A product silhouette on transparency (DIY placeholders). */
export function product(seed: string, width: number, height: number): Promise<Buffer> {
  const hue = seedOf(seed) % 360;
  const body = `<rect x="${width * 0.2}" y="${height * 0.25}" width="${width * 0.6}" height="${height * 0.6}" rx="${width * 0.08}" fill="${hsl(hue, 55, 55)}"/>
    <rect x="${width * 0.32}" y="${height * 0.12}" width="${width * 0.36}" height="${height * 0.18}" rx="${width * 0.05}" fill="${hsl(hue, 40, 35)}"/>`;
  return toPng(svg(width, height, body));
}

/** A small round icon on transparency. */
export function icon(seed: string, size: number): Promise<Buffer> {
  const hue = seedOf(seed) % 360;
  const body = `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.46}" fill="${hsl(hue, 65, 50)}"/>
    <rect x="${size * 0.3}" y="${size * 0.3}" width="${size * 0.4}" height="${size * 0.4}" rx="${size * 0.08}" fill="#ffffff"/>`;
  return toPng(svg(size, size, body));
}
