/**
 * Draws the app's own pictures into public/assets (run with `npm run assets`; the results are committed).
 * Every picture is an SVG drawn here and rasterised by sharp, so nothing is copied from elsewhere.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const OUT = join(import.meta.dirname, '..', 'public');

type Asset = { path: string; svg: string; width: number; height: number };

const assets: Asset[] = [];

function add(path: string, width: number, height: number, svg: string) {
  assets.push({ path, width, height, svg: svg.trim() });
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// --- splash logo: a rounded tile with a cut-out figure lifted off a checkerboard -------------------------
add(
  'assets/new_splash_logo.png',
  160,
  160,
  svg(
    160,
    160,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7c4dff"/><stop offset="1" stop-color="#3b46f1"/></linearGradient></defs>
     <rect x="6" y="6" width="148" height="148" rx="36" fill="url(#g)"/>
     <g fill="#ffffff" opacity="0.25">${[0, 1, 2, 3]
       .flatMap((r) => [0, 1, 2, 3].filter((c) => (r + c) % 2 === 0).map((c) => `<rect x="${30 + c * 25}" y="${30 + r * 25}" width="25" height="25"/>`))
       .join('')}</g>
     <circle cx="80" cy="62" r="18" fill="#ffffff"/>
     <path d="M46 124 C50 96 64 86 80 86 C96 86 110 96 114 124 Z" fill="#ffffff"/>
     <path d="M108 30 l22 22 M130 30 l-22 22" stroke="#ffd54f" stroke-width="6" stroke-linecap="round"/>`,
  ),
);

// --- onboarding pages: light scenes, the lower third left bright for the black captions -------------------
const onboarding: { tint: string; accent: string; scene: string }[] = [
  // 1: a product lifted off its background
  {
    tint: '#e8eaf6',
    accent: '#3b46f1',
    scene: `<g opacity="0.35">${checker(170, 260, 380, 380, 38)}</g>
      <rect x="250" y="330" width="220" height="300" rx="26" fill="#ff7043"/>
      <rect x="290" y="290" width="140" height="60" rx="14" fill="#5d4037"/>
      <circle cx="360" cy="480" r="56" fill="#ffffff" opacity="0.85"/>`,
  },
  // 2: a product on generated backdrops
  {
    tint: '#e0f7fa',
    accent: '#00acc1',
    scene: `<rect x="110" y="250" width="230" height="300" rx="24" fill="#80deea"/><rect x="380" y="250" width="230" height="300" rx="24" fill="#ffcc80"/>
      <rect x="245" y="470" width="230" height="300" rx="24" fill="#ce93d8"/>
      <circle cx="225" cy="420" r="55" fill="#ffffff"/><circle cx="495" cy="420" r="55" fill="#ffffff"/><circle cx="360" cy="640" r="55" fill="#ffffff"/>`,
  },
  // 3: an object being erased
  {
    tint: '#fce4ec',
    accent: '#ec407a',
    scene: `<rect x="140" y="260" width="440" height="440" rx="30" fill="#ffffff"/>
      <circle cx="290" cy="470" r="90" fill="#8d6e63"/>
      <circle cx="450" cy="430" r="70" fill="#ec407a" opacity="0.35"/>
      <path d="M400 560 l130 -130" stroke="#ec407a" stroke-width="26" stroke-linecap="round" opacity="0.6"/>`,
  },
  // 4: words turning into a picture
  {
    tint: '#fff8e1',
    accent: '#ffa000',
    scene: `<rect x="120" y="250" width="480" height="90" rx="45" fill="#ffffff"/>
      <rect x="160" y="283" width="260" height="24" rx="12" fill="#ffca28"/>
      <rect x="170" y="400" width="380" height="330" rx="28" fill="#ffe082"/>
      <circle cx="450" cy="480" r="40" fill="#ffffff"/><path d="M190 710 L320 540 L420 650 L470 600 L540 710 Z" fill="#8d6e63"/>`,
  },
  // 5: a guided product shot
  {
    tint: '#e8f5e9',
    accent: '#43a047',
    scene: `<rect x="150" y="240" width="420" height="520" rx="40" fill="#263238"/>
      <rect x="175" y="280" width="370" height="440" rx="16" fill="#c8e6c9"/>
      <path d="M298 280 V720 M422 280 V720 M175 427 H545 M175 573 H545" stroke="#ffffff" stroke-width="3" opacity="0.8"/>
      <rect x="300" y="430" width="120" height="160" rx="18" fill="#43a047"/>`,
  },
];

function checker(x: number, y: number, w: number, h: number, cell: number): string {
  const cells: string[] = [];
  for (let r = 0; r * cell < h; r++) for (let c = 0; c * cell < w; c++) if ((r + c) % 2 === 0) cells.push(`<rect x="${x + c * cell}" y="${y + r * cell}" width="${cell}" height="${cell}" fill="#9e9e9e"/>`);
  return cells.join('');
}

onboarding.forEach(({ tint, accent, scene }, i) =>
  add(
    `assets/onboarding_images/onboarding_screen${i + 1}.jpg`,
    720,
    1440,
    svg(
      720,
      1440,
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint}"/><stop offset="0.62" stop-color="#ffffff"/></linearGradient></defs>
       <rect width="720" height="1440" fill="url(#bg)"/>
       <circle cx="640" cy="120" r="180" fill="${accent}" opacity="0.12"/><circle cx="60" cy="820" r="120" fill="${accent}" opacity="0.10"/>
       ${scene}`,
    ),
  ),
);

async function main() {
  const only = process.argv[2];
  for (const asset of assets) {
    if (only && !asset.path.includes(only)) continue;
    const target = join(OUT, asset.path);
    await mkdir(dirname(target), { recursive: true });
    const image = sharp(Buffer.from(asset.svg)).resize(asset.width, asset.height);
    const bytes = asset.path.endsWith('.png') ? await image.png({ compressionLevel: 9 }).toBuffer() : await image.jpeg({ quality: 82 }).toBuffer();
    await writeFile(target, bytes);
    console.log(`${asset.path} ${asset.width}x${asset.height} ${bytes.length} bytes`);
  }
}

await main();
