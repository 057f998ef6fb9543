/**
 * Draws the app's own pictures into public/assets (run with `npm run assets`; the results are committed).
 * Every picture is drawn here, as an SVG rasterised by sharp or as pixels computed in code, so nothing is copied
 * from elsewhere. `npx tsx scripts/make-assets.ts done.gif` redraws only the pictures whose path contains the filter.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { lottieLogo } from './lottieLogo';

/**
 * Taken from this script's own folder, so the working directory does not matter. The asset paths
 * begin with assets/ and therefore land in public/assets.
 */
const OUT = join(import.meta.dirname, '..', 'public');

/** An SVG rasterised by sharp, or (with `make`) bytes computed here, such as the GIF. */
type Asset = { path: string; svg: string; width: number; height: number; quality?: number; make?: () => Promise<Uint8Array> };

/**
 * The work list. The calls to add and addMade below fill it while the module loads, and main goes
 * through it in that order at the very end. SVG text is built at once, but nothing is rasterised
 * or written before main runs.
 */
const assets: Asset[] = [];

/**
 * Queues an SVG picture. The ending of `path` later decides between PNG and JPEG, and `quality`
 * matters for JPEG alone; left out, main falls back to 82.
 */
function add(path: string, width: number, height: number, svg: string, quality?: number) {
  assets.push({ path, width, height, svg: svg.trim(), quality });
}

/**
 * Queues a picture whose bytes come from `make`, which main calls when the picture's turn comes,
 * so a run with a filter does not pay for the others. Main writes those bytes as they are: width
 * and height serve just the log line here and must be kept in step with `make` by hand.
 */
function addMade(path: string, width: number, height: number, make: () => Promise<Uint8Array>) {
  assets.push({ path, width, height, svg: '', make });
}

/**
 * The viewBox equals the pixel size, so one unit in `body` is one pixel of the finished picture.
 */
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

/**
 * Draws the even cells and leaves the odd ones open, so whatever lies behind shows through as the
 * second colour. A 380 x 380 area with cells of 38 gives 10 x 10 places and 50 squares. If the
 * cell does not divide the area, the last row and column stick out: 230 wide with cells of 26
 * makes 9 columns, 234 wide, so such a caller has to clip. As a function declaration it can be
 * used by the onboarding scenes above it.
 */
function checker(x: number, y: number, w: number, h: number, cell: number, fill = '#9e9e9e'): string {
  const cells: string[] = [];
  for (let r = 0; r * cell < h; r++) for (let c = 0; c * cell < w; c++) if ((r + c) % 2 === 0) cells.push(`<rect x="${x + c * cell}" y="${y + r * cell}" width="${cell}" height="${cell}" fill="${fill}"/>`);
  return cells.join('');
}

// The position in the list gives the file number, so reordering the scenes renames the pictures:
// index 0 becomes onboarding_screen1.jpg. The tint fades to white at 62 % of the height, about y =
// 893 of 1440, and everything below stays white behind the captions. The scene comes last in the
// SVG so that it covers the two pale discs.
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

// --- shared drawings for the home screen pictures ---------------------------------------------------------

const JPEG_QUALITY = 80;

/** A four-pointed sparkle centred on (cx, cy). */
function sparkle(cx: number, cy: number, r: number, fill = '#ffffff', opacity = 1): string {
  // Four curves run from tip to tip, each with the centre as its control point, which pulls the
  // sides inwards and makes the star slender. The tips lie exactly `r` from the centre, so a
  // sparkle needs r of free room on its four sides.
  return `<path d="M${cx} ${cy - r} Q${cx} ${cy} ${cx + r} ${cy} Q${cx} ${cy} ${cx} ${cy + r} Q${cx} ${cy} ${cx - r} ${cy} Q${cx} ${cy} ${cx} ${cy - r} Z" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * Scales first and moves second, so (x, y) is where the drawing's own top left corner ends up, in
 * picture units. `extra` holds further attributes for the group. A filter given there works in the
 * scaled units: a shadow offset of 10 at scale 1.4 falls 14 pixels away.
 */
function place(x: number, y: number, scale: number, body: string, extra = ''): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})" ${extra}>${body}</g>`;
}

/** A cosmetic bottle in a 100 x 160 box. */
function bottle(body: string, cap: string, label = '#ffffff'): string {
  // The foot is at y = 160 and the middle at x = 50; `standing` and the hand-placed bottles below
  // count on both. The lines on the label take the body's colour, so a label in that same colour
  // would hide them.
  return `<rect x="30" y="0" width="40" height="30" rx="7" fill="${cap}"/>
    <rect x="37" y="26" width="26" height="18" fill="#cfd8dc"/>
    <rect x="10" y="40" width="80" height="120" rx="20" fill="${body}"/>
    <rect x="22" y="82" width="56" height="44" rx="8" fill="${label}"/>
    <rect x="30" y="94" width="40" height="7" rx="3.5" fill="${body}"/>
    <rect x="30" y="108" width="26" height="5" rx="2.5" fill="${body}" opacity="0.55"/>
    <rect x="19" y="50" width="8" height="96" rx="4" fill="#ffffff" opacity="0.3"/>`;
}

/** A handbag in a 140 x 130 box. */
function bag(body: string, strap: string): string {
  // The strap is drawn before the body, so its two ends at y = 46 disappear behind the body's top
  // edge at y = 42. The flap is translucent black and so darkens whatever colour the body has.
  return `<path d="M42 46 C42 4 98 4 98 46" fill="none" stroke="${strap}" stroke-width="10" stroke-linecap="round"/>
    <path d="M16 42 H124 Q130 42 131 48 L139 118 Q140 130 128 130 H12 Q0 130 1 118 L9 48 Q10 42 16 42 Z" fill="${body}"/>
    <path d="M12 42 H128 L126 66 Q70 86 14 66 Z" fill="#000000" opacity="0.14"/>
    <rect x="61" y="64" width="18" height="16" rx="4" fill="${strap}"/>
    <rect x="18" y="54" width="7" height="62" rx="3.5" fill="#ffffff" opacity="0.25"/>`;
}

/** A cream jar in a 120 x 100 box. */
function jar(body: string, lid: string): string {
  // The lid comes after the body because they overlap between y = 24 and y = 32, and the lid has
  // to be in front. The foot is at y = 100.
  return `<rect x="4" y="24" width="112" height="76" rx="18" fill="${body}"/>
    <rect x="4" y="50" width="112" height="28" fill="#ffffff" opacity="0.85"/>
    <rect x="30" y="59" width="60" height="10" rx="5" fill="${body}"/>
    <rect x="10" y="0" width="100" height="32" rx="9" fill="${lid}"/>
    <rect x="18" y="6" width="60" height="6" rx="3" fill="#ffffff" opacity="0.3"/>`;
}

/**
 * The colours landscape takes from its caller. Clouds, trunks, birds and the streaks on the water
 * have fixed colours there and look the same by day and at dusk.
 */
type Sky = { top: string; bottom: string; sun: string; far: string; snow: string; hills: string; water: string; trees: string };
const DAY: Sky = { top: '#4fc3f7', bottom: '#e1f5fe', sun: '#fff59d', far: '#7986cb', snow: '#ffffff', hills: '#66bb6a', water: '#29b6f6', trees: '#2e7d32' };
const DUSK: Sky = { top: '#5e35b1', bottom: '#ffab91', sun: '#ffe082', far: '#8e5aa8', snow: '#ffe0e9', hills: '#6d4c7d', water: '#ff8a65', trees: '#3e2746' };

