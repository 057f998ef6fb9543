import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFile, memoryTempDirectory, tempDirectory } from '../../platform/files';
import type { TransportRequest } from '../../platform/transport';
import { deferred } from '../../test/deferred';
import { fakeNetwork } from '../../test/fakeNetwork';
import { checkPicture } from '../../util/cutoutGuard';
import { showScanningSheet } from '../backgrounds/showScanningSheet';
import { b64, openOnHome, pictureBytes, settle, ui } from '../text_to_image/txt2imgTestWorld';
import { TransparentBgFromImage } from '../transparent_bg/TransparentBgFromImage';
import { AIBgStyleCategory, TRENDING, type AIBgStyleCategoryProps } from './AIBgStyleCategory';
import { INITIAL_BG_PROMPT } from './BsCreateBgPrompt';

// The helper is imported inside the function because vi.mock is hoisted above the file's imports.
// The screen measures each preview through naturalSize and turns a rejection into a broken tile.
vi.mock('../../image/bitmapStore', async () => ({ bitmapStore: { naturalSize: async (bytes: Uint8Array) => (await import('../text_to_image/txt2imgTestWorld')).sizeOf(bytes), naturalSizeNow: () => undefined } }));
// Draws nothing, but keeps the label as an accessible image name, so a test can find "Beach
// preview" without a canvas.
vi.mock('../../ui/render/PictureView', () => ({
  useNaturalSize: () => ({ width: 100, height: 100 }),
  PictureView: ({ label }: { label: string }) => createElement('div', { role: 'img', 'aria-label': label }),
}));
/** The scanning sheets opened (after a frame, as the real one): what each was given. */
const sheets: { photo: unknown; trim: unknown; notify(bytes: Uint8Array): void }[] = [];
// Returns the frame's id, as the screen passes it to cancelAnimationFrame when its task is cleaned
// up. The list is touched only inside the frame, long after the hoisted factory ran, so it is
// initialised by then.
vi.mock('../backgrounds/showScanningSheet', () => ({
  showScanningSheet: vi.fn((_navigator: unknown, photo: unknown, _signal: unknown, notify: (bytes: Uint8Array) => void, trim: unknown) =>
    requestAnimationFrame(() => void sheets.push({ photo, trim, notify })),
  ),
}));
vi.mock('../../util/cutoutGuard', () => ({ checkPicture: vi.fn() }));
// Shows the props it received as data attributes: bytes joined by commas, or "none" when no
// cut-out was passed, which keeps a missing cut-out distinct from an empty one.
vi.mock('./ImageCreationForAIBackground', () => ({
  ImageCreationForAIBackground: ({ cutout, prompt, styleName }: { cutout?: Uint8Array; prompt: string; styleName: string }) =>
    createElement('div', { 'data-testid': 'generation-page', 'data-cutout': cutout ? [...cutout].join(',') : 'none', 'data-prompt': prompt, 'data-style': styleName }),
}));

const PHOTO = memoryFile('photo.jpg', pictureBytes(50), 'image/jpeg');
const CUTOUT = pictureBytes(60, 'png');

/**
 * The gaps are deliberate cases: "Mountain" has no url, "Wood Table" has no prompt, and "Cafés"
 * has a letter outside ASCII that shows which charset the reply was read with.
 */
const CATALOGUE = {
  category: [
    {
      name: 'Nature',
      subcategories: [
        { name: 'Forest', negative_prompt: 'people', prompt: 'place in a forest', url: 'http://img/1.jpg' },
        { name: 'Mountain', negative_prompt: '', prompt: 'place on a mountain' },
      ],
    },
    { name: 'Cafés', subcategories: [{ name: 'Wood Table', negative_prompt: 'clutter', url: 'http://img/2.jpg' }] },
  ],
};

/**
 * Response encodes the text as UTF-8 whatever the header says, so passing a content type without a
 * charset changes only how the reader interprets the bytes.
 */
const json = (value: unknown, status = 200, contentType = 'application/json; charset=utf-8') => new Response(JSON.stringify(value), { status, headers: { 'content-type': contentType } });

interface Sent {
  path: string;
  /** The form's parts in order; a file as its name, type and bytes. */
  parts: [string, string | { name: string; type: string; bytes: Uint8Array }][];
  /**
   * Kept beside the parts because an empty parts list alone cannot tell a request without a body
   * from one whose body is not a form.
   */
  body: TransportRequest['body'];
}

