import { createHash } from 'node:crypto';
import { withBodyFault } from './bodyFaults';
import { field, json, type FakeRequest, type FakeResponse, type Routes } from './http';
import * as pictures from './pictures';

const slug = (text: string) => text.trim().toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

// --- the DIY category tree -----------------------------------------------------------------------------

const DIY: { id: string; name: string; subs: { id: string; name: string; angle: number[] }[] }[] = [
  {
    id: 'car',
    name: 'Car',
    subs: [
      { id: 'sedan', name: 'Sedan', angle: [0, 45, 90, 135, 180, 225, 270, 315] },
      { id: 'suv', name: 'SUV', angle: [0, 90, 180, 270] },
    ],
  },
  {
    id: 'food',
    name: 'Food',
    subs: [
      { id: 'cake', name: 'Cake', angle: [0, 45, 90] },
      { id: 'pizza', name: 'Pizza', angle: [0, 90] },
    ],
  },
  {
    id: 'fashion',
    name: 'Fashion',
    subs: [
      { id: 'shoes', name: 'Shoes', angle: [0, 45, 90, 180] },
      { id: 'bags', name: 'Bags', angle: [0, 90, 180] },
    ],
  },
  {
    id: 'electronics',
    name: 'Electronics',
    subs: [
      { id: 'phone', name: 'Phone', angle: [0, 180] },
      { id: 'headphones', name: 'Headphones', angle: [0, 45, 90] },
    ],
  },
];

export function categoryTree(origin: string) {
  const base = `http://${origin}/files/diy`;
  return {
    category: DIY.map((c) => ({
      id: c.id,
      name: c.name,
      banner: [`${base}/${c.id}/banner1.jpg`, `${base}/${c.id}/banner2.jpg`],
      subcategory: c.subs.map((s) => ({
        id: s.id,
        name: s.name,
        placeholder: `${base}/${c.id}/${s.id}/placeholder.png`,
        icon: `${base}/${c.id}/${s.id}/icon.png`,
        banner: `${base}/${c.id}/${s.id}/banner.jpg`,
        angle: s.angle,
      })),
    })),
  };
}

// --- background templates ------------------------------------------------------------------------------

type GroupSpec = { name: string; subs: { name: string; count: number }[] };

/** The thumbnail that answers 404, to show how a sheet copes with a broken picture. */
export const MISSING_THUMBNAIL = '/nature/garden/bg2_thumbnail.jpg';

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
  const groupsOf = category === 'food' && subcategory === 'cake' ? FOOD_CAKE : genericGroups(subcategory);
  const base = `http://${origin}/files/backgrounds/${slug(category)}/${slug(subcategory)}`;
  const groups = (list: GroupSpec[]) =>
    list.map((g) => ({
      name: g.name,
      subcategory: g.subs.map((s) => ({
        name: s.name,
        templates: Array.from({ length: s.count }, (_, i) => {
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

function renderFile(path: string): Promise<Buffer> | undefined {
  let m: RegExpExecArray | null;
  if (path.endsWith(MISSING_THUMBNAIL)) return undefined;
  if ((m = /^\/files\/backgrounds\/.+\/bg\d+(_thumbnail)?\.jpg$/.exec(path))) {
    const seed = path.replace('_thumbnail', '');
    return m[1] ? pictures.backdrop(seed, 300, 300) : pictures.backdrop(seed, 1080, 1080);
  }
  if ((m = /^\/files\/logos\/.+-(\d+)x(\d+)\.png$/.exec(path))) return pictures.logo(path, Number(m[1]), Number(m[2]));
  if (/^\/files\/logos\/.+\/banner\.jpg$/.test(path)) return pictures.banner(path, 260, 260);
  if (/^\/files\/diy\/[^/]+\/banner\d\.jpg$/.test(path) || /^\/files\/diy\/[^/]+\/[^/]+\/banner\.jpg$/.test(path)) return pictures.banner(path, 1080, 540);
  if (/^\/files\/diy\/.+\/placeholder\.png$/.test(path)) return pictures.product(path, 600, 600);
  if (/^\/files\/diy\/.+\/icon\.png$/.test(path)) return pictures.icon(path, 128);
  return undefined;
}

async function serveFile(request: FakeRequest): Promise<FakeResponse> {
  let picture = cache.get(request.path);
  if (!picture) {
    picture = renderFile(request.path);
    if (!picture) return json(404, { status: false, message: 'Not found' });
    cache.set(request.path, picture);
  }
  const type = request.path.endsWith('.png') ? 'image/png' : 'image/jpeg';
  return { status: 200, headers: { 'content-type': type, 'cache-control': 'max-age=3600' }, body: await picture };
}

// --- the catalogue port --------------------------------------------------------------------------------

/** Drops the first required list of a reply, for the fault mode `missingList`. */
function withoutFirstList(reply: { category: { subcategory: Record<string, unknown>[] }[] }, key: 'banner' | 'files'): unknown {
  const copy = structuredClone(reply) as { category: Record<string, unknown>[] };
  if (key === 'banner') delete copy.category[0].banner;
  else delete (copy.category[0].subcategory as Record<string, unknown>[])[0].files;
  return copy;
}

export function catalogueRoutes(appSecret: string): Routes {
  const token = createHash('sha256').update(appSecret, 'utf8').digest('hex');
  const guarded =
    (handler: (request: FakeRequest) => FakeResponse) =>
    (request: FakeRequest): FakeResponse =>
      request.headers['x-app-secret'] === token ? withBodyFault(handler(request), request.fault) : json(401, { status: false, message: 'Unauthorized' });
  return {
    'POST /category_details': guarded((request) => {
      const reply = categoryTree(request.origin);
      return json(200, request.fault === 'missingList' ? withoutFirstList(reply, 'banner') : reply);
    }),
    'POST /background': guarded((request) => {
      const category = field(request, 'category') ?? '';
      const subcategory = field(request, 'subcategory') ?? '';
      const reply = backgrounds(request.origin, category, subcategory);
      return json(200, request.fault === 'missingList' ? { status: true } : reply);
    }),
    'POST /icon_details': guarded((request) => {
      const reply = logoCatalogue(request.origin);
      return json(200, request.fault === 'missingList' ? withoutFirstList(reply, 'files') : reply);
    }),
    'GET /files/*': async (request) => withBodyFault(await serveFile(request), request.fault),
  };
}