/** A landscape in a 600 x 300 box; `id` prefixes its gradient so two can live in one picture. */
function landscape(id: string, sky: Sky, details = true): string {
  // `y` is the top of the trunk, not the ground: at s = 1 the trunk goes 14 down from it, and the
  // crown reaches from 52 above to 2 below, which hides the joint.
  const tree = (x: number, y: number, s: number) =>
    `<rect x="${x - 3 * s}" y="${y}" width="${6 * s}" height="${14 * s}" fill="#5d4037"/><path d="M${x} ${y - 52 * s} L${x + 20 * s} ${y + 2 * s} H${x - 20 * s} Z" fill="${sky.trees}"/>`;
  // Painted from back to front: sky, sun, clouds, mountains, snow, hills, water, trees. A new
  // shape has to go in at its own depth, or it covers nearer ones. The gradient's id is `id` plus
  // "sky", as in "lsky" for 'l'. Without `details` the streaks on the water and the two birds are
  // left out.
  return `<defs><linearGradient id="${id}sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky.top}"/><stop offset="1" stop-color="${sky.bottom}"/></linearGradient></defs>
    <rect width="600" height="300" fill="url(#${id}sky)"/>
    <circle cx="450" cy="86" r="38" fill="${sky.sun}"/>
    <g fill="#ffffff" opacity="0.85"><ellipse cx="140" cy="62" rx="46" ry="14"/><ellipse cx="170" cy="52" rx="30" ry="14"/><ellipse cx="330" cy="40" rx="36" ry="10"/></g>
    <path d="M0 190 L90 112 L160 160 L250 70 L350 170 L420 122 L520 182 L600 142 V300 H0 Z" fill="${sky.far}"/>
    <path d="M250 70 L280 100 L263 94 L250 104 L236 94 L220 100 Z" fill="${sky.snow}"/>
    <path d="M0 222 C100 182 200 200 300 214 C400 228 500 188 600 204 V300 H0 Z" fill="${sky.hills}"/>
    <path d="M0 256 C150 242 450 242 600 256 V300 H0 Z" fill="${sky.water}"/>
    ${tree(70, 226, 1)}${tree(104, 232, 0.8)}${tree(520, 214, 1.1)}${tree(556, 220, 0.8)}
    ${details ? `<g stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="0.7"><path d="M120 272 H170 M260 266 H330 M420 276 H470"/></g>
    <g fill="none" stroke="#37474f" stroke-width="2.5" stroke-linecap="round"><path d="M300 110 q8 -8 16 0 q8 -8 16 0"/><path d="M350 96 q6 -6 12 0 q6 -6 12 0"/></g>` : ''}`;
}

/**
 * A drop shadow that keeps the shape's outline: the shape's alpha is blurred and moved, a black
 * flood is cut to it, and the untouched drawing goes on top. The filter area is twice the shape's
 * size, half a shape extra on each side, because blur and offset paint outside the shape and would
 * otherwise be cut off in a straight line.
 */
const SHADOW_FILTER = (id: string, dx: number, dy: number, blur: number, opacity: number) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%" color-interpolation-filters="sRGB"><feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/><feOffset dx="${dx}" dy="${dy}" result="b"/><feFlood flood-color="#000000" flood-opacity="${opacity}"/><feComposite in2="b" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

/**
 * Blurs the whole drawing, not just its alpha. The extra 20 % on each side gives the softened edge
 * room to fade out.
 */
const BLUR_FILTER = (id: string, blur: number) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${blur}"/></filter>`;

/**
 * Runs from the top left to the bottom right corner, or straight down with `vertical`. The
 * coordinates are fractions of the shape that is filled, so one gradient fits shapes of different
 * sizes. Ids need to be unique within one picture only, as each picture is an SVG document of its
 * own; that is why 'bg' can return in banner after banner.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

// --- home screen tile icons: white on transparency, tinted by the tiles -----------------------------------

const ICON = 96;

// White on transparency has no second colour to part the shapes, so a gap does it. The mask paints
// the figure black with a 12 wide outline, which clears 6 pixels around it from the checkerboard
// and the dashed frame. The solid figure is then drawn without the mask. Its outline stands in the
// SVG twice, and both copies have to change together or the gap becomes uneven.
add(
  'assets/ic_remove_bg.png',
  ICON,
  ICON,
  svg(
    ICON,
    ICON,
    `<defs><clipPath id="tile"><rect x="8" y="8" width="80" height="80" rx="14"/></clipPath>
       <mask id="gap"><rect width="96" height="96" fill="#ffffff"/><g fill="#000000" stroke="#000000" stroke-width="12" stroke-linejoin="round"><circle cx="52" cy="38" r="14"/><path d="M26 90 C28 68 38 58 52 58 C66 58 76 68 78 90 Z"/></g></mask></defs>
     <g clip-path="url(#tile)" mask="url(#gap)" opacity="0.5">${checker(8, 8, 80, 80, 20, '#ffffff')}</g>
     <rect x="10.5" y="10.5" width="75" height="75" rx="12" fill="none" stroke="#ffffff" stroke-width="5" stroke-dasharray="10 7" mask="url(#gap)"/>
     <g fill="#ffffff"><circle cx="52" cy="38" r="14"/><path d="M26 90 C28 68 38 58 52 58 C66 58 76 68 78 90 Z"/></g>`,
  ),
);

// The frame is an open path: it starts at (10, 36) and stops at (60, 86), leaving the lower left
// corner free for the small solid square, which covers 10 to 46 across and 50 to 86 down.
add(
  'assets/ic_upscale.png',
  ICON,
  ICON,
  svg(
    ICON,
    ICON,
    `<rect x="10" y="50" width="36" height="36" rx="7" fill="#ffffff"/>
     <path d="M10 36 V18 Q10 10 18 10 H78 Q86 10 86 18 V78 Q86 86 78 86 H60" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
     <g fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M56 40 L72 24"/><path d="M56 24 H72 V40"/></g>`,
  ),
);

// The black disc in the mask has radius 17 around (74, 22), just over the 16 of the large sparkle
// drawn there, so the picture frame stops short of it. A sparkle that is moved or enlarged needs
// its disc changed too.
add(
  'assets/background.png',
  ICON,
  ICON,
  svg(
    ICON,
    ICON,
    `<defs><mask id="gap"><rect width="96" height="96" fill="#ffffff"/><circle cx="74" cy="22" r="17" fill="#000000"/></mask></defs>
     <g mask="url(#gap)"><rect x="9" y="25" width="64" height="62" rx="10" fill="none" stroke="#ffffff" stroke-width="6"/>
       <circle cx="30" cy="45" r="7" fill="#ffffff"/>
       <path d="M14 82 L35 58 L48 70 L57 61 L70 78 V82 Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/></g>
     ${sparkle(74, 22, 16)}${sparkle(88, 48, 7)}${sparkle(56, 9, 6)}`,
  ),
);

// The same gap technique with a letter: the mask widens the T by 6 pixels on each side, the
// visible T has an outline of 1, so 5 clear pixels remain between letter and frame.
add(
  'assets/ic_text_to_img.png',
  ICON,
  ICON,
  svg(
    ICON,
    ICON,
    `<defs><mask id="gap"><rect width="96" height="96" fill="#ffffff"/><path d="M8 8 H52 V22 H37 V58 H23 V22 H8 Z" fill="#000000" stroke="#000000" stroke-width="12" stroke-linejoin="round"/></mask></defs>
     <g mask="url(#gap)"><rect x="33" y="33" width="54" height="54" rx="10" fill="none" stroke="#ffffff" stroke-width="6"/>
       <circle cx="70" cy="50" r="6" fill="#ffffff"/>
       <path d="M38 82 L54 62 L64 72 L71 65 L82 80 V82 Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/></g>
     <path d="M8 8 H52 V22 H37 V58 H23 V22 H8 Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>
     ${sparkle(78, 14, 10)}`,
  ),
);

// The blur background screen's tiles: a double-headed arrow, down and across.
const ARROW = '<path d="M48 8 L72 34 H56 V62 H72 L48 88 L24 62 H40 V34 H24 Z" fill="#ffffff"/>';
// The arrow is symmetric about the icon's centre and spans 8 to 88 from tip to tip, so the quarter
// turn about (48, 48) in the next picture keeps it inside the 96 pixels and just as large.
add('assets/ic_arrow_vertical.png', ICON, ICON, svg(ICON, ICON, ARROW));
add('assets/ic_arrow_horizontal.png', ICON, ICON, svg(ICON, ICON, `<g transform="rotate(90 48 48)">${ARROW}</g>`));

// The wand is two strokes on one diagonal, and the sparkles are placed clear of it. No mask is
// needed, since nothing overlaps.
add(
  'assets/ic_magic_retouch.png',
  ICON,
  ICON,
  svg(
    ICON,
    ICON,
    `<g stroke="#ffffff" stroke-linecap="round"><path d="M14 82 L50 46" stroke-width="11"/><path d="M57 39 L64 32" stroke-width="11"/></g>
     ${sparkle(78, 18, 14)}${sparkle(36, 20, 9)}${sparkle(80, 56, 9)}`,
  ),
);

// --- home screen banners: 800 x 334, one colour theme each -------------------------------------------------

const BW = 800;
const BH = 334;

/**
 * Queues one banner as JPEG at quality 80. JPEG has no transparency, so `body` has to begin with a
 * rectangle that fills the full 800 x 334.
 */
function banner(path: string, body: string) {
  add(path, BW, BH, svg(BW, BH, body), JPEG_QUALITY);
}