/** Port 5031 answered in the page: the catalogue, and each generation by the next answer queued (else a picture). */
function fakeAiBackgroundService() {
  const sent: Sent[] = [];
  const service = {
    sent,
    // Read at request time, so a test can replace it, but it must do so before opening the screen.
    styleList: (): Response | Promise<Response> => json(CATALOGUE),
    /** Answers of the generations in turn; when empty, one picture. */
    generations: [] as (() => Response | Promise<Response>)[],
    // Filters the record anew at each call; an array obtained earlier does not grow with later
    // requests.
    previews: () => sent.filter((r) => r.path === '/init-ai-background'),
  };
  // The form's files are read before the request is recorded, so an entry in the record already
  // has its bytes and a test can compare them at once.
  fakeNetwork(async (request) => {
    const url = new URL(request.url);
    const parts: Sent['parts'] = [];
    if (request.body instanceof FormData) {
      for (const [name, value] of request.body.entries()) {
        parts.push([name, typeof value === 'string' ? value : { name: (value as File).name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) }]);
      }
    }
    sent.push({ path: url.pathname, parts, body: request.body });
    // The number in the path selects the picture: /1.jpg gives pictureBytes(1), and a path without
    // digits gives pictureBytes(0).
    if (url.host === 'img') return new Response(pictureBytes(Number(url.pathname.match(/\d+/)?.[0] ?? 0)) as BodyInit);
    if (url.pathname === '/ai_bg_style_list') return service.styleList();
    // Answers are queued as functions so that a rejected promise comes into being only when its
    // request is there to handle it. The default picture takes its number from the record's
    // length, which already counts this request, so successive previews get different numbers.
    if (url.pathname === '/init-ai-background') return (service.generations.shift() ?? (() => json([b64(pictureBytes(sent.length))])))();
    return new Response(null, { status: 404 });
  });
  return service;
}

let service: ReturnType<typeof fakeAiBackgroundService>;
let log: ReturnType<typeof vi.spyOn>;
// Frames run when a test says so; a cancelled one never runs.
let frames: (FrameRequestCallback | undefined)[] = [];

beforeEach(() => {
  service = fakeAiBackgroundService();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  tempDirectory.setForTests(memoryTempDirectory());
  frames = [];
  // push returns the new length, so ids start at 1: the first callback has id 1 and sits at index
  // 0, which is why cancelling clears index id - 1.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames[id - 1] = undefined));
  vi.mocked(showScanningSheet).mockClear();
  sheets.length = 0;
  // A test may have made the check refuse its bytes; the reset drops that before the accepting
  // answer is set again. The lease needs a release method because the screen calls it as soon as a
  // cut-out is accepted.
  vi.mocked(checkPicture).mockReset();
  vi.mocked(checkPicture).mockImplementation(async () => ({ ok: true, size: { width: 10, height: 10 }, lease: { release() {} } as never }));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  tempDirectory.setForTests(undefined);
});

const nextFrame = () =>
  act(() => {
    const due = frames;
    // Replaced before the callbacks run, so a frame requested by one of them waits for the next
    // call. The same length is kept so that ids go on: after two requests the next id is 3, not 1
    // again.
    frames = due.map(() => undefined);
    for (const callback of due) callback?.(performance.now());
  });

/**
 * The defaults are those of the home screen without a cut-out; props are spread last, so a test
 * overrides just what it names.
 */
async function openScreen(props: Partial<AIBgStyleCategoryProps> = {}) {
  const world = await openOnHome(createElement(AIBgStyleCategory, { file: PHOTO, featureKey: 'ai_background', fromRemoveBackground: false, ...props }));
  return world;
}

/** The scanning sheet, opened after the first frame, hands the screen its cut-out. */
async function deliverCutout(bytes: Uint8Array = CUTOUT) {
  // Needs a screen opened from home. Without this frame, or when the screen came from Remove
  // Background, the list holds no sheet to notify.
  await nextFrame();
  await act(async () => sheets[sheets.length - 1].notify(bytes));
  // The callback returns nothing to wait for, so this lets the check, the written file and the
  // previews run on until they finish or meet an unresolved answer.
  await settle();
}

const trendingTile = (name: string) => within(screen.getByRole('list', { name: 'Trending' })).getAllByRole('listitem').find((tile) => tile.textContent?.includes(name))!;
/**
 * False means only that the tile no longer waits; a broken tile gives false as well as a ready
 * one.
 */
const shimmering = (name: string) => within(trendingTile(name)).queryByRole('progressbar') !== null;
const page = () => screen.queryByTestId('generation-page');
/**
 * Before a page is open all three values are undefined; afterwards they are strings, the cut-out
 * as its bytes joined by commas.
 */
const openedPage = () => ({ cutout: page()?.dataset.cutout, prompt: page()?.dataset.prompt, style: page()?.dataset.style });

