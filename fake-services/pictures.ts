/*
 * Draws the fake services' pictures in code. For most of them a seed text is hashed to a number,
 * the number picks a hue, and an SVG is built from that hue and the requested size; `outline`
 * instead takes a shape and a view and looks its drawing up in a table. sharp then turns the SVG
 * into a JPEG where a background fills the whole picture, or a PNG where transparency has to
 * survive. Nothing is stored between calls, so equal arguments draw the same picture, and a caller
 * that wants to avoid repeated rendering keeps the result itself.
 */
import sharp from 'sharp';

/** A stable number from a text, so every picture is the same on every run. */
export function seedOf(text: string): number {
  // An FNV-1a style hash over the text's UTF-16 units: xor first, then multiply. `Math.imul` keeps
  // the low 32 bits exactly, where a plain product could outgrow the integers a number can hold.
  // The final `>>> 0` makes the result unsigned, so `% 360` on it gives a hue from 0 to 359.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Callers add offsets to a hue without wrapping it themselves: 350 + 30 arrives as 380 and becomes
 * 20. Saturation and lightness are percentages.
 */
function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360}, ${s}%, ${l}%)`;
}

/**
 * The view box equals the pixel size, so one unit in `body` is one output pixel. The result is a
 * Buffer because sharp takes a plain string for a file path.
 */
function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);
}

/**
 * JPEG has no alpha channel, so this suits only drawings whose first rectangle covers the whole
 * picture, as in `backdrop` and `banner`.
 */
const toJpeg = (image: Buffer) => sharp(image).jpeg({ quality: 80 }).toBuffer();
const toPng = (image: Buffer) => sharp(image).png().toBuffer();

/** A background template: a soft gradient with a floor line and round shapes. */
export function backdrop(seed: string, width: number, height: number): Promise<Buffer> {
  // The number is kept whole because it sets both the hue and the large circle's place. All the
  // tints derive from the one hue: with 200, the gradient runs from 200 to 230, the floor is 220
  // and the small circle is the opposite colour, 380 wrapped to 20.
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
  // Half the shorter side sets the scale of the mark and the bar. At 200 x 100 it is 50, so the
  // bar starts at 100 and is 200 - 130 = 70 wide. At 100 x 100 the width would be -30, which SVG
  // does not allow, so it is held at 0 and the bar vanishes.
  const r = Math.min(width, height) / 2;
  const body = `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" rx="${r * 0.6}" fill="${hsl(hue, 70, 50)}"/>
    <circle cx="${r}" cy="${height / 2}" r="${r * 0.55}" fill="#ffffff"/>
    <rect x="${r * 2}" y="${height * 0.35}" width="${Math.max(0, width - r * 2.6)}" height="${height * 0.3}" rx="${height * 0.15}" fill="#ffffff" opacity="0.85"/>`;
  return toPng(svg(width, height, body));
}

/** A banner card picture with a big soft mark. */
export function banner(seed: string, width: number, height: number): Promise<Buffer> {
  const hue = seedOf(seed) % 360;
  // The circle's radius follows the height alone, so a wider banner does not enlarge it: at 400 x
  // 200 it is centred on (300, 80) with radius 70.
  const body = `<rect width="${width}" height="${height}" fill="${hsl(hue, 60, 42)}"/>
    <circle cx="${width * 0.75}" cy="${height * 0.4}" r="${height * 0.35}" fill="${hsl(hue + 40, 70, 65)}"/>
    <rect x="${width * 0.08}" y="${height * 0.62}" width="${width * 0.45}" height="${height * 0.1}" rx="${height * 0.05}" fill="#ffffff" opacity="0.8"/>`;
  return toJpeg(svg(width, height, body));
}

/** A product silhouette on transparency (DIY placeholders). */
export function product(seed: string, width: number, height: number): Promise<Buffer> {
  const hue = seedOf(seed) % 360;
  // The cap spans 12% to 30% of the height and the body starts at 25%, so the two overlap and no
  // gap shows. The cap is drawn second and darker, which keeps it visible on the body.
  const body = `<rect x="${width * 0.2}" y="${height * 0.25}" width="${width * 0.6}" height="${height * 0.6}" rx="${width * 0.08}" fill="${hsl(hue, 55, 55)}"/>
    <rect x="${width * 0.32}" y="${height * 0.12}" width="${width * 0.36}" height="${height * 0.18}" rx="${width * 0.05}" fill="${hsl(hue, 40, 35)}"/>`;
  return toPng(svg(width, height, body));
}

/** A small round icon on transparency. */
export function icon(seed: string, size: number): Promise<Buffer> {
  const hue = seedOf(seed) % 360;
  // A radius of 46% leaves a clear margin of 4% on each side, and the white square from 30% to 70%
  // stays well inside the circle.
  const body = `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.46}" fill="${hsl(hue, 65, 50)}"/>
    <rect x="${size * 0.3}" y="${size * 0.3}" width="${size * 0.4}" height="${size * 0.4}" rx="${size * 0.08}" fill="#ffffff"/>`;
  return toPng(svg(size, size, body));
}

/** The products the camera overlays outline, and the views each is drawn in. */
export type OutlineShape = 'car' | 'sofa' | 'table' | 'chair' | 'camera' | 'boot' | 'sunglasses' | 'belt' | 'ring' | 'box';
/**
 * These words are also the file names in the overlay addresses, so a new view has to be added to
 * the list and the path pattern in overlays.ts as well.
 */
export type OutlineView = 'side' | 'front' | 'angled';

// Outlines in a 100 x 100 box: [side, front]. The angled view is the side view, skewed as if turned away.
const OUTLINES: Record<OutlineShape, [string, string]> = {
  car: [
    `<path d="M6 64 L8 52 Q9 48 14 47 L28 45 L38 33 Q40 31 44 31 L66 31 Q70 31 72 34 L80 45 L90 47 Q94 48 94 53 L94 64 Z"/>
     <path d="M40 45 L46 35 L58 35 L58 45 Z M62 45 L62 35 L68 35 L75 45 Z"/><circle cx="26" cy="64" r="8"/><circle cx="74" cy="64" r="8"/>`,
    `<path d="M14 70 L14 50 Q14 46 18 45 L30 43 L36 28 Q37 26 40 26 L60 26 Q63 26 64 28 L70 43 L82 45 Q86 46 86 50 L86 70 Z"/>
     <path d="M36 42 L40 30 L60 30 L64 42 Z"/><circle cx="24" cy="54" r="4"/><circle cx="76" cy="54" r="4"/>
     <rect x="38" y="52" width="24" height="8" rx="2"/><rect x="16" y="70" width="12" height="8" rx="2"/><rect x="72" y="70" width="12" height="8" rx="2"/>`,
  ],
  sofa: [
    `<path d="M20 40 Q20 34 26 34 L34 34 L34 58 L80 58 Q84 58 84 62 L84 72 L20 72 Z"/><path d="M24 72 L24 78 M80 72 L80 78"/>`,
    `<path d="M18 30 Q18 26 22 26 L78 26 Q82 26 82 30 L82 56 L18 56 Z"/><path d="M8 46 Q8 42 12 42 L20 42 L20 74 L8 74 Z"/>
     <path d="M80 42 L88 42 Q92 42 92 46 L92 74 L80 74 Z"/><path d="M20 56 L80 56 L80 74 L20 74 Z M50 56 L50 74"/><path d="M12 74 L12 80 M88 74 L88 80"/>`,
  ],
  table: [
    `<path d="M10 38 L90 38 L90 44 L10 44 Z"/><path d="M16 44 L16 80 M84 44 L84 80"/>`,
    `<path d="M6 36 L94 36 L94 42 L6 42 Z"/><path d="M12 42 L88 42 L88 50 L12 50 Z"/><path d="M14 50 L14 82 M86 50 L86 82"/>`,
  ],
  chair: [
    `<path d="M30 56 L72 56 L72 61 L30 61 Z"/><path d="M30 56 L26 20 L32 20 L36 56"/><path d="M32 61 L30 84 M70 61 L74 84"/>`,
    `<path d="M32 20 L68 20 L68 50 L32 50 Z"/><path d="M28 54 L72 54 L72 60 L28 60 Z"/><path d="M31 60 L31 84 M69 60 L69 84 M34 50 L34 54 M66 50 L66 54"/>`,
  ],
  camera: [
    `<rect x="38" y="34" width="20" height="42" rx="4"/><rect x="58" y="44" width="16" height="22" rx="2"/><path d="M42 34 L44 28 L52 28 L54 34"/>`,
    `<rect x="14" y="34" width="72" height="42" rx="6"/><path d="M34 34 L38 26 L56 26 L60 34"/><circle cx="50" cy="55" r="14"/>
     <circle cx="50" cy="55" r="9"/><rect x="70" y="40" width="8" height="5" rx="1"/>`,
  ],
  boot: [
    `<path d="M30 16 L52 16 L52 58 Q52 62 58 64 L80 70 Q88 72 88 80 L88 84 L28 84 L28 60 Z"/><path d="M28 80 L88 80"/>`,
    `<path d="M38 16 L62 16 L62 62 Q70 66 70 76 L70 84 L30 84 L30 76 Q30 66 38 62 Z"/><path d="M30 80 L70 80"/>`,
  ],
  sunglasses: [
    `<path d="M10 38 L22 38 L22 62 L10 62 Z"/><path d="M22 44 L86 40 Q92 40 92 46 L90 54"/>`,
    `<path d="M10 42 Q10 38 14 38 L42 38 Q46 38 45 42 L42 58 Q41 64 34 64 L20 64 Q13 64 12 58 Z"/>
     <path d="M90 42 Q90 38 86 38 L58 38 Q54 38 55 42 L58 58 Q59 64 66 64 L80 64 Q87 64 88 58 Z"/><path d="M45 44 Q50 38 55 44"/>`,
  ],
  belt: [
    `<circle cx="50" cy="52" r="32"/><circle cx="50" cy="52" r="24"/><rect x="42" y="14" width="16" height="12" rx="2"/>`,
    `<path d="M6 44 L74 44 L74 56 L6 56 Z"/><path d="M74 38 L94 38 L94 62 L74 62 Z M80 44 L88 44 L88 56 L80 56 Z"/>
     <circle cx="20" cy="50" r="1.5"/><circle cx="30" cy="50" r="1.5"/><circle cx="40" cy="50" r="1.5"/>`,
  ],
  ring: [
    `<ellipse cx="50" cy="64" rx="28" ry="10"/><ellipse cx="50" cy="64" rx="24" ry="7"/><path d="M42 56 L50 40 L58 56 Z"/>`,
    `<circle cx="50" cy="60" r="24"/><circle cx="50" cy="60" r="19"/><path d="M40 36 L50 24 L60 36 L50 42 Z"/>`,
  ],
  box: [
    `<path d="M20 40 L60 40 L60 84 L20 84 Z M20 40 L36 26 L76 26 L60 40 M60 84 L76 70 L76 26"/>`,
    `<path d="M20 30 L80 30 L80 84 L20 84 Z M20 46 L80 46"/>`,
  ],
};

/**
 * A product outline on transparency, for the camera's framing overlay: a white line with a dark edge, so it
 * shows over light and dark previews alike.
 */
export function outline(shape: OutlineShape, view: OutlineView, size: number): Promise<Buffer> {
  const [side, front] = OUTLINES[shape];
  // The angled view has no drawing of its own and takes the side one, which `turn` then distorts.
  const shapes = view === 'front' ? front : side;
  // Transforms apply from right to left: the centre moves to the origin, the shape shrinks and is
  // skewed, and the centre moves back. Without the two moves it would skew about the top-left
  // corner and drift. The point (94, 50) ends near (89.6, 43), so the right side rises while the
  // shape stays in the box. The leading space separates this from the scale before it.
  const turn = view === 'angled' ? ' translate(50 50) skewY(-10) scale(0.9 0.9) translate(-50 -50)' : '';
  // Widths are in units of the 100 x 100 box. At size 600, 2.6 becomes 15.6 pixels and 1.4 becomes
  // 8.4, which leaves a dark edge of 3.6 pixels on each side of the white line; the angled view is
  // a little thinner.
  const stroke = (color: string, width: number) =>
    `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round">${shapes}</g>`;
  // The dark stroke goes first so that the white one covers its middle; in the other order it
  // would tint the white line. The size scale stands outermost, so `turn` can work in box units
  // whatever the size.
  const body = `<g transform="scale(${size / 100})${turn}">${stroke('rgba(0,0,0,0.45)', 2.6)}${stroke('#ffffff', 1.4)}</g>`;
  return toPng(svg(size, size, body));
}