/** Soft round glows that give each banner's background some depth. */
function glows(): string {
  // Meant to come right after the background rectangle, beneath the subject. The two large discs
  // are centred near opposite corners and run off the picture, so only parts of them show.
  return `<circle cx="40" cy="30" r="150" fill="#ffffff" opacity="0.07"/><circle cx="770" cy="320" r="170" fill="#ffffff" opacity="0.08"/><circle cx="700" cy="40" r="60" fill="#ffffff" opacity="0.06"/>`;
}

// the subject lifted off a checkerboard, the original photo on the left half
banner(
  'assets/transparent_bg/banner_remove_bg.jpg',
  `<defs>${gradient('bg', '#3324c4', '#9a4dff')}${gradient('photo', '#c5e1a5', '#689f38', true)}
     <clipPath id="card"><rect x="170" y="44" width="460" height="256" rx="22"/></clipPath>${SHADOW_FILTER('lift', 10, 16, 12, 0.35)}</defs>
   <rect width="800" height="334" fill="url(#bg)"/>${glows()}
   <g clip-path="url(#card)">
     <rect x="170" y="44" width="230" height="256" fill="url(#photo)"/>
     <rect x="196" y="70" width="90" height="120" rx="6" fill="#ffffff" opacity="0.45"/><circle cx="330" cy="110" r="36" fill="#fff59d" opacity="0.55"/>
     <path d="M170 250 C230 230 320 240 400 236 V300 H170 Z" fill="#8d6e63"/>
     <rect x="400" y="44" width="230" height="256" fill="#ffffff"/>${checker(400, 44, 230, 256, 26, '#d6d6d6')}
   </g>
   <rect x="170" y="44" width="460" height="256" rx="22" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.9"/>
   <path d="M400 44 V300" stroke="#ffffff" stroke-width="4"/>
   ${place(330, 38, 1.4, bottle('#ff7043', '#4e342e'), 'filter="url(#lift)"')}
   <rect x="314" y="26" width="172" height="256" rx="16" fill="none" stroke="#ffffff" stroke-width="3" stroke-dasharray="12 8"/>
   <g fill="#ffffff">${[
     [314, 26],
     [486, 26],
     [314, 282],
     [486, 282],
   ]
     .map(([x, y]) => `<rect x="${x - 7}" y="${y - 7}" width="14" height="14" rx="3"/>`)
     .join('')}</g>
   ${sparkle(690, 84, 22)}${sparkle(724, 150, 11, '#ffffff', 0.8)}${sparkle(120, 250, 14, '#ffffff', 0.7)}${sparkle(90, 110, 9, '#ffffff', 0.5)}`,
);

// a blurry half and a sharp half of the same landscape, split by a slider
banner(
  'assets/upscale/banner_upscale.jpg',
  `<defs>${gradient('bg', '#00796b', '#26c6da')}
     <g id="land" transform="translate(100 10) scale(1 1.047)">${landscape('l', DAY)}</g>
     <clipPath id="left"><rect x="120" y="34" width="280" height="266" rx="20"/><rect x="300" y="34" width="100" height="266"/></clipPath>
     <clipPath id="right"><rect x="400" y="34" width="280" height="266" rx="20"/><rect x="400" y="34" width="100" height="266"/></clipPath>
     ${BLUR_FILTER('soft', 6)}${SHADOW_FILTER('drop', 0, 10, 12, 0.3)}</defs>
   <rect width="800" height="334" fill="url(#bg)"/>${glows()}
   <rect x="120" y="34" width="560" height="266" rx="20" fill="#000000" filter="url(#drop)"/>
   <g clip-path="url(#left)"><use href="#land" filter="url(#soft)"/><rect x="100" y="10" width="300" height="314" fill="#ffffff" opacity="0.12"/></g>
   <g clip-path="url(#right)"><use href="#land"/></g>
   <path d="M400 22 V312" stroke="#ffffff" stroke-width="5"/>
   <circle cx="400" cy="167" r="24" fill="#ffffff"/>
   <path d="M392 157 L382 167 L392 177 M408 157 L418 167 L408 177" fill="none" stroke="#00897b" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
   <g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" opacity="0.9">
     <path d="M96 64 V14 H146"/><path d="M654 14 H704 V64"/><path d="M704 270 V320 H654"/><path d="M146 320 H96 V270"/></g>
   ${sparkle(740, 120, 16)}${sparkle(60, 210, 12, '#ffffff', 0.8)}`,
);

// a product on a podium in a generated sunset scenery
const leaf = (x: number, y: number, angle: number, fill: string) =>
  `<path transform="translate(${x} ${y}) rotate(${angle})" d="M0 0 C18 -34 58 -46 96 -38 C66 -12 34 4 0 0 Z" fill="${fill}"/>`;
// The podium is stacked in painting order: a dark ellipse for the base, the straight side, the
// same ellipse again as the rounded lower edge, then the white top at y = 254. The bottle is set
// by its foot: 50 + 160 x 1.3 = 258 and 335 + 50 x 1.3 = 400, precisely the centre of the faint
// contact shadow. A new scale means a new x and y as well. Leaves are painted later than the sand
// and turn clockwise about their stem.
banner(
  'assets/ai_bg/AI_banner.jpg',
  `<defs>${gradient('sky', '#7b3fa0', '#ffb88c', true)}${gradient('sand', '#f8c99b', '#e59866', true)}
     ${gradient('podium', '#fff8f0', '#ffd7b5')}${SHADOW_FILTER('drop', 6, 8, 8, 0.25)}</defs>
   <rect width="800" height="334" fill="url(#sky)"/>
   <circle cx="590" cy="190" r="92" fill="#ffe0b2" opacity="0.9"/><circle cx="590" cy="190" r="130" fill="#ffe0b2" opacity="0.18"/>
   <path d="M0 230 L110 160 L190 205 L300 130 L420 215 L520 170 L640 225 L730 175 L800 205 V334 H0 Z" fill="#a05b9e" opacity="0.75"/>
   <path d="M0 262 C140 228 260 250 400 246 C540 242 650 222 800 250 V334 H0 Z" fill="url(#sand)"/>
   <path d="M0 300 C200 282 600 282 800 300 V334 H0 Z" fill="#d98357" opacity="0.6"/>
   ${leaf(70, 330, -70, '#2e7d32')}${leaf(90, 334, -40, '#388e3c')}${leaf(60, 334, -100, '#1b5e20')}
   ${leaf(730, 334, -110, '#2e7d32')}${leaf(712, 334, -140, '#388e3c')}${leaf(740, 334, -80, '#1b5e20')}
   <ellipse cx="400" cy="300" rx="96" ry="18" fill="#c77950"/>
   <rect x="304" y="254" width="192" height="46" fill="url(#podium)"/>
   <ellipse cx="400" cy="300" rx="96" ry="18" fill="url(#podium)"/>
   <ellipse cx="400" cy="254" rx="96" ry="18" fill="#ffffff"/>
   <ellipse cx="400" cy="258" rx="58" ry="9" fill="#000000" opacity="0.16"/>
   ${place(335, 50, 1.3, bottle('#8e24aa', '#263238', '#fce4ec'), 'filter="url(#drop)"')}
   ${sparkle(250, 80, 20)}${sparkle(540, 70, 14)}${sparkle(210, 150, 9, '#ffffff', 0.8)}${sparkle(500, 130, 8, '#ffffff', 0.8)}${sparkle(680, 60, 10, '#ffffff', 0.7)}`,
);