describe('AIBgStyleCategory from the home screen', () => {
  it('asks for the catalogue at once, with no body, and opens the scanning sheet (no trim) after its first frame', async () => {
    await openScreen();
    // Pictures of the catalogue's styles go through the same fake network, so their .jpg requests
    // are left out before comparing.
    expect(service.sent.filter((r) => !r.path.endsWith('.jpg')).map((r) => [r.path, r.body])).toEqual([['/ai_bg_style_list', undefined]]);
    expect(sheets).toHaveLength(0);
    await nextFrame();
    expect(sheets).toEqual([{ photo: PHOTO, trim: false, notify: expect.any(Function) }]);
    expect(log).toHaveBeenCalledWith('ai_background');
  });

  it('paints the two previews strictly in turn with the written cut-out, one image each and no seed', async () => {
    const first = deferred<Response>();
    // Holding back the first answer is what exposes the order: if both previews were sent
    // together, two requests would already be recorded while this one is open.
    service.generations.push(() => first.promise);
    await openScreen();
    await deliverCutout();
    expect(service.previews()).toHaveLength(1);
    first.resolve(json([b64(pictureBytes(1))]));
    await settle();
    const previews = service.previews();
    // Comparing the complete list of parts also proves that nothing else, such as a seed, was
    // sent. The file's name and type are fixed and do not follow the PNG cut-out.
    expect(previews.map((r) => r.parts.map(([name, value]) => (typeof value === 'string' ? [name, value] : [name, value.name, value.type])))).toEqual(
      TRENDING.map(({ prompt }) => [['prompt', prompt], ['num_images_per_prompt', '1'], ['image', 'sample2.jpg', 'image/jpg']]),
    );
    for (const preview of previews) expect((preview.parts[2][1] as { bytes: Uint8Array }).bytes).toEqual(CUTOUT);
    expect(shimmering('Snow') || shimmering('Beach')).toBe(false);
  });

  it('keeps "Snow" waiting when its reply is another status and still shows "Beach"', async () => {
    // Only one answer is queued, so "Snow" uses it up and "Beach" gets the default picture. A
    // status makes the loop continue, where a thrown error would end it.
    service.generations.push(() => json({ status: false }, 500));
    await openScreen();
    await deliverCutout();
    expect(service.previews()).toHaveLength(2);
    expect(shimmering('Snow')).toBe(true);
    expect(within(trendingTile('Beach')).getByRole('img', { name: 'Beach preview' })).toBeTruthy();
  });

  it.each([
    { case: 'a failed send', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
    { case: 'an empty list', answer: () => json([]) },
    { case: 'a body that is no list of texts', answer: () => json({ images: ['x'] }) },
  ])('ends the previews after $case: both keep waiting', async ({ answer }) => {
    service.generations.push(answer);
    await openScreen();
    await deliverCutout();
    // One request, not two, separates these cases from a mere status: the loop returned before
    // asking for "Beach".
    expect(service.previews()).toHaveLength(1);
    expect([shimmering('Snow'), shimmering('Beach')]).toEqual([true, true]);
  });

  it('shows a preview whose base64 is no picture as a broken tile that does not react', async () => {
    // The reply is a proper list with one text, so only this slot breaks. It is set without bytes
    // or size, which draws the broken mark in place of a button, and the loop still asks for
    // "Beach".
    service.generations.push(() => json([b64('<svg xmlns="http://www.w3.org/2000/svg"/>')]));
    await openScreen();
    await deliverCutout();
    const snow = trendingTile('Snow');
    expect(within(snow).getByRole('img', { name: 'Image failed to load' })).toBeTruthy();
    expect(within(snow).queryByRole('button')).toBeNull();
    expect(service.previews()).toHaveLength(2);
  });

  it('takes bytes that do not decode as no cut-out: says so and starts no preview', async () => {
    // Overrides the accepting check of the setup. The screen then stops before storing the bytes,
    // which is why the style tapped below opens its page with no cut-out.
    vi.mocked(checkPicture).mockResolvedValue({ ok: false, reason: 'not-an-image' });
    await openScreen();
    await deliverCutout(Uint8Array.from([0x3c, 0x68]));
    expect(await screen.findByText('Background removal failed. Please try again.')).toBeTruthy();
    expect(service.previews()).toHaveLength(0);
    await ui.tap('Forest');
    expect(openedPage()).toEqual({ cutout: 'none', prompt: 'place in a forest', style: 'Forest' });
  });

  it('opens the page from a ready trending tile with its prompt and name; a waiting one does not react', async () => {
    // Keeps "Snow" in its shimmer, so one run shows both a waiting tile, which has no button, and
    // a ready one.
    service.generations.push(() => json({ status: false }, 503));
    await openScreen();
    await deliverCutout();
    expect(within(trendingTile('Snow')).queryByRole('button')).toBeNull();
    await ui.tap('Beach');
    expect(openedPage()).toEqual({ cutout: [...CUTOUT].join(','), prompt: TRENDING[1].prompt, style: 'Beach' });
  });

  it('drops the answers that come after the screen has closed', async () => {
    const first = deferred<Response>();
    service.generations.push(() => first.promise);
    const world = await openScreen();
    await deliverCutout();
    await ui.tap('Back');
    expect(world.labels()).toEqual(['Home']);
    // The answer arrives with the route already gone. The loop looks at the route's signal after
    // the reply, so the count stays at 1 and "Beach" is not requested.
    first.resolve(json([b64(pictureBytes(1))]));
    await settle();
    expect(service.previews()).toHaveLength(1);
  });
});

describe('AIBgStyleCategory from Remove Background', () => {
  it('opens no sheet and paints the previews at once from the cut-out it is given', async () => {
    await openScreen({ fromRemoveBackground: true, cutout: CUTOUT });
    // A sheet would be opened in a frame, so one has to run before its absence means anything.
    await nextFrame();
    expect(sheets).toHaveLength(0);
    expect(service.previews()).toHaveLength(2);
    expect((service.previews()[0].parts[2][1] as { bytes: Uint8Array }).bytes).toEqual(CUTOUT);
  });

  it('without a cut-out paints nothing and still opens a style, with none', async () => {
    await openScreen({ fromRemoveBackground: true });
    await nextFrame();
    expect(service.previews()).toHaveLength(0);
    expect([shimmering('Snow'), shimmering('Beach')]).toEqual([true, true]);
    await ui.tap('Forest');
    expect(openedPage()).toEqual({ cutout: 'none', prompt: 'place in a forest', style: 'Forest' });
  });

  it('takes the place of Remove Background with its photo and cut-out; back returns home', async () => {
    const world = await openOnHome(createElement(TransparentBgFromImage, { file: PHOTO, featureKey: 'transparent_bg' }));
    await nextFrame();
    expect(sheets.map((sheet) => [sheet.photo, sheet.trim])).toEqual([[PHOTO, false]]);
    // These bytes differ from CUTOUT, so finding them in the preview request further down proves
    // they came through the Remove Background screen.
    await act(async () => sheets[0].notify(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 7])));
    await ui.tap('AI Background');
    expect(screen.getByRole('heading', { name: 'AI Background' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Remove Background' })).toBeNull();
    expect(log).toHaveBeenCalledWith('transparent_bg');
    expect((service.previews()[0].parts[2][1] as { bytes: Uint8Array }).bytes).toEqual(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 7]));
    await ui.tap('Back');
    // A single step back reaches home, so the style screen replaced Remove Background on the stack
    // and was not pushed on top of it.
    expect(world.labels()).toEqual(['Home']);
  });
});

