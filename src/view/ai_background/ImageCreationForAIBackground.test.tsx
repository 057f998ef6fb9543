/*
 * Drives the background page through a fake network, an in-memory temp directory and a fake
 * gallery. Each request's form is recorded in `sent` and then answered by the current `answer`,
 * which a test may replace between batches. What comes back is read from the tiles, from the
 * navigator's labels, which tell whether the page is still open, and from the console lines. The
 * last block tests `fillBatch` alone, the function that places a batch among the tiles.
 */
import { act, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bitmapStore } from '../../image/bitmapStore';
import { memoryTempDirectory, tempDirectory, type AppFile, type TempDirectory } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import type { TransportRequest } from '../../platform/transport';
import { deferred } from '../../test/deferred';
import { fakeNetwork } from '../../test/fakeNetwork';
import { b64, openOnHome, pictureBytes, settle, sizes, ui } from '../text_to_image/txt2imgTestWorld';
import { fillBatch, ImageCreationForAIBackground, type AiBgTile } from './ImageCreationForAIBackground';
import { fakeGallery } from '../../test/fakeGallery';

// The test world is imported inside the function because vi.mock is hoisted above the imports,
// whose bindings are not ready when the factory runs. `naturalSize` stays a mock so that the
// decodings can be counted.
vi.mock('../../image/bitmapStore', async () => ({
  bitmapStore: { naturalSize: vi.fn(async (bytes: Uint8Array) => (await import('../text_to_image/txt2imgTestWorld')).sizeOf(bytes)), naturalSizeNow: () => undefined },
}));
vi.mock('../../ui/render/PictureView', () => ({
  useNaturalSize: () => ({ width: 100, height: 100 }),
  PictureView: ({ label }: { label: string }) => createElement('div', { role: 'img', 'aria-label': label }),
}));

/** The cut-out the page is given: a PNG start and 9. */
const CUTOUT = pictureBytes(9, 'png');

/**
 * The fields are a list of pairs, not an object, so that their order is compared too.
 */
type Sent = { fields: [string, string][]; file?: { name: string; type: string; bytes: number[] } };
let sent: Sent[];
let answer: (request: TransportRequest) => Response | Promise<Response>;
let saved: number[][];

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
/** A reply of these pictures, each as base64. */
const pictures = (...images: (Uint8Array | string)[]) => json(images.map((i) => (typeof i === 'string' ? i : b64(i))));

beforeEach(() => {
  sent = [];
  saved = [];
  answer = () => pictures(pictureBytes(1), pictureBytes(2));
  // The request is recorded before `answer` is called, so it counts in `sent` even if the answer
  // rejects or never comes.
  fakeNetwork(async (request) => {
    const form = request.body as FormData;
    const entry: Sent = { fields: [] };
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') entry.fields.push([name, value]);
      else entry.file = { name: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] };
    }
    sent.push(entry);
    return answer(request);
  });
  // Silences the page's output while keeping the calls, from which the seed and "Error: " lines
  // are read.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(bitmapStore.naturalSize).mockClear();
  tempDirectory.setForTests(memoryTempDirectory());
  // Keeps the bytes read from the saved file, so a test can compare them with those the server
  // sent.
  gallery.setForTests(fakeGallery({ saveImage: async (file: AppFile) => void saved.push([...(await file.read())]) }));
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined))); // the done GIF stays "Loading..."
});
// The temp directory, the gallery and `sizes` are shared module state, so they are reset along
// with the mocks and globals.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  tempDirectory.setForTests(undefined);
  gallery.setForTests(undefined);
  sizes.clear();
});

const TITLE = 'Beach Backgrounds';

/** The page pushed over home as the style screen pushes it; `cutout: null` for a page given none. */
async function openPage({ cutout = CUTOUT as Uint8Array | null, styleName = 'Beach' } = {}) {
  const world = await openOnHome();
  await act(async () => void world.navigator.push(createElement(ImageCreationForAIBackground, { cutout: cutout ?? undefined, prompt: 'place on a beach', styleName }), { label: `${styleName} Backgrounds` }));
  await settle();
  return { ...world, isOpen: () => world.labels().includes(`${styleName} Backgrounds`) };
}

/** What each tile shows, in order: "waiting", "broken" or the picture's label. */
function shown(): string[] {
  return within(screen.getByRole('list', { name: 'AI backgrounds' }))
    .getAllByRole('listitem')
    .map((item) => {
      // The order of the checks matters: a broken tile also has the role img, so it must be
      // recognised before the label of an ordinary picture is read.
      if (within(item).queryByRole('progressbar')) return 'waiting';
      if (within(item).queryByRole('img', { name: 'Image failed to load' })) return 'broken';
      return within(item).getByRole('img').getAttribute('aria-label') ?? '';
    });
}

const errorLines = () => vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('Error: '));
/**
 * The bar is hidden from the accessibility tree when idle, so hidden elements are included. The
 * label tells it from the waiting tiles, which have the same role.
 */
const busyBar = () => screen.getAllByRole('progressbar', { hidden: true }).find((bar) => bar.getAttribute('aria-label') === 'Generating')!;