// a prompt bar whose words dissolve into the picture below it
banner(
  'assets/text2img/banner_img_txt2img.jpg',
  `<defs>${gradient('bg', '#24135f', '#8e24aa')}${gradient('night', '#1a237e', '#f48fb1', true)}
     <clipPath id="pic"><rect x="220" y="120" width="360" height="196" rx="18"/></clipPath>${SHADOW_FILTER('drop', 0, 8, 10, 0.35)}</defs>
   <rect width="800" height="334" fill="url(#bg)"/>${glows()}
   <rect x="140" y="22" width="520" height="64" rx="32" fill="#ffffff" filter="url(#drop)"/>
   <rect x="180" y="47" width="150" height="14" rx="7" fill="#7e57c2"/><rect x="342" y="47" width="96" height="14" rx="7" fill="#b39ddb"/>
   <rect x="450" y="47" width="60" height="14" rx="7" fill="#d1c4e9"/><rect x="522" y="40" width="4" height="28" rx="2" fill="#7e57c2"/>
   <circle cx="622" cy="54" r="24" fill="#7c4dff"/>${sparkle(622, 54, 13)}
   <g fill="#ffffff">${[
     [300, 96, 9, 0.9],
     [330, 104, 7, 0.6],
     [380, 98, 8, 0.8],
     [420, 108, 6, 0.5],
     [460, 96, 9, 0.85],
     [500, 106, 7, 0.6],
     [350, 112, 5, 0.4],
   ]
     .map(([x, y, s, o]) => `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="2" opacity="${o}"/>`)
     .join('')}</g>
   <rect x="220" y="120" width="360" height="196" rx="18" fill="#000000" filter="url(#drop)"/>
   <g clip-path="url(#pic)">
     <rect x="220" y="120" width="360" height="196" fill="url(#night)"/>
     <circle cx="480" cy="176" r="30" fill="#fff8e1"/>
     <g fill="#ffffff">${[
       [260, 146],
       [300, 170],
       [350, 140],
       [410, 160],
       [540, 150],
       [560, 200],
       [380, 196],
     ]
       .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2"/>`)
       .join('')}</g>
     <path d="M220 262 L290 204 L340 240 L410 186 L480 248 L530 218 L580 250 V316 H220 Z" fill="#4a148c"/>
     <path d="M220 284 C320 268 480 270 580 282 V316 H220 Z" fill="#311b92"/>
     <path d="M440 296 h80" stroke="#fff8e1" stroke-width="3" opacity="0.5"/><path d="M460 306 h40" stroke="#fff8e1" stroke-width="3" opacity="0.35"/>
   </g>
   ${sparkle(610, 150, 16)}${sparkle(190, 220, 12, '#ffffff', 0.8)}${sparkle(640, 270, 8, '#ffffff', 0.7)}${sparkle(90, 150, 10, '#ffffff', 0.5)}`,
);

// an unwanted bin being wiped off a beach photo
const bin = `<rect x="470" y="150" width="70" height="12" rx="4" fill="#546e7a"/><rect x="494" y="142" width="22" height="10" rx="4" fill="#546e7a"/>
  <path d="M476 164 H534 L528 240 H482 Z" fill="#78909c"/><path d="M492 174 L494 230 M505 174 V230 M518 174 L516 230" stroke="#546e7a" stroke-width="5" stroke-linecap="round"/>`;
// The bin is half gone because it is drawn through the "wipe" mask, where a thick black stroke
// makes it vanish and lets the beach show. The same path is then drawn in translucent pink as the
// brush mark. Both copies need the same points and the same width of 58, otherwise the erased area
// and the mark drift apart. The brush ring sits on the path's last point, (540, 246), with radius
// 31 against the stroke's 29.
banner(
  'assets/magic_retouch/banner_magic_erase.jpg',
  `<defs>${gradient('bg', '#c2185b', '#ff8a80')}${gradient('sky', '#4fc3f7', '#e1f5fe', true)}
     <clipPath id="pic"><rect x="150" y="30" width="500" height="274" rx="20"/></clipPath>
     <mask id="wipe"><rect width="800" height="334" fill="#ffffff"/><path d="M436 118 C470 130 488 160 496 196 C502 222 520 238 540 246" fill="none" stroke="#000000" stroke-width="58" stroke-linecap="round"/></mask>
     ${SHADOW_FILTER('drop', 0, 10, 12, 0.3)}</defs>
   <rect width="800" height="334" fill="url(#bg)"/>${glows()}
   <rect x="150" y="30" width="500" height="274" rx="20" fill="#000000" filter="url(#drop)"/>
   <g clip-path="url(#pic)">
     <rect x="150" y="30" width="500" height="274" fill="url(#sky)"/>
     <circle cx="260" cy="84" r="30" fill="#fff59d"/>
     <rect x="150" y="176" width="500" height="44" fill="#0288d1"/><path d="M150 186 H650" stroke="#ffffff" stroke-width="3" opacity="0.4"/>
     <path d="M150 214 C300 204 500 206 650 216 V304 H150 Z" fill="#ffe0b2"/>
     <path d="M210 300 C214 250 220 200 238 150" fill="none" stroke="#6d4c41" stroke-width="10" stroke-linecap="round"/>
     ${leaf(238, 150, -160, '#2e7d32')}${leaf(238, 150, -20, '#388e3c')}${leaf(238, 150, -100, '#43a047')}${leaf(238, 150, 30, '#2e7d32')}
     <g mask="url(#wipe)">${bin}<ellipse cx="505" cy="242" rx="36" ry="6" fill="#000000" opacity="0.15"/></g>
     <path d="M436 118 C470 130 488 160 496 196 C502 222 520 238 540 246" fill="none" stroke="#ff4081" stroke-width="58" stroke-linecap="round" opacity="0.35"/>
   </g>
   <circle cx="540" cy="246" r="31" fill="none" stroke="#ffffff" stroke-width="4"/><circle cx="540" cy="246" r="4" fill="#ffffff"/>
   ${sparkle(462, 100, 14)}${sparkle(590, 200, 9)}${sparkle(700, 90, 16, '#ffffff', 0.8)}${sparkle(100, 240, 12, '#ffffff', 0.7)}`,
);

// a phone camera with a thirds grid framing a product, between two softbox lights
const softbox = (x: number, flip: boolean) =>
  `<g transform="translate(${x} 0) ${flip ? 'scale(-1 1)' : ''}"><path d="M0 0 L20 190" stroke="#1b5e20" stroke-width="6"/>
    <path d="M-60 40 L70 10 L90 120 L-40 150 Z" fill="#ffffff" opacity="0.9"/><path d="M-60 40 L70 10 L90 120 L-40 150 Z" fill="none" stroke="#1b5e20" stroke-width="6" stroke-linejoin="round"/>
    <path d="M20 190 L-10 334 M20 190 L50 334" stroke="#1b5e20" stroke-width="5"/></g>`;
// The two lamps are one drawing: x = 120 and x = 680 lie equally far from the middle, and scale(-1
// 1) mirrors the right one about its own x. The thirds lines come from the screen's rectangle: 318
// + 164 / 3 = 372.7 across and 36 + 262 / 3 = 123.3 down. The bottle at scale 0.76 is centred at
// 362 + 38 = 400 and its foot is at 116 + 121.6 = 237.6, on the small shadow at 238. Changing the
// screen means working these out again.
banner(
  'assets/diy/diy_banner.jpg',
  `<defs>${gradient('bg', '#1b5e20', '#66bb6a')}${gradient('screen', '#f1f8e9', '#a5d6a7', true)}
     <radialGradient id="glow"><stop offset="0" stop-color="#ffffff" stop-opacity="0.5"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
     ${SHADOW_FILTER('drop', 8, 12, 12, 0.35)}</defs>
   <rect width="800" height="334" fill="url(#bg)"/>${glows()}
   <ellipse cx="150" cy="110" rx="150" ry="110" fill="url(#glow)"/><ellipse cx="650" cy="110" rx="150" ry="110" fill="url(#glow)"/>
   ${softbox(120, false)}${softbox(680, true)}
   <rect x="306" y="12" width="188" height="310" rx="30" fill="#263238" filter="url(#drop)"/>
   <rect x="318" y="36" width="164" height="262" rx="18" fill="url(#screen)"/>
   <circle cx="400" cy="24" r="4" fill="#0d1417"/>
   <path d="M372.7 36 V298 M427.3 36 V298 M318 123.3 H482 M318 210.7 H482" stroke="#ffffff" stroke-width="2" opacity="0.9"/>
   <ellipse cx="400" cy="238" rx="40" ry="6" fill="#000000" opacity="0.15"/>
   ${place(362, 116, 0.76, bottle('#43a047', '#1b5e20'))}
   <g fill="none" stroke="#ffca28" stroke-width="4" stroke-linecap="round"><path d="M350 120 V106 H364 M436 106 H450 V120 M450 232 V246 H436 M364 246 H350 V232"/></g>
   <circle cx="400" cy="274" r="15" fill="#ffffff"/><circle cx="400" cy="274" r="19" fill="none" stroke="#ffffff" stroke-width="3"/>
   <rect x="336" y="48" width="22" height="8" rx="4" fill="#ffffff" opacity="0.8"/><circle cx="464" cy="52" r="5" fill="#ffca28"/>
   ${sparkle(540, 240, 14)}${sparkle(260, 290, 10, '#ffffff', 0.8)}`,
);

// a fanned stack of many product photos, some already done
const cardColours: [string, string][] = [
  ['#ffcc80', '#ef6c00'],
  ['#80deea', '#00838f'],
  ['#ce93d8', '#6a1b9a'],
  ['#a5d6a7', '#2e7d32'],
  ['#f48fb1', '#ad1457'],
  ['#fff59d', '#f9a825'],
  ['#90caf9', '#1565c0'],
];
// Cards are painted from the outside in, 0 and 6 first and 3 last, so the middle one is in front.
// Card i is turned by (i - 3) x 11 degrees, from -33 to 33, about (400, 560), a point below the
// picture, which spreads the cards like a fan. The badges sit on the outer upper corner, left for
// the done cards and right for the waiting ones, because the next card covers the inner side. They
// are outside the filtered group and so cast no shadow.
banner(
  'assets/batch_editing_banner.jpg',
  `<defs>${gradient('bg', '#0d47a1', '#42a5f5')}${SHADOW_FILTER('drop', 0, 8, 9, 0.3)}</defs>
   <rect width="800" height="334" fill="url(#bg)"/>${glows()}
   ${[0, 6, 1, 5, 2, 4, 3]
     .map((i) => {
       const [bg, product] = cardColours[i];
       const angle = (i - 3) * 11;
       // cards left of the middle are done, those right of it still wait; the front one is finishing
       const badge =
         i < 3
           ? `<circle cx="338" cy="60" r="13" fill="#43a047" stroke="#ffffff" stroke-width="3"/><path d="M332 60 l4 4 l8 -8" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`
           : i > 3
             ? `<circle cx="462" cy="60" r="12" fill="#ffffff" stroke="#b0bec5" stroke-width="3"/>`
             : `<circle cx="470" cy="52" r="20" fill="#43a047" stroke="#ffffff" stroke-width="4"/><path d="M460 52 l7 7 l13 -13" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`;
       return `<g transform="rotate(${angle} 400 560)"><g filter="url(#drop)">
         <rect x="322" y="44" width="156" height="196" rx="14" fill="#ffffff"/>
         <rect x="332" y="54" width="136" height="150" rx="8" fill="${bg}"/>
         ${place(356, 66, 0.88, bag(product, '#37474f'))}
         <rect x="336" y="214" width="70" height="9" rx="4.5" fill="#cfd8dc"/><rect x="414" y="214" width="40" height="9" rx="4.5" fill="#eceff1"/></g>
         ${badge}</g>`;
     })
     .join('')}
   ${sparkle(110, 80, 18)}${sparkle(700, 70, 14)}${sparkle(80, 260, 10, '#ffffff', 0.7)}${sparkle(730, 250, 10, '#ffffff', 0.7)}`,
);

// a photo under a crop frame, a brush stroke and adjustment sliders
banner(
  'assets/photo_editor.jpg',
  `<defs>${gradient('bg', '#1c262d', '#455a64')}
     <g id="photo" transform="translate(170 44) scale(0.6 0.82)">${landscape('p', DUSK, false)}</g>
     <clipPath id="frame"><rect x="170" y="44" width="360" height="246" rx="12"/></clipPath>${SHADOW_FILTER('drop', 0, 8, 10, 0.4)}</defs>
   <rect width="800" height="334" fill="url(#bg)"/>${glows()}
   <rect x="170" y="44" width="360" height="246" rx="12" fill="#000000" filter="url(#drop)"/>
   <g clip-path="url(#frame)"><use href="#photo"/>
     <path d="M170 44 H530 V290 H170 Z M206 70 V264 H494 V70 Z" fill="#000000" opacity="0.5" fill-rule="evenodd"/></g>
   <rect x="206" y="70" width="288" height="194" fill="none" stroke="#ffffff" stroke-width="2.5"/>
   <path d="M302 70 V264 M398 70 V264 M206 134.7 H494 M206 199.3 H494" stroke="#ffffff" stroke-width="1.5" opacity="0.6"/>
   <g fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="square"><path d="M206 96 V70 H232 M468 70 H494 V96 M494 238 V264 H468 M232 264 H206 V238"/></g>
   <path d="M250 230 C280 200 320 240 350 212 S 410 200 430 222" fill="none" stroke="#ffb300" stroke-width="9" stroke-linecap="round" opacity="0.85"/>
   <g transform="rotate(40 436 218)"><rect x="430" y="130" width="12" height="74" rx="6" fill="#8d6e63"/><rect x="428" y="196" width="16" height="12" fill="#b0bec5"/><path d="M428 208 H444 L440 230 Q436 238 432 230 Z" fill="#ffb300"/></g>
   <rect x="574" y="70" width="178" height="194" rx="16" fill="#263238" filter="url(#drop)"/>
   ${[
     ['#ffb300', 0.7],
     ['#4fc3f7', 0.35],
     ['#f06292', 0.55],
   ]
     .map(([colour, value], i) => {
       const y = 112 + i * 56;
       const x = 618 + 112 * (value as number);
       return `<circle cx="598" cy="${y}" r="10" fill="none" stroke="${colour}" stroke-width="4"/>
         <rect x="618" y="${y - 3}" width="112" height="6" rx="3" fill="#546e7a"/><rect x="618" y="${y - 3}" width="${x - 618}" height="6" rx="3" fill="${colour}"/>
         <circle cx="${x}" cy="${y}" r="10" fill="#ffffff"/>`;
     })
     .join('')}
   <rect x="60" y="86" width="70" height="162" rx="16" fill="#263238" filter="url(#drop)"/>
   <g fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
     <path d="M84 104 V128 H108 M80 112 H104 V136"/>
     <circle cx="95" cy="167" r="12"/><path d="M95 155 V179" />
     <path d="M84 222 L104 202 M100 198 L108 206"/></g>
   ${sparkle(120, 40, 12, '#ffb300')}${sparkle(720, 300, 12, '#4fc3f7', 0.8)}`,
);

// --- home screen list pictures: 240 x 240 -------------------------------------------------------------------

const LW = 240;

/**
 * Queues one square list picture at quality 80. Paths ending in .jpg and .jpeg are both in use,
 * and main writes JPEG for either. As with the banners, the body must fill the square, since JPEG
 * cannot be transparent.
 */
function listPicture(path: string, body: string) {
  add(path, LW, LW, svg(LW, LW, body), JPEG_QUALITY);
}

// The bottle is centred at 65 + 50 x 1.1 = 120 and its foot is at 30 + 160 x 1.1 = 206, just above
// the middle of the blurred shadow at 208. The shadow is drawn first, so only its rim shows around
// the foot.
listPicture(
  'assets/white_bg.jpg',
  `<defs>${BLUR_FILTER('soft', 4)}</defs><rect width="240" height="240" fill="#ffffff"/>
   <ellipse cx="120" cy="208" rx="52" ry="7" fill="#000000" opacity="0.14" filter="url(#soft)"/>
   ${place(65, 30, 1.1, bottle('#26a69a', '#263238'))}`,
);

// The bag is 140 wide, 168 at scale 1.2, so x = 36 leaves 36 pixels free on both sides.
listPicture('assets/color_bg.jpg', `<rect width="240" height="240" fill="#1e88e5"/>${place(36, 60, 1.2, bag('#ffb300', '#5d4037'))}`);

// The wall and the table reach 20 pixels past the picture, so the part that fades out in the blur
// falls outside it; cut at the edge, the border would turn pale. The jar is not blurred: 120 wide
// at x = 60 it is centred, and its foot at 96 + 100 = 196 meets the shadow.
listPicture(
  'assets/product_blur.jpg',
  `<defs>${BLUR_FILTER('soft', 7)}${gradient('wall', '#6d4c41', '#bcaaa4', true)}${SHADOW_FILTER('drop', 3, 5, 4, 0.3)}</defs>
   <rect width="240" height="240" fill="#8d6e63"/>
   <g filter="url(#soft)"><rect x="-20" y="-20" width="280" height="280" fill="url(#wall)"/>
     <rect x="140" y="10" width="90" height="110" rx="4" fill="#fff8e1" opacity="0.8"/>
     <circle cx="30" cy="40" r="18" fill="#ffe082"/><circle cx="80" cy="70" r="12" fill="#ffcc80"/><circle cx="60" cy="20" r="9" fill="#fff3e0"/><circle cx="200" cy="150" r="14" fill="#ffe082" opacity="0.8"/>
     <path d="M20 190 C10 140 40 120 50 100 C60 130 70 150 60 190 Z" fill="#558b2f"/>
     <rect x="-20" y="180" width="280" height="80" fill="#4e342e"/></g>
   <ellipse cx="120" cy="196" rx="50" ry="7" fill="#000000" opacity="0.3"/>
   ${place(60, 96, 1.0, jar('#ec407a', '#ffffff'), 'filter="url(#drop)"')}`,
);

// The same scene is drawn four times, each time through its own filter and clipped to its own
// stripe: stripe i covers i x 60 to i x 60 + 60 and uses filter f followed by i. From left to
// right that is grey, sepia, stronger colour and turned hues. The scene at scale 0.8 is 480 x 240,
// and moving it 120 to the left centres it in the 240 wide picture.
listPicture(
  'assets/filter_img.jpeg',
  `<defs><g id="scene" transform="translate(-120 0) scale(0.8)">${landscape('s', DAY)}</g>
     ${[0, 1, 2, 3].map((i) => `<clipPath id="stripe${i}"><rect x="${i * 60}" y="0" width="60" height="240"/></clipPath>`).join('')}
     <filter id="f0" color-interpolation-filters="sRGB"><feColorMatrix type="saturate" values="0"/></filter>
     <filter id="f1" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0.393 0.769 0.189 0 0 0.349 0.686 0.168 0 0 0.272 0.534 0.131 0 0 0 0 0 1 0"/></filter>
     <filter id="f2" color-interpolation-filters="sRGB"><feColorMatrix type="saturate" values="1.9"/></filter>
     <filter id="f3" color-interpolation-filters="sRGB"><feColorMatrix type="hueRotate" values="150"/></filter></defs>
   ${[0, 1, 2, 3].map((i) => `<g clip-path="url(#stripe${i})"><use href="#scene" filter="url(#f${i})"/></g>`).join('')}
   <path d="M60 0 V240 M120 0 V240 M180 0 V240" stroke="#ffffff" stroke-width="3"/>`,
);

// The shadow filter is written out because its colour is blue-grey, while SHADOW_FILTER is fixed
// to black. Its steps and its enlarged area are the same.
listPicture(
  'assets/shadow_img.jpeg',
  `<defs>${gradient('bg', '#eceff1', '#cfd8dc', true)}
     <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%" color-interpolation-filters="sRGB"><feGaussianBlur in="SourceAlpha" stdDeviation="9"/><feOffset dx="16" dy="14" result="b"/><feFlood flood-color="#37474f" flood-opacity="0.45"/><feComposite in2="b" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter></defs>
   <rect width="240" height="240" fill="url(#bg)"/>
   ${place(66, 34, 1.0, bottle('#7e57c2', '#311b92'), 'filter="url(#shadow)"')}`,
);

// The outline is the bag's alpha grown by 7, filled with white and laid under the bag; at scale
// 1.15 that is a rim of about 8 pixels. The drop shadow is on the outer group, so it is cast by
// bag and rim together. On the same group as the outline it would be cast by something else.
listPicture(
  'assets/outline_product.jpeg',
  `<defs>${gradient('bg', '#00897b', '#4db6ac')}
     <filter id="outline" x="-30%" y="-30%" width="160%" height="160%" color-interpolation-filters="sRGB"><feMorphology in="SourceAlpha" operator="dilate" radius="7" result="d"/><feFlood flood-color="#ffffff"/><feComposite in2="d" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>
     ${SHADOW_FILTER('drop', 4, 6, 6, 0.3)}</defs>
   <rect width="240" height="240" fill="url(#bg)"/>
   <g filter="url(#drop)">${place(40, 56, 1.15, bag('#e53935', '#4e342e'), 'filter="url(#outline)"')}</g>`,
);

// --- checkerboards for transparent pictures ------------------------------------------------------------------

/** Grey/white checkerboard pixels, computed exactly (no anti-aliasing between the cells). */
function checkerboardPixels(size: number, cell: number): Buffer {
  // Three bytes a pixel, red, green and blue, row after row without padding. The callers have to
  // describe the buffer to sharp in just this way, with channels set to 3 and the same size.
  const data = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Cells whose column and row add up to an even number are white, the others grey. With cells
      // of 32, the pixel (40, 10) is in column 1, row 0, so it is grey; (40, 40) is in column 1,
      // row 1, so it is white.
      const value = (Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0 ? 0xff : 0xd6;
      // The end position of fill is exclusive, so exactly three bytes are set, all to the same
      // value, which gives a neutral grey.
      data.fill(value, (y * size + x) * 3, (y * size + x) * 3 + 3);
    }
  }
  return data;
}

// 1024 / 32 = 32 cells a side, an even number, so copies laid side by side continue the pattern.
// The pixels have just two colours, so a palette of two stores them without loss and keeps a large
// picture small.
addMade('assets/create_transparent_bg.png', 1024, 1024, () =>
  sharp(checkerboardPixels(1024, 32), { raw: { width: 1024, height: 1024, channels: 3 } })
    .png({ compressionLevel: 9, palette: true, colours: 2 })
    .toBuffer(),
);

// Five cells of 20 a side. A JPEG has no palette, so the quality is set higher than that of the
// drawn pictures to keep the cell edges crisp.
addMade('assets/transparent_bg_img.jpg', 100, 100, () =>
  sharp(checkerboardPixels(100, 20), { raw: { width: 100, height: 100, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer(),
);

// --- the "done" animation: a green disc pops in, a white tick is stroked, then it holds; played once --------

/** The few gifenc calls used here (the package ships no type declarations). */
type GifEncoder = {
  /**
   * The palette is optional because makeDoneGif passes it with the first frame alone. `index`
   * holds one byte per pixel, a position in that palette.
   */
  writeFrame(index: Uint8Array, width: number, height: number, options: { palette?: number[][]; delay: number; transparent: boolean; transparentIndex: number; repeat: number }): void;
  finish(): void;
  bytes(): Uint8Array;
};
/**
 * Both calls read four bytes per pixel. quantize returns at most `maxColors` colours as [red,
 * green, blue], and applyPalette returns the position of a matching colour for each pixel, counted
 * from 0.
 */
type Gifenc = {
  GIFEncoder(): GifEncoder;
  quantize(rgba: Uint8Array, maxColors: number): number[][];
  applyPalette(rgba: Uint8Array, palette: number[][]): Uint8Array;
};

/**
 * The disc is centred from this value, but its radius and the tick's points in doneFrame are
 * written for 400 units, so another size needs the drawing changed too.
 */
const DONE_SIZE = 400;
/**
 * Frame f shows the moment f x 50 ms, so the last one shows 1450 ms. The movement ends at 850 ms,
 * and the frames from 17 on are the hold.
 */
const DONE_FRAMES = 30;
const DONE_FRAME_MS = 50; // 30 x 50 ms = 1.5 s

/**
 * Holds a progress value at 0 before its movement starts and at 1 after it ends, so doneFrame can
 * be asked for any time.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
/**
 * Goes from 0 to 1 but passes the goal on the way, reaching about 1.1 near t = 0.58 before it
 * settles. This gives the disc its pop: its radius swells to about 132 and comes back to 120.
 */
const easeOutBack = (t: number) => 1 + 2.70158 * (t - 1) ** 3 + 1.70158 * (t - 1) ** 2;
/**
 * Speeds up in the first half and slows down in the second; both halves give 0.5 in the middle, so
 * there is no jump.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Draws the animation at one moment as an SVG, from the time alone, so frames do not depend on one
 * another. The disc grows from 0 to 450 ms, and the tick is stroked from 350 to 850 ms, starting
 * while the disc still settles. Both times must stay within the clip's 1.5 s for the finished
 * picture to be seen.
 */
function doneFrame(ms: number): string {
  const c = DONE_SIZE / 2;
  const radius = 120 * easeOutBack(clamp01(ms / 450));
  const tick = 'M142 204 L183 245 L262 160';
  // The length of the tick's two legs, from the differences between its points: 41 and 41, then 79
  // and 85, about 58 + 116 = 174. It has to follow any change to the path, or the tick starts too
  // late or is never finished.
  const tickLength = Math.hypot(41, 41) + Math.hypot(79, 85);
  // The share of the tick that is visible. At 600 ms it is (600 - 350) / 500 = 0.5, which the
  // easing leaves at 0.5, so the dash is shifted by 87 of 174 and half the tick shows.
  const drawn = easeInOut(clamp01((ms - 350) / 500));
  // The dash and the gap are each as long as the tick, so sliding the dash by the missing share
  // uncovers the line from its start. A shape with nothing to show yet is left out: the disc up to
  // a radius of 0.5, and the tick at 0, where its round caps could still paint a dot.
  return svg(
    DONE_SIZE,
    DONE_SIZE,
    `${radius > 0.5 ? `<circle cx="${c}" cy="${c}" r="${radius.toFixed(2)}" fill="#43a047"/>` : ''}
     ${drawn > 0 ? `<path d="${tick}" fill="none" stroke="#ffffff" stroke-width="24" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="${tickLength.toFixed(2)} ${tickLength.toFixed(2)}" stroke-dashoffset="${(tickLength * (1 - drawn)).toFixed(2)}"/>` : ''}`,
  );
}

/**
 * Builds the GIF in four passes: draw the frames as pixels, find one palette for them together,
 * turn pixels into palette positions, then merge equal neighbours and encode. The pixels of all 30
 * frames are in memory at once, because the palette is chosen from the whole clip; a palette per
 * frame could make the colours flicker.
 */
async function makeDoneGif(): Promise<Uint8Array> {
  // gifenc is untyped: import it by name and describe the calls above
  const gifencName = 'gifenc';
  // With a variable as the name, TypeScript does not look the package up and so does not object to
  // the missing declarations. Nothing checks the cast either, so the types above have to be
  // compared with the package by hand when it changes.
  const { GIFEncoder, quantize, applyPalette } = (await import(gifencName)) as Gifenc;
  const pixels = DONE_SIZE * DONE_SIZE;
  // each frame matted onto black (the page behind it is black); pixels under half cover become transparent
  const frames: { rgb: Uint8Array; clear: Uint8Array }[] = [];
  for (let f = 0; f < DONE_FRAMES; f++) {
    // ensureAlpha guarantees the fourth byte per pixel that the loop's p * 4 steps count on.
    const rgba = await sharp(Buffer.from(doneFrame(f * DONE_FRAME_MS))).ensureAlpha().raw().toBuffer();
    const rgb = new Uint8Array(pixels * 4);
    // One byte per pixel, 1 where the pixel is to be see-through. It is kept apart from the
    // colours because the matted pixels below are opaque throughout.
    const clear = new Uint8Array(pixels);
    for (let p = 0; p < pixels; p++) {
      const a = rgba[p * 4 + 3];
      // A GIF pixel is either there or not, so partial cover has to be decided one way: an alpha
      // of 127 becomes clear, 128 stays.
      clear[p] = a < 128 ? 1 : 0;
      // Mixes the colour with black by its cover. The disc's red value 67 at alpha 200 becomes 67
      // x 200 / 255, rounded to 53, so a kept edge pixel darkens towards the page instead of
      // showing a bright fringe.
      for (let k = 0; k < 3; k++) rgb[p * 4 + k] = Math.round((rgba[p * 4 + k] * a) / 255);
      // Fully opaque from here on, since the cover is already worked into the colour and recorded
      // in `clear`.
      rgb[p * 4 + 3] = 255;
    }
    frames.push({ rgb, clear });
  }
  // one palette for all frames: index 0 is the transparent colour, the rest come from every frame's pixels
  const all = new Uint8Array(frames.length * pixels * 4);
  // Lays the frames end to end, frame i starting at byte i x 640,000, so that quantize sees them
  // as one long picture.
  frames.forEach((frame, i) => all.set(frame.rgb, i * pixels * 4));
  // Asks for 255 colours, not 256, as position 0 of the final palette is reserved for
  // transparency.
  const colours = quantize(all, 255);
  const palette = [[0, 0, 0], ...colours];
  // Fills the table up to 256 entries when fewer colours were found, as GIF colour tables have a
  // power of two as their size. No pixel refers to these extra entries.
  while (palette.length < 256) palette.push([0, 0, 0]);

  // Matches against `colours`, which lacks the reserved first entry, so each position is moved up
  // by one to fit `palette`. The highest is 254 + 1 = 255, which still fits a byte. Matching
  // against `palette` itself could give a visible black pixel position 0 and make it see-through.
  const indexed = frames.map(({ rgb, clear }) => {
    const index = applyPalette(rgb, colours);
    const out = new Uint8Array(pixels);
    for (let p = 0; p < pixels; p++) out[p] = clear[p] ? 0 : index[p] + 1;
    return out;
  });
  // identical frames in a row (the hold at the end) are written once with their delays summed
  const runs: { index: Uint8Array; ms: number }[] = [];
  // Compares a frame with the one just before it and lengthens that run when the bytes are equal.
  // Frames 17 to 29 all show the finished picture, so these 13 become one frame of 650 ms. The
  // total time stays 1.5 s.
  for (const index of indexed) {
    const last = runs[runs.length - 1];
    if (last && Buffer.compare(last.index, index) === 0) last.ms += DONE_FRAME_MS;
    else runs.push({ index, ms: DONE_FRAME_MS });
  }
  const gif = GIFEncoder();
  // The palette given with the first frame serves the whole file, and the later frames pass none
  // and share it. Position 0 is declared transparent, matching the pixels set to 0 above. A repeat
  // of -1 plays the animation once.
  runs.forEach(({ index, ms }, i) =>
    gif.writeFrame(index, DONE_SIZE, DONE_SIZE, { palette: i === 0 ? palette : undefined, delay: ms, transparent: true, transparentIndex: 0, repeat: -1 }),
  );
  // Writes the end of the file, so it has to come after the last frame and before the bytes are
  // taken.
  gif.finish();
  return gif.bytes();
}

// Hands over the function itself, not its result; the slow drawing starts when main reaches this
// entry and the filter lets it through.
addMade('assets/gif/done.gif', DONE_SIZE, DONE_SIZE, makeDoneGif);

// --- the text-to-image waiting animation: a Lottie file of shape layers, drawn in scripts/lottieLogo.ts -----

addMade('assets/lottie/LottieLogo1.json', 200, 200, async () => new TextEncoder().encode(JSON.stringify(lottieLogo())));

// --- product camera: focus frames, the panel's close mark and the camera tips pictures ----------------------

const FOCUS = 512;

/** Four corner brackets around a see-through middle, the stroke kept inside the picture. */
function focusFrame(colour: string): string {
  const w = 18;
  // Half the stroke lies outside its path, so the path is kept 9 + 2 = 11 pixels from the edge.
  // That leaves 2 clear pixels, and a and b become 11 and 501.
  const inset = w / 2 + 2;
  const arm = 128;
  const [a, b] = [inset, FOCUS - inset];
  // Each piece goes from the end of one arm through the corner to the end of the other, so the
  // corner is a real, rounded join. The order is top left, top right, bottom right, bottom left.
  const corners = [
    `M${a} ${a + arm} V${a} H${a + arm}`,
    `M${b - arm} ${a} H${b} V${a + arm}`,
    `M${b} ${b - arm} V${b} H${b - arm}`,
    `M${a + arm} ${b} H${a} V${b - arm}`,
  ];
  return svg(FOCUS, FOCUS, `<path d="${corners.join(' ')}" fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`);
}

// Both colours come from the same geometry, so one picture can replace the other without the
// brackets moving.
add('assets/focus_green.png', FOCUS, FOCUS, focusFrame('#4caf50'));
add('assets/focus_red.png', FOCUS, FOCUS, focusFrame('#f44336'));

add(
  'assets/template/close.png',
  64,
  64,
  svg(64, 64, `<circle cx="32" cy="32" r="30" fill="#ffffff"/><path d="M21 21 L43 43 M43 21 L21 43" stroke="#303030" stroke-width="6" stroke-linecap="round"/>`),
);

// The tips page's pictures, 300 x 300: one bottle shot done right or wrong, with a tick or a cross in the corner.
const TIP = 300;

/**
 * The tick and the cross share one disc, centre (262, 38) and radius 24, so the verdict is at the
 * same spot on every tip. The tips put the mark last, in front of the scene.
 */
const tick = `<circle cx="262" cy="38" r="24" fill="#43a047"/><path d="M250 38 L259 47 L275 30" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
const cross = `<circle cx="262" cy="38" r="24" fill="#e53935"/><path d="M252 28 L272 48 M272 28 L252 48" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`;