describe('AIBgStyleCategory catalogue', () => {
  // The screen's own section titles are level 2 headings, so level 3 gives just the category
  // names, in page order.
  const categoryNames = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

  it('lists each category with its styles; a style without a picture shows the broken mark, one without a prompt does not react', async () => {
    await openScreen();
    expect(categoryNames()).toEqual(['Nature', 'Cafés']);
    const nature = within(screen.getByRole('list', { name: 'Nature' }));
    expect(nature.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Forest', 'Mountain']);
    expect(within(nature.getByRole('button', { name: 'Mountain' })).getByRole('img', { name: 'Image failed to load' })).toBeTruthy();
    const woodTable = screen.getByRole('button', { name: 'Wood Table' });
    // A missing prompt disables the button, while a missing picture does not: "Mountain" shows the
    // broken mark and still opens its page below.
    expect(woodTable).toHaveProperty('disabled', true);
    await act(async () => void fireEvent.click(woodTable));
    expect(page()).toBeNull();
    await ui.tap('Mountain');
    expect(openedPage()).toEqual({ cutout: 'none', prompt: 'place on a mountain', style: 'Mountain' });
  });

  it.each([
    { case: 'another status', reply: () => json({ status: false }, 500), logged: 'Failed to load data from API' },
    { case: 'a body that is no JSON object', reply: () => json([CATALOGUE]), logged: 'Failed to load data' },
    { case: 'a failed send', reply: () => Promise.reject(new TypeError('Failed to fetch')), logged: 'Failed to load data' },
  ])('keeps its spinner after $case, and the rest of the screen works', async ({ reply, logged }) => {
    // Set before opening, as the only catalogue request goes out when the screen starts.
    service.styleList = reply;
    await openScreen();
    expect(screen.getByRole('progressbar', { name: 'Categories' })).toBeTruthy();
    // The feature key is logged too, so the error is searched for among the calls. Its message
    // tells a refused status from a failure to send or read.
    expect(log.mock.calls.some(([error]: unknown[]) => error instanceof Error && error.message === logged)).toBe(true);
    // The previews do not depend on the catalogue, so both are still requested while its spinner
    // stays.
    await deliverCutout();
    expect(service.previews()).toHaveLength(2);
  });

  it('shows no category for a reply without "category"', async () => {
    // An object without the list is still a successful load: the spinner goes away and there is
    // nothing to draw, unlike the failures above.
    service.styleList = () => json({});
    await openScreen();
    expect(screen.queryByRole('progressbar', { name: 'Categories' })).toBeNull();
    expect(categoryNames()).toEqual([]);
  });

  it('reads a reply whose type names no charset as ISO-8859-1', async () => {
    service.styleList = () => json(CATALOGUE, 200, 'application/json');
    await openScreen();
    // In UTF-8 "é" is the two bytes C3 A9; read as ISO-8859-1 they become the two characters "Ã"
    // and "©".
    expect(categoryNames()).toEqual(['Nature', 'CafÃ©s']);
  });
});

describe('AIBgStyleCategory custom prompt', () => {
  // Looked up inside the open sheet at each call, so it follows the current field and fails if the
  // sheet is closed.
  const promptField = () => within(ui.sheet('Generate Prompt')).getByRole('textbox', { name: 'Prompt' }) as HTMLTextAreaElement;

  it('opens "Custom" with the prompt exactly as typed, and prints it', async () => {
    await openScreen({ fromRemoveBackground: true, cutout: CUTOUT });
    await ui.tap('Create a Background');
    expect(promptField().value).toBe(INITIAL_BG_PROMPT);
    await ui.type('Prompt', '  a red barn ');
    await ui.tap('Create', ui.sheet('Generate Prompt'));
    expect(screen.queryByRole('dialog', { name: 'Generate Prompt' })).toBeNull();
    expect(openedPage()).toEqual({ cutout: [...CUTOUT].join(','), prompt: '  a red barn ', style: 'Custom' });
    // Three spaces follow the colon: one from the log's own text and two typed, so the prompt was
    // not trimmed.
    expect(log).toHaveBeenCalledWith('prompt:   a red barn ');
  });

  it('opens nothing for "Create" on an empty field', async () => {
    await openScreen();
    await ui.tap('Create a Background');
    // The sheet opens with a prompt already filled in, so the field has to be cleared to reach the
    // empty case. "Create" then still closes the sheet, but the empty text opens no page.
    await ui.tap('Clear', ui.sheet('Generate Prompt'));
    expect(promptField().value).toBe('');
    await ui.tap('Create', ui.sheet('Generate Prompt'));
    expect(screen.queryByRole('dialog', { name: 'Generate Prompt' })).toBeNull();
    expect(page()).toBeNull();
  });

  const tapOutside = async () => {
    // Each open route may have its own barrier; the last in the document is taken as that of the
    // topmost sheet.
    const barriers = document.querySelectorAll('.route-barrier');
    await act(async () => void fireEvent.click(barriers[barriers.length - 1]));
  };
  // The drag is represented by its outcome, popping the top route, and not by pointer events.
  it.each([
    { how: 'its back arrow', close: () => ui.tap('Back', ui.sheet('Generate Prompt')) },
    { how: 'a tap outside', close: tapOutside },
    { how: 'a drag down', close: (world: Awaited<ReturnType<typeof openScreen>>) => act(async () => world.store.top()!.handle.pop()) },
  ])('opens nothing when the sheet is left by $how, though a prompt was created before', async ({ close }) => {
    const world = await openScreen();
    await ui.tap('Create a Background');
    // Creates with the text already in the field, leaving a prompt stored in the screen. Unless
    // the screen cleared it on reopening the sheet, merely closing that sheet would open the
    // "Custom" page again.
    await ui.tap('Create', ui.sheet('Generate Prompt'));
    expect(openedPage()?.style).toBe('Custom');
    // Leaves the generation page but keeps the style screen mounted, so the second sheet opens
    // from the same instance that remembered the first prompt.
    await act(() => world.navigator.back());
    await settle();
    expect(page()).toBeNull();
    await ui.tap('Create a Background');
    await close(world);
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Generate Prompt' })).toBeNull();
    expect(page()).toBeNull();
  });
});
