import { withBodyFault } from './bodyFaults';
import type { FaultMode } from './faults';
import { json, type FakeRequest, type FakeResponse, type Routes } from './http';
import * as pictures from './pictures';

// The AI background service's style catalogue (port 5031): three categories of three styles, and each style's
// preview picture, drawn here. One style has no "url" (the app shows its broken-image mark), one no "prompt"
// (its tile does not react), and a category name with an "é" shows which charset the app read the reply by.

interface Style {
  name: string;
  negative_prompt: string;
  prompt?: string;
  /** The preview's file name; none: the style has no "url". */
  slug?: string;
}

export const AI_BG_CATEGORIES: readonly { name: string; styles: readonly Style[] }[] = [
  {
    name: 'Nature',
    styles: [
      { name: 'Forest', negative_prompt: 'people, text', prompt: 'place in a misty pine forest with soft morning light', slug: 'forest' },
      { name: 'Mountain', negative_prompt: 'text', prompt: 'place on a rocky ledge in front of snowy mountains' },
      { name: 'Meadow', negative_prompt: 'buildings', prompt: 'place in a meadow of wild flowers under a blue sky', slug: 'meadow' },
    ],
  },
  {
    name: 'Cafés',
    styles: [
      { name: 'Terrace', negative_prompt: 'crowd', prompt: 'place on a café terrace table at dusk, warm lights', slug: 'terrace' },
      { name: 'Espresso Bar', negative_prompt: '', prompt: 'place on a marble espresso bar next to a coffee machine', slug: 'espresso-bar' },
      { name: 'Bakery', negative_prompt: 'blur', prompt: 'place on a bakery counter beside fresh bread', slug: 'bakery' },
    ],
  },
  {
    name: 'Studio',
    styles: [
      { name: 'Marble', negative_prompt: 'shadows', prompt: 'place on white marble in a bright studio', slug: 'marble' },
      { name: 'Wood Table', negative_prompt: 'clutter', slug: 'wood-table' },
      { name: 'Pastel', negative_prompt: 'dark', prompt: 'place in front of a soft pastel gradient backdrop', slug: 'pastel' },
    ],
  },
];

const PREVIEW_SIDE = 160;

/** The catalogue as the service answers it, the addresses on the host the app asked. */
export function aiBgStyleList(origin: string) {
  return {
    category: AI_BG_CATEGORIES.map(({ name, styles }) => ({
      name,
      subcategories: styles.map(({ slug, ...style }) => (slug ? { ...style, url: `http://${origin}/files/ai_bg/styles/${slug}.jpg` } : style)),
    })),
  };
}

/**
 * The catalogue reply, changed by the charset faults: `latin1` the body in ISO-8859-1 and so named,
 * `unknownCharset` UTF-8 under a charset nobody knows; `noCharset`, `notUtf8`, `charset:` and `padBody:` as
 * for every catalogue (fake-services/bodyFaults.ts).
 */
function styleListReply(value: unknown, fault: FaultMode | undefined): FakeResponse {
  const text = JSON.stringify(value);
  if (fault === 'latin1') return { status: 200, headers: { 'content-type': 'application/json; charset=ISO-8859-1' }, body: Buffer.from(text, 'latin1') };
  if (fault === 'unknownCharset') return { status: 200, headers: { 'content-type': 'application/json; charset=x-pixmora-unknown' }, body: Buffer.from(text, 'utf8') };
  return withBodyFault(json(200, value), fault);
}

const previews = new Map<string, Promise<Buffer>>();

async function servePreview(request: FakeRequest): Promise<FakeResponse> {
  const slug = /^\/files\/ai_bg\/styles\/([a-z-]+)\.jpg$/.exec(request.path)?.[1];
  if (!slug || !AI_BG_CATEGORIES.some((c) => c.styles.some((s) => s.slug === slug))) return json(404, { status: false, message: 'Not found' });
  let picture = previews.get(slug);
  if (!picture) {
    picture = pictures.backdrop(`ai background ${slug}`, PREVIEW_SIDE, PREVIEW_SIDE);
    previews.set(slug, picture);
  }
  return { status: 200, headers: { 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600' }, body: await picture };
}

export function aiBgStyleRoutes(): Routes {
  return {
    // `missingList` answers an object without "category": the app shows no category.
    'POST /ai_bg_style_list': (request) => styleListReply(request.fault === 'missingList' ? {} : aiBgStyleList(request.origin), request.fault),
    'GET /files/ai_bg/styles/*': servePreview,
  };
}
