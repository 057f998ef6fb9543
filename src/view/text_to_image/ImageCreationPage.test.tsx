/*
 * Tests the page that generates pictures, run against a fake service that records every request
 * and whose replies each test can swap. Settings go into a store, the page is opened as a sheet
 * over home, its first request runs by itself, and the checks then read the recorded requests, the
 * grid's tiles or the labels of the open routes. The order matters: a first reply has to be set
 * before the page opens, a later one before "Create More" is tapped. Picture decoding, rendering
 * and the animation are mocked, so a tile is known here by role and label alone.
 */
import { act, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryTempDirectory, tempDirectory } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import { deferred } from '../../test/deferred';
import { StorageUtil } from '../../util/StorageUtil';
import { ImageCreationPage } from './ImageCreationPage';
import { b64, fakeTextToImageService, imagesReply, openOnHome, pictureBytes, preferences, settle, statusReply, ui } from './txt2imgTestWorld';
import { fakeGallery } from '../../test/fakeGallery';

// Vitest hoists vi.mock above the imports, so the factory loads sizeOf with a dynamic import when
// a size is asked for. A rejection here reaches the catch in tilesOf and makes a broken tile.
vi.mock('../../image/bitmapStore', async () => ({ bitmapStore: { naturalSize: async (bytes: Uint8Array) => (await import('./txt2imgTestWorld')).sizeOf(bytes), naturalSizeNow: () => undefined } }));
vi.mock('../../ui/render/PictureView', () => ({
  useNaturalSize: () => ({ width: 100, height: 100 }),
  PictureView: ({ label }: { label: string }) => createElement('div', { role: 'img', 'aria-label': label }),
}));
vi.mock('lottie-react', () => ({ LottieLight: ({ src }: { src: string }) => createElement('div', { 'data-testid': 'lottie', 'data-src': src }) }));

/**
 * Both are made anew in beforeEach, so recorded requests and log lines never carry over from one
 * test to the next.
 */
let service: ReturnType<typeof fakeTextToImageService>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  service = fakeTextToImageService();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  tempDirectory.setForTests(memoryTempDirectory());
  gallery.setForTests(fakeGallery());
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined))); // the done GIF stays "Loading..."
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo vi.stubGlobal; the stubbed fetch needs this call of its own.
  vi.unstubAllGlobals();
  StorageUtil.setStore(undefined);
  tempDirectory.setForTests(undefined);
  gallery.setForTests(undefined);
});

/** The page alone, opened over home the way the prompt screen opens it, on a store holding `stored`. */
async function openPage(stored: Parameters<typeof preferences>[0] = {}) {
  // The store has to be filled first, because the page reads cfg, seed and aspect ratio as it
  // sends its first request.
  const values = await preferences(stored);
  const world = await openOnHome();
  // The sheet's promise is dropped, not awaited: the test has to go on while the sheet is still
  // open.
  await act(async () => void world.navigator.showModalBottomSheet(createElement(ImageCreationPage, { prompt: 'a cat', negativePrompt: 'blurry' }), { label: 'Generated Images' }));
  await settle();
  // isOpen reads the labels at the moment it is called, so one test can ask before and after a
  // failure.
  return { ...world, values, isOpen: () => world.labels().includes('Generated Images') };
}

/**
 * Throws while the page still waits, since the list exists only once there is at least one result.
 * waiting() returns null instead, so it can also be used to check absence.
 */
const tiles = () => within(screen.getByRole('list', { name: 'Generated images' })).getAllByRole('button');
const waiting = () => screen.queryByText(/AI is analysing prompt\.\./);

describe('ImageCreationPage requests', () => {
  it('sends the five fields with "0", "0" and "" when nothing is stored', async () => {
    await openPage();
    // The fields are compared as ordered pairs, so their order counts as well as their values. The
    // single outer entry also proves that opening the page sends exactly one request.
    expect(service.sent.filter((r) => r.path === '/text_to_image').map((r) => r.fields)).toEqual([
      [
        ['text_prompt', 'a cat'],
        ['cfg', '0'],
        ['seed', '0'],
        ['negative_prompt', 'blurry'],
        ['aspect_ratio', ''],
      ],
    ]);
  });

  it('sends the stored settings, then a fresh seed below 100000 at "Create More", the stored one kept', async () => {
    const { values } = await openPage({ txt2imgCfgValue: 9, txt2imgSeedValue: 23, txt2imgAspectRatio: '16:9' });
    expect(log).toHaveBeenCalledWith('cfg: 9, seed: 23, aspectRatio: 16:9');
    await ui.tap('Create More');
    // The first entry is the request sent on opening, the second the one from the tap. Only the
    // seed may differ between them; cfg and aspect ratio are read from the store again.
    const [first, more] = service.generations();
    expect(first).toMatchObject({ cfg: '9', seed: '23', aspect_ratio: '16:9' });
    expect(more).toMatchObject({ cfg: '9', aspect_ratio: '16:9' });
    // The draw is Math.floor(Math.random() * 100000), so it lies between 0 and 99999 and only its
    // bound can be checked.
    expect(Number(more.seed)).toBeLessThan(100000);
    expect(values.get('txt2imgSeedValue')).toBe(23);
  });

  it('sends a 64-bit seed as its digits', async () => {
    // This is 2^63 − 1, far above the largest integer a number holds exactly (2^53 − 1). Passing
    // through a number anywhere on the way would change its last digits, so the seed has to stay a
    // bigint until it is written as text.
    await openPage({ txt2imgSeedValue: 9223372036854775807n });
    expect(service.generations()[0].seed).toBe('9223372036854775807');
  });
});