describe('ImageCreationForAIBackground requests', () => {
  it('sends the prompt, "2" and seed "0", then the cut-out as written, as "sample2.jpg" of type image/jpg', async () => {
    await openPage();
    expect(sent).toEqual([
      {
        fields: [
          ['prompt', 'place on a beach'],
          ['num_images_per_prompt', '2'],
          ['seed', '0'],
        ],
        file: { name: 'sample2.jpg', type: 'image/jpg', bytes: [...CUTOUT] },
      },
    ]);
  });

  // The draws cover both ends of the range, 100000 and 10000000 inclusive. The middle one gives
  // 100000 + 9900000 / 2 = 5050000.
  it.each([
    { random: 0, seed: 100000 },
    { random: 0.5, seed: 5050000 },
    { random: 0.9999999999, seed: 10000000 },
  ])('sends seed $seed at "Create More" when the random draw is $random, and prints it', async ({ random, seed }) => {
    await openPage();
    vi.spyOn(Math, 'random').mockReturnValue(random);
    await ui.tap('Create More');
    // Index 1 is the second request; opening the page has sent the first, with seed 0.
    expect(sent[1].fields).toEqual([
      ['prompt', 'place on a beach'],
      ['num_images_per_prompt', '2'],
      ['seed', String(seed)],
    ]);
    expect(console.log).toHaveBeenCalledWith(`Seed: ${seed}`);
  });

  it('starts no second batch for "Create More" while one runs, even for two taps in one frame', async () => {
    const first = deferred<Response>();
    answer = () => first.promise;
    await openPage();
    // The first batch is still unanswered here, so this tap must add no request.
    await ui.tap('Create More');
    expect(sent).toHaveLength(1);
    first.resolve(pictures(pictureBytes(1), pictureBytes(2)));
    await settle();
    const more = deferred<Response>();
    answer = () => more.promise;
    const button = screen.getByRole('button', { name: 'Create More' });
    // Both clicks run in one callback with nothing awaited between them, so the second comes
    // before the page has had a chance to render the first.
    await act(async () => {
      button.click();
      button.click();
    });
    await settle();
    expect(sent).toHaveLength(2);
    // Two new tiles, not four, show that the second click added none either.
    expect(shown()).toEqual(['AI background 1', 'AI background 2', 'waiting', 'waiting']);
  });
});

