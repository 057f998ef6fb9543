/*
 * Tests the prompt screen from start-up to the request that "Create" sends, against a fake service
 * and an in-memory store. Each test sets its stored values and replies first, since the screen
 * loads its lists and fills in missing settings as it opens. Most checks look at the outcome from
 * outside: the fields of the last generation request, the values left in the store, or the labels
 * of the open routes. The prompt sent is built from the typed text and the style in force, so
 * several tests choose a style before they create.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFile } from '../../platform/files';
import { pickers } from '../../platform/pickers';
import { PrefKey, StorageUtil } from '../../util/StorageUtil';
import { TextToImage } from './TextToImage';
import { fakeTextToImageService, INSPIRATIONS, openOnHome, preferences, settle, statusReply, STYLES, ui } from './txt2imgTestWorld';

vi.mock('../../util/galleryAccess', () => ({ getMedia: vi.fn(async () => []) }));
// The dynamic import is needed because vi.mock is hoisted above the imports; sizeOf is fetched
// only when a size is asked for.
vi.mock('../../image/bitmapStore', async () => ({ bitmapStore: { naturalSize: async (bytes: Uint8Array) => (await import('./txt2imgTestWorld')).sizeOf(bytes), naturalSizeNow: () => undefined } }));
vi.mock('../../ui/render/PictureView', () => ({
  useNaturalSize: () => undefined,
  PictureView: ({ label }: { label: string }) => createElement('div', { role: 'img', 'aria-label': label }),
}));
vi.mock('lottie-react', () => ({ LottieLight: () => createElement('div', { 'data-testid': 'lottie' }) }));

let service: ReturnType<typeof fakeTextToImageService>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  service = fakeTextToImageService();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The store is shared by the whole module, so it is taken away after each test and the next one
// has to supply its own.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtil.setStore(undefined);
});

async function openPromptScreen(stored: Parameters<typeof preferences>[0] = {}) {
  // The store must be in place before the screen opens, because start-up reads it and writes to
  // it. The returned values show those writes.
  const values = await preferences(stored);
  const world = await openOnHome(createElement(TextToImage, { text: 'text_to_image' }));
  return { ...world, values };
}

const promptField = () => screen.getByRole('textbox', { name: 'Type your text here' }) as HTMLTextAreaElement;
/**
 * The list itself must exist, but it may be empty: queryAllByRole then gives [], which the test of
 * failing lists relies on.
 */
const styleButtons = () => within(screen.getByRole('list', { name: 'Styles' })).queryAllByRole('button');
/**
 * The ring is read from aria-pressed and returned as a list, so a comparison with one name also
 * proves that no second style is ringed.
 */
const ringed = () => styleButtons().filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.getAttribute('aria-label'));
/** Types a prompt, taps "Create" and hands back the generation's fields (the page opens and sends them). */
async function createWith(typed?: string) {
  // Without an argument the field is left alone, which lets a test create again with the text it
  // already holds.
  if (typed !== undefined) await ui.type('Type your text here', typed);
  await ui.tap('Create');
  // Undefined when no generation has been sent, which is why callers write ?. before a field.
  return service.generations().at(-1);
}