describe('ImageCreationPage results', () => {
  it('shows three images as three tiles and no more waiting animation; more come under them', async () => {
    service.textToImage = () => imagesReply(pictureBytes(1), pictureBytes(2, 'png'), pictureBytes(3));
    await openPage();
    expect(tiles()).toHaveLength(3);
    expect(waiting()).toBeNull();
    expect(log).toHaveBeenCalledWith('Received 3 images.');
    // The new reply counts for the next request only. Its two tiles are appended to the three
    // shown, and as labels are index + 1 they become Image 4 and Image 5.
    service.textToImage = () => imagesReply(pictureBytes(4), pictureBytes(5));
    await ui.tap('Create More');
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['Image 1', 'Image 2', 'Image 3', 'Image 4', 'Image 5']);
  });

  it('keeps the waiting animation, and shows no "Create More", for an empty list of images', async () => {
    service.textToImage = () => imagesReply();
    await openPage();
    // An empty reply leaves results at length 0, the same condition as before any reply, so the
    // waiting branch stays and "Create More", which sits in the other branch, is not rendered.
    expect(waiting()).not.toBeNull();
    expect(screen.getByTestId('lottie').dataset.src).toBe('/assets/lottie/LottieLogo1.json');
    expect(screen.queryByRole('button', { name: 'Create More' })).toBeNull();
    // The bar remains in the page when idle but is hidden from assistive technology; without
    // hidden: true the query would skip it.
    expect(screen.getByRole('progressbar', { hidden: true }).getAttribute('aria-hidden')).toBe('true');
  });

  it('sends one request for two quick taps on "Create More"', async () => {
    await openPage();
    const reply = deferred<Response>();
    service.textToImage = () => reply.promise;
    const more = screen.getByRole('button', { name: 'Create More' });
    // Both clicks fall in one synchronous turn, before React can render a busy state, so the guard
    // against a second request cannot depend on a re-render.
    await act(async () => {
      more.click();
      more.click();
    });
    await settle();
    // One request from opening the page and one from the two taps together.
    expect(service.generations()).toHaveLength(2);
    reply.resolve(imagesReply(pictureBytes(3)));
    await settle();
    // The default first reply gave two tiles and this one adds a single picture: 2 + 1 = 3.
    expect(tiles()).toHaveLength(3);
  });

  it('shows a picture of another format as a broken tile that opens no viewer', async () => {
    // The SVG is valid base64, so the reply as a whole is accepted and only this tile is broken.
    // Compare the bad base64 below, which fails the entire request.
    service.textToImage = () => imagesReply(b64('<svg xmlns="http://www.w3.org/2000/svg"/>'), pictureBytes(2, 'png'));
    const { isOpen, labels } = await openPage();
    expect(isOpen()).toBe(true);
    const [svg] = tiles();
    expect(within(svg).getByRole('img', { name: 'Image failed to load' })).toBeTruthy();
    // A broken tile's button is disabled, so the click does nothing and the page remains the top
    // route.
    await act(async () => svg.click());
    expect(labels().at(-1)).toBe('Generated Images');
  });
});

describe('ImageCreationPage failures', () => {
  // The line break after the first picture's base64 is what makes it bad; the second picture is
  // good, yet the batch fails as one. It is a function so that each request gets a new Response,
  // whose body can be read only once.
  const BAD_BASE64 = () => imagesReply(`${b64(pictureBytes(1))}\n`, pictureBytes(2));

  it.each([
    { case: 'a status 500 on the first request', first: () => statusReply(500), more: undefined },
    { case: 'bad base64 on the first request', first: BAD_BASE64, more: undefined },
    { case: 'a status 500 at "Create More"', first: undefined, more: () => statusReply(500) },
    { case: 'bad base64 at "Create More"', first: undefined, more: BAD_BASE64 },
  ])('closes the page on $case', async ({ first, more }) => {
    // Without a first reply of its own a case keeps the service's default, which brings the tiles
    // and with them the "Create More" button.
    if (first) service.textToImage = first;
    const { isOpen } = await openPage();
    if (more) {
      service.textToImage = more;
      await ui.tap('Create More');
    }
    expect(isOpen()).toBe(false);
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).startsWith('Error: '))).toBe(true);
  });

  it('closes the viewer opened while "Create More" ran, with the page, when that request fails', async () => {
    const { labels } = await openPage();
    const reply = deferred<Response>();
    // The reply is held back so that the viewer can be opened while the request is still running.
    service.textToImage = () => reply.promise;
    await ui.tap('Create More');
    await ui.tap('Image 1');
    expect(labels().at(-1)).toBe('AI Images');
    reply.resolve(statusReply(500));
    await settle();
    // The viewer was given the page's route signal as openerSignal, and neither route may be left
    // over home once the page has failed.
    expect(labels()).toEqual(['Home']);
  });
});