describe('ImageCreationForAIBackground tiles', () => {
  it('is titled by the style and shows two waiting tiles with the bar running until the batch comes', async () => {
    const reply = deferred<Response>();
    answer = () => reply.promise;
    await openPage({ styleName: 'Custom' });
    expect(screen.getByRole('heading', { name: 'Custom Backgrounds' })).toBeTruthy();
    expect(shown()).toEqual(['waiting', 'waiting']);
    // Read while the reply is still held back; once it is resolved below, the same attribute must
    // turn to "true".
    expect(busyBar().getAttribute('aria-hidden')).toBe('false');
    reply.resolve(pictures(pictureBytes(1), pictureBytes(2)));
    await settle();
    expect(shown()).toEqual(['AI background 1', 'AI background 2']);
    expect(busyBar().getAttribute('aria-hidden')).toBe('true');
  });

  it('fills the next batch into the two tiles "Create More" added, decoding each picture once', async () => {
    await openPage();
    answer = () => pictures(pictureBytes(3), pictureBytes(4));
    await ui.tap('Create More');
    expect(shown()).toEqual(['AI background 1', 'AI background 2', 'AI background 3', 'AI background 4']);
    // The last byte of a test picture is its number. The list spans both batches, so a second
    // decoding of pictures 1 and 2 by "Create More" would show up as extra entries.
    expect(vi.mocked(bitmapStore.naturalSize).mock.calls.map(([bytes]) => bytes.at(-1))).toEqual([1, 2, 3, 4]);
  });

  // A short batch is no failure: the page stays open, and the tile without a picture is left as it
  // was.
  it('fills only the first tile for one picture; the other keeps waiting', async () => {
    answer = () => pictures(pictureBytes(1));
    const { isOpen } = await openPage();
    expect(shown()).toEqual(['AI background 1', 'waiting']);
    expect(isOpen()).toBe(true);
  });

  it('shows a picture of another format as a broken tile that opens nothing', async () => {
    // Valid base64, so the batch as a whole is accepted and only this one picture is refused.
    answer = () => pictures(b64('<svg xmlns="http://www.w3.org/2000/svg"/>'), pictureBytes(2));
    const { labels } = await openPage();
    expect(shown()).toEqual(['broken', 'AI background 2']);
    // The broken tile has no button at all, and its neighbour keeps the number of its place, 2.
    expect(screen.getAllByRole('button', { name: /^Background/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['Background 2']);
    expect(labels().at(-1)).toBe(TITLE);
  });

  it('leaves a batch answered with another status waiting, and fills the next one after it', async () => {
    answer = () => json({ status: false }, 500);
    const { isOpen } = await openPage();
    expect(shown()).toEqual(['waiting', 'waiting']);
    expect(busyBar().getAttribute('aria-hidden')).toBe('true');
    answer = () => pictures(pictureBytes(3), pictureBytes(4));
    await ui.tap('Create More');
    // The new pictures go into the two tiles just added; the first two are not filled later.
    expect(shown()).toEqual(['waiting', 'waiting', 'AI background 3', 'AI background 4']);
    expect(isOpen()).toBe(true);
    // Unlike the failures further down, an error status prints no "Error: " line and leaves the
    // page open.
    expect(errorLines()).toEqual([]);
  });

  it('opens the tile\'s picture, its bytes as they came, in "AI Images", which saves those bytes', async () => {
    const { labels } = await openPage();
    await ui.tap('Background 2');
    expect(labels().at(-1)).toBe('AI Images');
    await ui.tap('Download');
    // The bytes have gone through base64, the tile, the viewer and a saved file, and must still
    // equal those sent.
    expect(saved).toEqual([[...pictureBytes(2)]]);
  });
});

describe('ImageCreationForAIBackground failures', () => {
  // Each of these replies fails the batch as a whole. In the base64 case a single newline after
  // otherwise valid text is enough.
  it.each([
    { case: 'three pictures for a batch of two', reply: () => pictures(pictureBytes(1), pictureBytes(2), pictureBytes(3)) },
    { case: 'a body that is no JSON', reply: () => new Response('<html>', { headers: { 'content-type': 'text/html' } }) },
    { case: 'an object in place of the array', reply: () => json({ images: [b64(pictureBytes(1))] }) },
    { case: 'a text that is not base64', reply: () => pictures(`${b64(pictureBytes(1))}\n`) },
    { case: 'a failed connection', reply: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('closes the page and prints "Error: " on $case', async ({ reply }) => {
    // Set before the page opens, because the first request goes out on opening.
    answer = reply;
    const { labels } = await openPage();
    expect(labels()).toEqual(['Home']);
    // One failure is reported once, not again by a later step.
    expect(errorLines()).toHaveLength(1);
  });

  it('closes at once without a cut-out, sending nothing', async () => {
    const { labels } = await openPage({ cutout: null });
    expect(labels()).toEqual(['Home']);
    expect(sent).toEqual([]);
    expect(errorLines()).toHaveLength(1);
  });

  it('closes when the cut-out cannot be written, sending nothing', async () => {
    // Only `write` is replaced, so the failure comes before there is a file to send.
    const broken: TempDirectory = { ...memoryTempDirectory(), write: () => Promise.reject(new Error('disk full')) };
    tempDirectory.setForTests(broken);
    const { labels } = await openPage();
    expect(labels()).toEqual(['Home']);
    expect(sent).toEqual([]);
  });

  it('closes the page and the viewer opened from it, and only them, when "Create More" fails', async () => {
    const { labels } = await openPage();
    const reply = deferred<Response>();
    answer = () => reply.promise;
    await ui.tap('Create More');
    // The viewer is opened while the second batch is still pending, so that its failure finds two
    // routes to close.
    await ui.tap('Background 1');
    expect(labels()).toEqual(['Home', TITLE, 'AI Images']);
    // Three pictures for a batch of two make it fail. Home has to stay, although the viewer and
    // the page above it both go.
    reply.resolve(pictures(pictureBytes(1), pictureBytes(2), pictureBytes(3)));
    await settle();
    expect(labels()).toEqual(['Home']);
  });

  it('drops a batch that ends after the page has closed, closing nothing else', async () => {
    const reply = deferred<Response>();
    answer = () => reply.promise;
    const { labels } = await openPage();
    await ui.tap('Back');
    expect(labels()).toEqual(['Home']);
    // The same reply closes an open page. Here the page has already gone, so a further close would
    // hit another route, and an "Error: " line would report a batch nobody waits for.
    reply.resolve(pictures(pictureBytes(1), pictureBytes(2), pictureBytes(3)));
    await settle();
    expect(labels()).toEqual(['Home']);
    expect(errorLines()).toEqual([]);
  });
});

// A batch goes into the last two tiles, whatever state the earlier ones are in, and a missing
// picture leaves its tile unchanged.
describe('fillBatch', () => {
  const W: AiBgTile = { kind: 'waiting' };
  const B: AiBgTile = { kind: 'broken' };
  const picture = (id: number): AiBgTile => ({ kind: 'image', bytes: pictureBytes(id), size: { width: 1, height: 1 } });

  // In the second case there are four tiles, so one picture lands at index 4 - 2 = 2, not at the
  // first waiting tile, index 0. An empty batch changes nothing.
  it.each([
    { case: 'two into the last two', tiles: [picture(1), picture(2), W, W], batch: [picture(3), B], want: [picture(1), picture(2), picture(3), B] },
    { case: 'one into the first of the last two', tiles: [W, W, W, W], batch: [picture(3)], want: [W, W, picture(3), W] },
    { case: 'none', tiles: [W, W], batch: [], want: [W, W] },
  ])('puts $case', ({ tiles, batch, want }) => {
    expect(fillBatch(tiles, batch)).toEqual(want);
  });
});
