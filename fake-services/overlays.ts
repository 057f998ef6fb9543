import { withBodyFault } from './bodyFaults';
import type { Guard } from './guard';
import { field, json, type FakeRequest, type FakeResponse, type Routes } from './http';
import { outline, type OutlineShape, type OutlineView } from './pictures';

/** Side of an overlay picture, in pixels: the app insets it in a square preview about a phone's width. */
const OVERLAY_SIZE = 600;

const VIEWS: { view: OutlineView; name: string }[] = [
  { view: 'side', name: 'Side' },
  { view: 'front', name: 'Front' },
  { view: 'angled', name: 'Angled' },
];

/** Which product each sub-category outlines; any other pair gets a plain box. */
const SHAPE_OF: Record<string, OutlineShape> = {
  suv: 'car',
  sedan: 'car',
  hatchback: 'car',
  sofa: 'sofa',
  table: 'table',
  chair: 'chair',
  camera: 'camera',
  boot: 'boot',
  sunglasses: 'sunglasses',
  belt: 'belt',
  ring: 'ring',
};

/** The pair that has no overlays at all (fashion's chair, the same id in a later category, has three). */
export const NO_OVERLAYS = { category: 'furniture', subcategory: 'chair' };
/** The overlay listed without a "name". */
export const UNNAMED_OVERLAY = { category: 'car', subcategory: 'sedan', view: 'angled' as OutlineView };
/** The overlay image that answers 404. */
export const MISSING_OVERLAY_IMAGE = '/files/overlays/car/hatchback/front.png';

const ID = /^[a-z0-9-]+$/;

export function overlaysOf(origin: string, category: string, subcategory: string) {
  if (category === NO_OVERLAYS.category && subcategory === NO_OVERLAYS.subcategory) return { status: true, overlays: [] };
  const base = `http://${origin}/files/overlays/${category}/${subcategory}`;
  return {
    status: true,
    overlays: VIEWS.map(({ view, name }) => {
      const unnamed = category === UNNAMED_OVERLAY.category && subcategory === UNNAMED_OVERLAY.subcategory && view === UNNAMED_OVERLAY.view;
      return unnamed ? { url: `${base}/${view}.png` } : { url: `${base}/${view}.png`, name };
    }),
  };
}

const cache = new Map<string, Promise<Buffer>>();

function renderOverlay(path: string): Promise<Buffer> | undefined {
  if (path === MISSING_OVERLAY_IMAGE) return undefined;
  const m = /^\/files\/overlays\/([a-z0-9-]+)\/([a-z0-9-]+)\/(side|front|angled)\.png$/.exec(path);
  if (!m) return undefined;
  const [, category, subcategory, view] = m;
  if (category === NO_OVERLAYS.category && subcategory === NO_OVERLAYS.subcategory) return undefined;
  return outline(SHAPE_OF[subcategory] ?? 'box', view as OutlineView, OVERLAY_SIZE);
}

async function serveOverlay(request: FakeRequest): Promise<FakeResponse> {
  let picture = cache.get(request.path);
  if (!picture) {
    picture = renderOverlay(request.path);
    if (!picture) return json(404, { status: false, message: 'Not found' });
    cache.set(request.path, picture);
  }
  return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }, body: await picture };
}

/**
 * The camera overlays of each DIY sub-category (POST /overlays on the catalogue port) and their pictures.
 * The pictures' route is listed before the catalogue's general "/files/*", which the router tries later.
 */
export function overlayRoutes(guarded: Guard): Routes {
  return {
    'POST /overlays': guarded((request) => {
      const category = field(request, 'category');
      const subcategory = field(request, 'subcategory');
      if (!category || !subcategory || !ID.test(category) || !ID.test(subcategory)) {
        return json(400, { status: false, message: 'category and subcategory are required' });
      }
      return json(200, request.fault === 'missingList' ? { status: true } : overlaysOf(request.origin, category, subcategory));
    }),
    'GET /files/overlays/*': async (request) => withBodyFault(await serveOverlay(request), request.fault),
  };
}
