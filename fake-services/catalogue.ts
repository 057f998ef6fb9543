/*
 * Answers the app's catalogue requests from fixed tables. Each listing turns its table into
 * absolute addresses on the host the app asked, and the file route later draws the picture such an
 * address names. Pictures are found mostly by the form of the address, so a changed path in a
 * listing needs the matching change in renderFile. The listings here go through the token guard,
 * which also applies the byte faults; the file route asks for no token and applies them itself.
 */
import { withBodyFault } from './bodyFaults';
import { tokenGuard } from './guard';
import { field, json, text, type FakeRequest, type FakeResponse, type Routes } from './http';
import { helpRoutes } from './help';
import { overlayRoutes } from './overlays';
import * as pictures from './pictures';

/**
 * Makes a path segment of a display name: lower case, with each run of characters outside a-z and
 * 0-9 as one hyphen and none at the ends. `Food & Drinks` gives `food-drinks`, and `iPhone  cases`
 * with its two spaces gives `iphone-cases`.
 */
const slug = (text: string) => text.trim().toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

// --- the DIY category tree -----------------------------------------------------------------------------

/** A sub-category's placeholder size; those not listed are 700 x 500. */
type Sub = { id: string; angle: number[]; placeholder?: { width: number; height: number } };

// The catalogue's order matters: "chair" is in two categories (the search hands back the later one), clothing
// and food have no sub-categories, and the last category has no preview video in the app.
const DIY: { id: string; subs: Sub[] }[] = [
  {
    id: 'car',
    subs: [
      { id: 'suv', angle: [90], placeholder: { width: 1000, height: 500 } },
      { id: 'sedan', angle: [0, 90] },
      { id: 'hatchback', angle: [45, 90] },
    ],
  },
  {
    id: 'furniture',
    subs: [
      { id: 'sofa', angle: [0, 30, 60, 80], placeholder: { width: 800, height: 400 } },
      { id: 'table', angle: [90], placeholder: { width: 600, height: 600 } },
      { id: 'chair', angle: [45] },
    ],
  },
  { id: 'electronics', subs: [{ id: 'camera', angle: [90], placeholder: { width: 600, height: 900 } }] },
  { id: 'shoes', subs: [{ id: 'boot', angle: [0, 45] }] },
  {
    id: 'fashion',
    subs: [
      { id: 'sunglasses', angle: [90] },
      { id: 'belt', angle: [0] },
      { id: 'chair', angle: [45] },
    ],
  },
  { id: 'clothing', subs: [] },
  { id: 'food', subs: [] },
  { id: 'jewellery', subs: [{ id: 'ring', angle: [90] }] },
];

const nameOf = (id: string) => (id === 'suv' ? 'SUV' : id.charAt(0).toUpperCase() + id.slice(1));

/** The icon that answers 404 (its card stays empty), the placeholder that answers 404 and the one that answers a web page. */
export const MISSING_ICON = '/files/diy/car/sedan/icon.png';
export const MISSING_PLACEHOLDER = '/files/diy/car/hatchback/placeholder.png';
export const HTML_PLACEHOLDER = '/files/diy/fashion/belt/placeholder.png';

export function categoryTree(origin: string) {
  const base = `http://${origin}/files/diy`;
  return {
    category: DIY.map((c) => ({
      id: c.id,
      name: nameOf(c.id),
      banner: [`${base}/${c.id}/banner1.jpg`, `${base}/${c.id}/banner2.jpg`],
      subcategory: c.subs.map((s) => ({
        id: s.id,
        name: nameOf(s.id),
        placeholder: `${base}/${c.id}/${s.id}/placeholder.png`,
        icon: `${base}/${c.id}/${s.id}/icon.png`,
        banner: `${base}/${c.id}/${s.id}/banner.jpg`,
        angle: s.angle,
      })),
    })),
  };
}

/**
 * Splitting `/files/diy/car/suv/placeholder.png` at the slashes gives an empty string, `files` and
 * `diy` before the two ids, hence the three skipped places. That path gives 1000 x 500; an unknown
 * pair, or one without its own size, gives 700 x 500.
 */
function placeholderSize(path: string): { width: number; height: number } {
  const [, , , category, sub] = path.split('/');
  return DIY.find((c) => c.id === category)?.subs.find((s) => s.id === sub)?.placeholder ?? { width: 700, height: 500 };
}