/** A studio corner: a wall, a floor and the line where they meet. */
function studio(wall: string, floor: string): string {
  // Fills the whole 300 x 300, so the tip pictures have no see-through parts. The floor starts at
  // y = 214; a bottle set down by `standing` has its foot at 230, 16 pixels into the floor.
  return `<rect width="300" height="300" fill="${wall}"/><rect y="214" width="300" height="86" fill="${floor}"/>`;
}

/** The bottle (100 x 160) standing on the floor line with its foot at (x, 230), at `scale`. */
const standing = (x: number, scale: number, body: string) => place(x - 50 * scale, 230 - 160 * scale, scale, body);

/** A fixed scatter of specks, the same on every run. */
function specks(count: number, fill: string, opacity: number): string {
  // A small generator of its own, because Math.random cannot be given a starting value and would
  // change the committed picture on every run.
  let n = 12345;
  // Math.imul keeps the product to 32 bits, where an ordinary multiplication would lose the low
  // digits of such large numbers. The shift makes the result unsigned, and dividing by 2 to the
  // power of 32 gives a value from 0 up to, but not including, 1. `n` itself keeps the whole
  // number for the next step.
  const next = () => (n = (Math.imul(n, 1103515245) + 12345) >>> 0) / 2 ** 32;
  // Takes three numbers per speck, in the order x, y, opacity; another call in between would move
  // all the specks after it. An opacity of 0.35 gives specks between 0.14 and 0.35.
  return Array.from({ length: count }, () => `<rect x="${(next() * 300).toFixed(1)}" y="${(next() * 300).toFixed(1)}" width="2" height="2" fill="${fill}" opacity="${(opacity * (0.4 + next() * 0.6)).toFixed(2)}"/>`).join('');
}