describe('TextToImage start-up', () => {
  it('writes the first-use settings on a fresh store and loads each list once', async () => {
    const { values } = await openPromptScreen();
    expect(Object.fromEntries(values)).toEqual({ txt2imgAspectRatio: '1:1', txt2imgCfgValue: 9, txt2imgSeedValue: 23 });
    // Filtered to the two list paths and compared as a whole, so a repeated load or a changed
    // order would fail.
    expect(service.sent.filter((r) => r.path === '/style_list' || r.path === '/sample_image_list').map((r) => r.path)).toEqual(['/style_list', '/sample_image_list']);
    expect(log).toHaveBeenCalledWith('aspectRatio: ');
  });

  // For cfg and seed a stored −1 counts as missing and becomes 9 and 23, while a seed of 0 is a
  // real value and stays. The ratio in the same store is judged by itself: 16:9 survives although
  // both numbers beside it are rewritten. The bigint case checks that start-up does not turn a
  // large seed into a rounded number.
  it.each([
    { case: 'a stored −1', stored: { txt2imgAspectRatio: '16:9', txt2imgCfgValue: -1, txt2imgSeedValue: -1 }, after: { txt2imgAspectRatio: '16:9', txt2imgCfgValue: 9, txt2imgSeedValue: 23 } },
    { case: 'values of a later visit', stored: { txt2imgAspectRatio: '3:1', txt2imgCfgValue: 15, txt2imgSeedValue: 0 }, after: { txt2imgAspectRatio: '3:1', txt2imgCfgValue: 15, txt2imgSeedValue: 0 } },
    {
      case: 'the largest 64-bit seed',
      stored: { txt2imgAspectRatio: '1:1', txt2imgCfgValue: 9, txt2imgSeedValue: 9223372036854775807n },
      after: { txt2imgAspectRatio: '1:1', txt2imgCfgValue: 9, txt2imgSeedValue: 9223372036854775807n },
    },
  ])('rewrites only what counts as missing: $case', async ({ stored, after }) => {
    const { values } = await openPromptScreen(stored);
    expect(Object.fromEntries(values)).toEqual(after);
  });

  it('shows the styles with the first ringed, and the inspirations', async () => {
    await openPromptScreen();
    expect(styleButtons().map((b) => b.getAttribute('aria-label'))).toEqual(STYLES.map((s) => s.name));
    // Nothing has been tapped, so the first style of the list is in force from the start.
    expect(ringed()).toEqual(['Café Noir']);
    expect(within(screen.getByRole('list', { name: 'Inspirations' })).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(INSPIRATIONS.map((i) => i.prompt));
  });

  it('shows the broken-image mark for a record without a picture or with one that fails, and reads missing texts as ""', async () => {
    // The first record has neither name nor picture but does have a template. Being first it is
    // also the style in force, which the last check of this test uses.
    service.styleList = () => new Response(JSON.stringify([{ prompt: 'bare {prompt}' }, STYLES[1]]), { headers: { 'content-type': 'application/json' } });
    service.sampleImageList = () => new Response(JSON.stringify([{ prompt: 'gone', url: 'http://img/missing.jpg' }, {}]), { headers: { 'content-type': 'application/json' } });
    await openPromptScreen();
    const [bare] = styleButtons();
    expect([bare.getAttribute('aria-label'), bare.textContent]).toEqual(['', '']);
    expect(within(bare).getByRole('img', { name: 'Image failed to load' })).toBeTruthy();
    const inspirations = screen.getByRole('list', { name: 'Inspirations' });
    // One mark for the address that fails to load, one for the record that has no address at all.
    expect(within(inspirations).getAllByRole('img', { name: 'Image failed to load' })).toHaveLength(2);
    // The template "bare {prompt}" takes the typed "a cat" and gives "bare a cat", so a record
    // lacking its other fields still works as a style.
    expect((await createWith('a cat'))?.text_prompt).toBe('bare a cat');
  });

  it('still creates with the typed text and the stored negative prompt when the lists fail', async () => {
    service.styleList = () => statusReply(500);
    service.sampleImageList = () => statusReply(500);
    await openPromptScreen({ txt2imgNegativePrompt: 'blurry' });
    expect(styleButtons()).toEqual([]);
    // With no style there is no template, so the typed text goes out alone, trimmed of its outer
    // spaces, and the negative prompt comes from the store.
    expect(await createWith(' a cat ')).toMatchObject({ text_prompt: 'a cat', negative_prompt: 'blurry' });
  });
});

describe('TextToImage "Create"', () => {
  it('says "No Prompt Found" for a prompt of spaces and opens nothing', async () => {
    const { labels } = await openPromptScreen();
    // Spaces and a line break count as no prompt, since the text is trimmed before it is tested.
    await createWith('   \n  ');
    expect(screen.getByRole('dialog', { name: 'No Prompt Found' }).textContent).toContain('Please write a prompt text before you create.');
    await ui.tap('OK');
    // The screen's own route has no label, hence undefined. Two entries mean that the dialog is
    // gone and no results page was opened.
    expect(labels()).toEqual(['Home', undefined]);
    expect(service.generations()).toEqual([]);
  });

  // Nothing is stored as negative prompt here, so the style's own is sent. In the first case the
  // trimmed text fills both places of the template; in the second the template has no place for
  // it, so only the typed text is sent and the style adds just its negative prompt.
  it.each([
    { case: '"{prompt}" twice (the first style)', style: 'Café Noir', typed: '  a cat  ', prompt: 'noir a cat, a cat at night', negative: 'colour' },
    { case: 'a template without it', style: 'Watercolor', typed: ' a cat ', prompt: 'a cat', negative: 'text' },
  ])('sends $case', async ({ style, typed, prompt, negative }) => {
    await openPromptScreen();
    await ui.tap(style);
    expect(await createWith(typed)).toMatchObject({ text_prompt: prompt, negative_prompt: negative });
    expect(log).toHaveBeenCalledWith(`Prompt: ${prompt}`);
  });

  it('keeps the stored negative prompt it took in force until a style is chosen again', async () => {
    await openPromptScreen({ txt2imgNegativePrompt: 'blurry' });
    // Choosing a style takes the stored negative prompt into force, ahead of the style's own.
    await ui.tap('Anime');
    expect((await createWith('a cat'))?.negative_prompt).toBe('blurry');
    // The results page lies over the prompt screen, so it has to be closed before the next
    // "Create".
    await ui.tap('Back', ui.sheet('Generated Images'));
    // Changes the store without touching the screen. The next request still carries "blurry",
    // which shows that the value is held from the last choice and not read at each "Create".
    await act(async () => void StorageUtil.putString(PrefKey.txt2imgNegativePrompt, 'noisy'));
    expect((await createWith())?.negative_prompt).toBe('blurry');
    await ui.tap('Back', ui.sheet('Generated Images'));
    // Tapping the style that is already chosen is enough to read the store again, and "noisy"
    // takes over.
    await ui.tap('Anime');
    expect((await createWith())?.negative_prompt).toBe('noisy');
  });
});

describe('TextToImage prompt sources', () => {
  it('"Try this" replaces the whole prompt with the inspiration\'s', async () => {
    await openPromptScreen();
    await ui.tap('a bowl of ramen');
    await ui.tap('Try this', screen.getByRole('dialog', { name: 'Inspiration' }));
    // The whole value is compared, so text appended to the earlier prompt would fail.
    expect(promptField().value).toBe('a bowl of ramen');
    expect(screen.queryByRole('dialog', { name: 'Inspiration' })).toBeNull();
  });

  it('"Use This Image" sends the picked photo and replaces the prompt with what it reads', async () => {
    const photo = memoryFile('shot.png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), 'image/png');
    // The cast lets a fake with just these three methods stand in for the pickers. It is undone in
    // the finally block, as afterEach does not reset it and a failed check would otherwise leave
    // it for later tests.
    pickers.setForTests({ pickImage: async () => photo, takePhoto: async () => undefined, pickImages: async () => [] } as never);
    try {
      await openPromptScreen();
      await ui.tap('Add Image');
      await ui.tap('Gallery', ui.sheet('Browse Image'));
      // The button's accessible name stays the same while busy, so the text is checked as well:
      // idle it shows the label, busy only a spinner.
      expect(within(ui.sheet('Image to Text')).getByRole('button', { name: 'Use This Image' }).textContent).toBe('Use This Image');
      await ui.tap('Use This Image', ui.sheet('Image to Text'));
      expect(promptField().value).toBe('a café terrace at night');
      expect(screen.queryByRole('dialog', { name: 'Image to Text' })).toBeNull();
      // The picture is uploaded under the name sample.jpg, whatever the picked file is called;
      // here that was shot.png.
      expect(service.sent.filter((r) => r.path === '/image_to_text').map((r) => r.fields)).toEqual([[['image', 'file:sample.jpg']]]);
      expect(screen.queryByRole('button', { name: 'Change image' })).not.toBeNull();
    } finally {
      pickers.setForTests(undefined);
    }
  });

  it('leaves "Use This Image" busy and the prompt as it was when the request fails', async () => {
    service.imageToText = () => statusReply(500);
    pickers.setForTests({ pickImage: async () => memoryFile('shot.jpg', Uint8Array.from([1])), takePhoto: async () => undefined, pickImages: async () => [] } as never);
    try {
      await openPromptScreen();
      await ui.tap('Add Image');
      await ui.tap('Gallery', ui.sheet('Browse Image'));
      await ui.tap('Use This Image', ui.sheet('Image to Text'));
      // After the failure the sheet stays open with its button disabled. It can still be found by
      // name because RoundButton keeps its aria-label when the spinner replaces the text.
      expect((within(ui.sheet('Image to Text')).getByRole('button', { name: 'Use This Image' }) as HTMLButtonElement).disabled).toBe(true);
      expect(within(ui.sheet('Image to Text')).queryByRole('progressbar')).not.toBeNull();
      // "Back" still works while the button is busy and is the way out of the sheet here.
      await ui.tap('Back', ui.sheet('Image to Text'));
      // Nothing was typed in this test, so this is the prompt the screen opened with.
      expect(promptField().value).toMatch(/^city street, neon/);
    } finally {
      pickers.setForTests(undefined);
    }
  });

  it('moves the ring to the first style with the chosen template in "See all", which is then in force', async () => {
    await openPromptScreen();
    await ui.tap('See all');
    const sheet = ui.sheet('All Styles');
    // "Anime again" is a later style that shares its template with "Anime".
    await act(async () => void fireEvent.click(within(sheet).getByText('Anime again')));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'All Styles' })).toBeNull();
    // The ring follows the template and not the tapped entry, so it lands on the first style that
    // has it. The request below confirms this: the same template turns "a cat" into "anime a cat".
    expect(ringed()).toEqual(['Anime']);
    expect((await createWith('a cat'))?.text_prompt).toBe('anime a cat');
  });
});

describe('TextToImage sheets', () => {
  it('opens the settings sheet, which a tap outside does not close', async () => {
    const { labels } = await openPromptScreen();
    await ui.tap('Settings');
    const barrier = document.querySelectorAll('.route-barrier');
    // Every open route may have a barrier, and the last in the document belongs to the topmost
    // one, the settings sheet.
    await act(async () => void fireEvent.click(barrier[barrier.length - 1]));
    expect(labels().at(-1)).toBe('Settings');
  });
});