// --- background templates ------------------------------------------------------------------------------

type GroupSpec = { name: string; subs: { name: string; count: number }[] };

/** The thumbnail that answers 404, to show how a sheet copes with a broken picture. */
export const MISSING_THUMBNAIL = '/nature/garden/bg2_thumbnail.jpg';

/**
 * MISSING_THUMBNAIL points into this table: `garden` under `nature` needs a count of at least 2,
 * or no listing names that thumbnail.
 */
const FOOD_CAKE: { common: GroupSpec[]; special: GroupSpec[] } = {
  common: [
    {
      name: 'studio backdrops',
      subs: [
        { name: 'marble', count: 4 },
        { name: 'pastel walls', count: 2 },
        { name: 'iPhone  cases', count: 1 },
      ],
    },
    {
      name: 'nature',
      subs: [
        { name: 'garden', count: 3 },
        { name: 'beach', count: 3 },
      ],
    },
  ],
  special: [{ name: 'festive', subs: [{ name: 'christmas', count: 3 }] }],
};

function genericGroups(subcategory: string): { common: GroupSpec[]; special: GroupSpec[] } {
  return {
    common: [
      {
        name: `${subcategory} studio`,
        subs: [
          { name: 'plain', count: 3 },
          { name: 'textured', count: 2 },
        ],
      },
    ],
    special: [{ name: 'special', subs: [{ name: 'hero', count: 3 }] }],
  };
}

export function backgrounds(origin: string, category: string, subcategory: string) {
  // The pair is compared as sent, case included: `Food` with `cake` gets the generic groups,
  // although its addresses carry the same slugs.
  const groupsOf = category === 'food' && subcategory === 'cake' ? FOOD_CAKE : genericGroups(subcategory);
  const base = `http://${origin}/files/backgrounds/${slug(category)}/${slug(subcategory)}`;
  const groups = (list: GroupSpec[]) =>
    list.map((g) => ({
      name: g.name,
      subcategory: g.subs.map((s) => ({
        name: s.name,
        templates: Array.from({ length: s.count }, (_, i) => {
          // Numbers start at 1, so a count of 3 gives bg1 to bg3. The two addresses differ only in
          // `_thumbnail`, which renderFile relies on to pair them.
          const stem = `${base}/${slug(g.name)}/${slug(s.name)}/bg${i + 1}`;
          return { thumbnail: `${stem}_thumbnail.jpg`, url: `${stem}.jpg` };
        }),
      })),
    }));
  return { status: true, background: { common: groups(groupsOf.common), special: groups(groupsOf.special) } };
}

// --- the logo catalogue --------------------------------------------------------------------------------

const LOGOS: { name: string; subs: { name: string; files: string[] }[] }[] = [
  {
    name: 'Food & Drinks',
    subs: [
      { name: 'Bakery', files: ['banner.jpg', 'wide-300x100.png', 'small-50x40.png', 'round-160x160.png'] },
      { name: 'Cafe', files: ['banner.jpg', 'cup-200x200.png', 'sign-240x120.png'] },
    ],
  },
  {
    name: 'Sale Tags',
    subs: [
      { name: 'Badges', files: ['banner.jpg', 'badge-120x120.png', 'ribbon-260x90.png', 'star-100x100.png'] },
      { name: 'Banner only', files: ['banner.jpg'] },
    ],
  },
];

export function logoCatalogue(origin: string) {
  return {
    category: LOGOS.map((c) => ({
      name: c.name,
      subcategory: c.subs.map((s) => {
        const base = `http://${origin}/files/logos/${slug(c.name)}/${slug(s.name)}`;
        return { files: s.files.map((f) => `${base}/${f}`), name: s.name, banner_url: `${base}/banner.jpg` };
      }),
    })),
  };
}

// --- the pictures those addresses name -----------------------------------------------------------------

const cache = new Map<string, Promise<Buffer>>();

/**
 * Chooses the drawing by the form of the path; undefined stands for the deliberate 404s and for
 * paths that fit no pattern. Apart from the placeholder sizes nothing is looked up in the tables,
 * so an address that no listing names is drawn too if its form fits.
 */