/**
 * Shadow and mirror image are the same bottle drawn again and transformed so that the foot at y =
 * 230 stays put. The reflection maps y to 460 - y, so 230 stays 230. The shadow maps y to 310.5 -
 * 0.35 y, again 230 for the foot, and moves x by 207 - 0.9 y, which is 0 at the foot and 144 at
 * the bottle's top, y = 70. If the foot's height in `standing` changes, these numbers must be
 * worked out again.
 */
const tips: { path: string; body: string }[] = [
  // Contrasting: a warm bottle against a dark wall stands out.
  { path: 'assets/info_img.png', body: `${studio('#263238', '#37474f')}${standing(150, 1.1, bottle('#ff7043', '#4e342e'))}${tick}` },
  // Non-Contrasting: a beige bottle on a beige set blends in.
  { path: 'assets/info_screen2.png', body: `${studio('#d7ccc8', '#c8b7b1')}${standing(150, 1.1, bottle('#c9b8b0', '#b3a199', '#d7ccc8'))}${cross}` },
  // Non-Contrasting: white on white.
  { path: 'assets/info_screen3.png', body: `${studio('#f5f5f5', '#eeeeee')}${standing(150, 1.1, bottle('#fafafa', '#e0e0e0', '#f0f0f0'))}${cross}` },
  // Object in center: on the thirds grid, framed by the focus corners.
  {
    path: 'assets/info_screen4.png',
    body: `${studio('#e3f2fd', '#bbdefb')}<path d="M100 0 V300 M200 0 V300 M0 100 H300 M0 200 H300" stroke="#ffffff" stroke-width="2"/>
      <path d="M66 86 V62 H90 M210 62 H234 V86 M234 214 V238 H210 M90 238 H66 V214" fill="none" stroke="#43a047" stroke-width="5" stroke-linecap="round"/>
      ${standing(150, 1.0, bottle('#1e88e5', '#0d47a1'))}${tick}`,
  },
  // Cropped: the bottle runs off the top and the right edge.
  { path: 'assets/info_screen5.png', body: `${studio('#e8f5e9', '#c8e6c9')}${place(150, 20, 2.0, bottle('#43a047', '#1b5e20'))}${cross}` },
  // Misplaced: small, down in a corner.
  { path: 'assets/info_screen6.png', body: `${studio('#fff3e0', '#ffe0b2')}${place(22, 170, 0.45, bottle('#fb8c00', '#4e342e'))}${cross}` },
  // Shadows: a hard side light throws a long black shadow across the floor.
  {
    path: 'assets/info_screen7.png',
    body: `${studio('#eceff1', '#cfd8dc')}<circle cx="18" cy="40" r="34" fill="#fff59d" opacity="0.9"/>
      <g transform="matrix(1 0 -0.9 -0.35 207 310.5)" opacity="0.55">${standing(150, 1.0, bottle('#000000', '#000000', '#000000'))}</g>
      ${standing(150, 1.0, bottle('#8e24aa', '#263238'))}${cross}`,
  },
  // Reflections: a glossy floor mirrors the bottle and a window glares on it.
  {
    path: 'assets/info_screen8.png',
    body: `${studio('#b0bec5', '#78909c')}
      <g transform="translate(0 460) scale(1 -1)" opacity="0.45">${standing(150, 1.0, bottle('#00897b', '#004d40'))}</g>
      ${standing(150, 1.0, bottle('#00897b', '#004d40'))}
      <path d="M124 96 L140 96 L130 212 L114 212 Z M146 96 L154 96 L144 212 L136 212 Z" fill="#ffffff" opacity="0.85"/>
      <ellipse cx="176" cy="104" rx="14" ry="8" fill="#ffffff" opacity="0.9"/>${cross}`,
  },
  // Low light: dim, grainy, the bottle barely there.
  {
    path: 'assets/info_screen9.png',
    body: `${studio('#1b1b1f', '#141417')}<g opacity="0.35">${standing(150, 1.0, bottle('#5c6bc0', '#263238', '#9fa8da'))}</g>
      ${specks(900, '#9e9e9e', 0.35)}${cross}`,
  },
];

