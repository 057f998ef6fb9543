// @vitest-environment node
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { catalogueRoutes } from './catalogue';
import { clearFaults, setFault } from './faults';
import { startService } from './http';
import { MISSING_OVERLAY_IMAGE } from './overlays';

const SECRET = 'A'.repeat(41);
/**
 * The service is started with the secret itself, while requests carry only its SHA-256 in hex.
 */
const TOKEN = createHash('sha256').update(SECRET).digest('hex');
let server: Server;
let origin: string;

// Port 0 lets the system pick a free port, which is known only once the server listens; before
// that, `address()` returns null. Hence the wait before `origin` is built.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = startService('catalogue', 0, catalogueRoutes(SECRET));
  await new Promise((resolve) => server.once('listening', resolve));
  origin = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  vi.restoreAllMocks();
});

/**
 * Posts the fields with the valid token unless a test passes another, so a refusal can be traced
 * to the one thing that test changed.
 */
function overlays(fields: [string, string][], token = TOKEN) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return fetch(`http://${origin}/overlays`, { method: 'POST', body: form, headers: { 'x-app-secret': token } });
}

const pair = (category: string, subcategory: string): [string, string][] => [
  ['category', category],
  ['subcategory', subcategory],
];

/**
 * A response body can be read only once, so the bytes are returned beside the response for callers
 * that need both.
 */
async function picture(url: string) {
  const response = await fetch(url);
  const bytes = Buffer.from(await response.arrayBuffer());
  return { response, bytes };
}

describe('the fake overlay catalogue', () => {
  it('lists three outlines for a sub-category, each a transparent PNG of its own', async () => {
    const reply = await overlays(pair('car', 'suv'));
    expect(reply.status).toBe(200);
    const body = await reply.json();
    // The whole body is compared, so the order side, front, angled and the full picture addresses
    // are part of what is checked.
    expect(body).toEqual({
      status: true,
      overlays: ['side', 'front', 'angled'].map((view, i) => ({
        url: `http://${origin}/files/overlays/car/suv/${view}.png`,
        name: ['Side', 'Front', 'Angled'][i],
      })),
    });
    // Collects one hash per picture; three distinct hashes prove that no view repeats another.
    const hashes = new Set<string>();
    for (const { url } of body.overlays) {
      const { response, bytes } = await picture(url);
      expect(response.headers.get('content-type')).toBe('image/png');
      // With an alpha channel ensured, each pixel takes four bytes, so index 3 is the first
      // pixel's alpha and every index with `i % 4 === 3` is an alpha value.
      const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([600, 600]);
      expect(data[3]).toBe(0); // the top-left corner is see-through
      // Full alpha comes from the white line; the dark edge under it is drawn at 0.45 opacity.
      expect([...data].some((v, i) => i % 4 === 3 && v === 255)).toBe(true); // and the line is solid
      hashes.add(createHash('sha256').update(bytes).digest('hex'));
    }
    expect(hashes.size).toBe(3);
  });

  // The chair pairs show that the empty list depends on category and sub-category together, not on
  // the sub-category alone.
  it.each([
    { what: 'furniture/chair has none', fields: pair('furniture', 'chair'), names: [] },
    { what: "fashion's chair, the same id later, has three", fields: pair('fashion', 'chair'), names: ['Side', 'Front', 'Angled'] },
    { what: 'car/sedan has one without a name', fields: pair('car', 'sedan'), names: ['Side', 'Front', undefined] },
    { what: 'a pair outside the tree gets boxes', fields: pair('toys', 'kite'), names: ['Side', 'Front', 'Angled'] },
  ])('$what', async ({ fields, names }) => {
    const body = await (await overlays(fields)).json();
    expect(body.overlays.map((o: { name?: string }) => o.name)).toEqual(names);
    // An overlay without a name must lack the key altogether, rather than carry an empty value.
    for (const o of body.overlays) expect('name' in o).toBe(o.name !== undefined);
  });

  it('answers 404 for the one broken overlay image, listed all the same', async () => {
    const body = await (await overlays(pair('car', 'hatchback'))).json();
    // Index 1 is the front view. The list still names it, since only the picture route turns this
    // path away.
    expect(body.overlays[1].url).toBe(`http://${origin}${MISSING_OVERLAY_IMAGE}`);
    expect((await picture(body.overlays[1].url)).response.status).toBe(404);
    expect((await picture(body.overlays[0].url)).response.status).toBe(200);
  });

  // The first case has valid fields and the second a valid token, so each status comes from its
  // own check.
  it.each([
    { what: 'without the app token', fields: pair('car', 'suv'), token: 'nope', status: 401 },
    { what: 'without a sub-category', fields: [['category', 'car']] as [string, string][], token: TOKEN, status: 400 },
  ])('refuses a request $what', async ({ fields, token, status }) => {
    expect((await overlays(fields, token)).status).toBe(status);
  });

  // In this mode the reply has no `overlays` key at all, unlike furniture/chair, whose list is
  // present but empty.
  it('drops the list in the missingList fault mode', async () => {
    setFault(0, '/overlays', 'missingList', 1); // faults are keyed by the port the service was started with
    try {
      expect(await (await overlays(pair('car', 'suv'))).json()).toEqual({ status: true });
    } finally {
      // Runs even when the expectation fails, so the fault cannot leak into a later test.
      clearFaults();
    }
  });
});