function renderFile(path: string): Promise<Buffer> | undefined {
  let m: RegExpExecArray | null;
  if (path.endsWith(MISSING_THUMBNAIL) || path === MISSING_ICON || path === MISSING_PLACEHOLDER) return undefined;
  if ((m = /^\/files\/backgrounds\/.+\/bg\d+(_thumbnail)?\.jpg$/.exec(path))) {
    // Without the suffix a thumbnail and its full picture share one seed, and only the size
    // differs: 300 or 1080 square.
    const seed = path.replace('_thumbnail', '');
    return m[1] ? pictures.backdrop(seed, 300, 300) : pictures.backdrop(seed, 1080, 1080);
  }
  // The size comes from the file name: `wide-300x100.png` asks for 300 by 100. A new PNG in LOGOS
  // needs such an ending, or its address answers 404.
  if ((m = /^\/files\/logos\/.+-(\d+)x(\d+)\.png$/.exec(path))) return pictures.logo(path, Number(m[1]), Number(m[2]));
  if (/^\/files\/logos\/.+\/banner\.jpg$/.test(path)) return pictures.banner(path, 260, 260);
  if (/^\/files\/diy\/[^/]+\/banner\d\.jpg$/.test(path) || /^\/files\/diy\/[^/]+\/[^/]+\/banner\.jpg$/.test(path)) return pictures.banner(path, 1080, 540);
  if (/^\/files\/diy\/.+\/placeholder\.png$/.test(path)) {
    const { width, height } = placeholderSize(path);
    return pictures.product(path, width, height);
  }
  if (/^\/files\/diy\/.+\/icon\.png$/.test(path)) return pictures.icon(path, 128);
  return undefined;
}

async function serveFile(request: FakeRequest): Promise<FakeResponse> {
  // Tested ahead of the cache and answered with status 200: the app receives a web page under a
  // `.png` address, not a failed request.
  if (request.path === HTML_PLACEHOLDER) return text(200, '<!doctype html><title>Moved</title><p>This picture has moved.</p>', 'text/html; charset=utf-8');
  let picture = cache.get(request.path);
  if (!picture) {
    picture = renderFile(request.path);
    if (!picture) return json(404, { status: false, message: 'Not found' });
    // The promise is stored before the drawing is awaited, so requests for the same path that
    // arrive meanwhile share one drawing.
    cache.set(request.path, picture);
  }
  const type = request.path.endsWith('.png') ? 'image/png' : 'image/jpeg';
  return { status: 200, headers: { 'content-type': type, 'cache-control': 'max-age=3600' }, body: await picture };
}

// --- the catalogue port --------------------------------------------------------------------------------

/** Drops the first required list of a reply, for the fault mode `missingList`. */
function withoutFirstList(reply: { category: { subcategory: Record<string, unknown>[] }[] }, key: 'banner' | 'files'): unknown {
  // Deleting from a copy leaves the caller's reply whole. `banner` removes a list of the first
  // category itself; `files` goes one level deeper, to that category's first sub-category.
  const copy = structuredClone(reply) as { category: Record<string, unknown>[] };
  if (key === 'banner') delete copy.category[0].banner;
  else delete (copy.category[0].subcategory as Record<string, unknown>[])[0].files;
  return copy;
}

export function catalogueRoutes(appSecret: string): Routes {
  // A handler wrapped by this must not call withBodyFault itself, or `notUtf8` would insert its
  // extra byte twice.
  const guarded = tokenGuard(appSecret);
  return {
    ...overlayRoutes(guarded),
    ...helpRoutes(),
    'POST /category_details': guarded((request) => {
      const reply = categoryTree(request.origin);
      return json(200, request.fault === 'missingList' ? withoutFirstList(reply, 'banner') : reply);
    }),
    'POST /background': guarded((request) => {
      const category = field(request, 'category') ?? '';
      const subcategory = field(request, 'subcategory') ?? '';
      const reply = backgrounds(request.origin, category, subcategory);
      // The fault removes the whole `background` object but keeps `status` true, so the app meets
      // a success without any lists.
      return json(200, request.fault === 'missingList' ? { status: true } : reply);
    }),
    'POST /icon_details': guarded((request) => {
      const reply = logoCatalogue(request.origin);
      return json(200, request.fault === 'missingList' ? withoutFirstList(reply, 'files') : reply);
    }),
    'GET /files/*': async (request) => withBodyFault(await serveFile(request), request.fault),
  };
}