// Queues the tips after both the list and its helper drawings exist. All of them end in .png, so
// no quality is passed.
for (const { path, body } of tips) add(path, TIP, TIP, svg(TIP, TIP, body));

// --- sign-in buttons: a Facebook-blue disc with an "f", and a four-colour "G" ring, both drawn here ------------

const SIGN_IN = 96;

// The letter's stem runs down to y = 94, the lowest point of the disc (48 + 46), so it seems to
// grow out of the edge.
add(
  'assets/fb_new.png',
  SIGN_IN,
  SIGN_IN,
  svg(
    SIGN_IN,
    SIGN_IN,
    `<circle cx="48" cy="48" r="46" fill="#1877f2"/>
     <path d="M52 94 V56 H64 L66 43 H52 V35 C52 31 54 29 58 29 H66 V17 C63 16.5 59 16 55 16 C44 16 38 23 38 33 V43 H28 V56 H38 V94 Z" fill="#ffffff"/>`,
  ),
);

/** A stroke along the circle of radius `r` about (48, 48) from angle `from` to `to` (degrees, clockwise from three o'clock). */
function ringArc(from: number, to: number, colour: string, r = 30, width = 16): string {
  // Turns an angle into a point on the circle. Since y grows downwards in SVG, larger angles go
  // clockwise: 0 gives (78, 48) and 90 gives (48, 78) for a radius of 30.
  const at = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(48 + r * Math.cos(rad)).toFixed(2)} ${(48 + r * Math.sin(rad)).toFixed(2)}`;
  };
  // The first flag picks the longer way round for arcs over 180 degrees, and the second draws
  // clockwise, so `to` must be greater than `from`. A full 360 would show nothing, because start
  // and end coincide. The butt ends let neighbouring arcs meet without overlapping.
  return `<path d="M${at(from)} A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${at(to)}" fill="none" stroke="${colour}" stroke-width="${width}"/>`;
}

// The arcs follow one another from 0 to 318 degrees, and the open 42 degrees form the mouth of the
// letter. The bar is as thick as the ring, 16, and centred on y = 48; it ends at x = 86, the
// ring's outer edge at 48 + 30 + 8.
add(
  'assets/google.png',
  SIGN_IN,
  SIGN_IN,
  svg(
    SIGN_IN,
    SIGN_IN,
    `${ringArc(0, 50, '#4285f4')}${ringArc(50, 140, '#34a853')}${ringArc(140, 210, '#fbbc05')}${ringArc(210, 318, '#ea4335')}
     <rect x="47" y="40" width="39" height="16" fill="#4285f4"/>`,
  ),
);

/**
 * Works through the list one picture at a time. An error stops the run there: files written before
 * it stay changed, and later ones keep their old content.
 */
async function main() {
  // The first argument after the script's name, compared as plain, case-sensitive text. Without it
  // everything is drawn; text that matches no path writes nothing and still ends normally.
  const only = process.argv[2];
  for (const asset of assets) {
    if (only && !asset.path.includes(only)) continue;
    const target = join(OUT, asset.path);
    // Creates missing folders along the way and does not mind one that already exists, so a new
    // asset path needs no preparation.
    await mkdir(dirname(target), { recursive: true });
    let bytes: Uint8Array;
    if (asset.make) {
      // These bytes are already a finished file, such as a GIF or JSON, so they bypass sharp and
      // the choice of format below.
      bytes = await asset.make();
    } else {
      // The SVG states the same size, so for the pictures queued here the resize keeps the scale
      // and pins the output to the listed pixels.
      const image = sharp(Buffer.from(asset.svg)).resize(asset.width, asset.height);
      // Anything that does not end in .png is written as JPEG, so an SVG picture queued under some
      // other ending would get JPEG bytes. The default of 82 applies when no quality was given, as
      // for the onboarding pages.
      bytes = asset.path.endsWith('.png') ? await image.png({ compressionLevel: 9 }).toBuffer() : await image.jpeg({ quality: asset.quality ?? 82 }).toBuffer();
    }
    await writeFile(target, bytes);
    console.log(`${asset.path} ${asset.width}x${asset.height} ${bytes.length} bytes`);
  }
}

// Has to stay the last statement, as an entry queued after it would come too late to be drawn. It
// runs on loading, so importing this module would redraw the pictures too.
await main();
