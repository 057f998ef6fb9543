/*
 * Drives the DIY category picker through a real navigator in jsdom and checks what the user sees,
 * which requests go out and what the opener is handed back. Network, media element methods and
 * object URLs are replaced before each test; the replies and recorded calls live in module-level
 * variables that the helpers read when called. A test opens the picker over an opener page, taps
 * chips, tiles or suggestions, then compares the DOM, the navigator's depth and the recorded
 * calls. Media never loads by itself here, so a test must fire the first frame by hand. Icon
 * fetches and renders are asynchronous, so steps that start them are followed by a short real-time
 * wait.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseCategoryModel } from '../../model/BaseCategoryModel';
import { systemChrome } from '../../platform/statusBar';
import type { TransportRequest } from '../../platform/transport';
import { deferred } from '../../test/deferred';
import { fakeNetwork } from '../../test/fakeNetwork';
import { Texts } from '../../texts';
import { createNavigatorApi, NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { DIYCategory, showDIYCategorySheet } from './DIYCategory';

// A small tree of the catalogue's shape: "chair" in two categories, "clothing" empty, "jewellery" without a
// preview video, the sedan's icon missing.
const subs = (category: string, ...ids: string[]) =>
  ids.map((id) => ({ id, name: id.charAt(0).toUpperCase() + id.slice(1), icon: `http://h/icons/${category}/${id}.png`, angle: [90] }));
/**
 * The order of the categories matters to the tests. "car" is first, so it is the fallback for an
 * unknown id; "shoes" has index 2, which gives the scroll target 80 x 2 = 160; "fashion" comes
 * after "furniture", which is why "chair" resolves to fashion.
 */
const TREE = BaseCategoryModel.fromJson({
  category: [
    { id: 'car', name: 'Car', banner: [], subcategory: subs('car', 'suv', 'sedan') },
    { id: 'furniture', name: 'Furniture', banner: [], subcategory: subs('furniture', 'sofa', 'chair') },
    { id: 'shoes', name: 'Shoes', banner: [], subcategory: subs('shoes', 'boot') },
    { id: 'fashion', name: 'Fashion', banner: [], subcategory: subs('fashion', 'belt', 'chair') },
    { id: 'clothing', name: 'Clothing', banner: [], subcategory: [] },
    { id: 'jewellery', name: 'Jewellery', banner: [], subcategory: subs('jewellery', 'ring') },
  ],
});
/**
 * Holds a single template, so the random background choice has one possible outcome and tests can
 * compare the handed-back url with an exact string.
 */
const TEMPLATES = { status: true, background: { common: [{ name: 'studio', subcategory: [{ name: 'plain', templates: [{ thumbnail: 't.jpg', url: 'http://h/bg/plain.jpg' }] }] }], special: [] } };

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

/** What "/background" answers next; a test may hold the answer back with a deferred. */
let backgroundReply: () => Response | Promise<Response>;
/**
 * Made anew before each test, so its recorded calls hold only the current test's requests.
 */
let send: ReturnType<typeof fakeNetwork>;
/**
 * Reduces each "/background" request to its form values in the order they were appended, dropping
 * the field names: a tap on Sofa under Furniture gives ['furniture', 'sofa']. Icon requests are
 * filtered out, so an empty result means no templates were asked for.
 */
const backgroundRequests = () =>
  send.mock.calls.map(([request]) => request).filter((r: TransportRequest) => r.url.endsWith('/background')).map((r) => [...(r.body as FormData).entries()].map(([, v]) => v));

// jsdom has no media pipeline: the element methods are recorded, with the element each was called on.
const media = { play: vi.fn(), pause: vi.fn(), load: vi.fn() };
/** The source each call of `method` found on `video`, in order (null: none). */
const callsOn = (method: 'pause' | 'load', video: HTMLVideoElement) => media[method].mock.calls.filter(([el]) => el === video).map(([, src]) => src);

beforeEach(() => {
  // A function rather than a ready Response, because a response body can be read only once and
  // each request needs its own.
  backgroundReply = () => Response.json(TEMPLATES);
  // Requests are told apart by the end of their url. Whatever is neither the templates nor the
  // sedan's icon gets image bytes, so a new endpoint used by the picker would need its own branch
  // here.
  send = fakeNetwork(({ url }) => {
    if (url.endsWith('/background')) return backgroundReply();
    if (url.endsWith('/sedan.png')) return new Response('{"status":false}', { status: 404 });
    return new Response(PNG, { headers: { 'content-type': 'image/png' } });
  });
  // One fixed object URL lets the icon test compare the image's src exactly.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:icon');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A plain function, not an arrow, so that `this` is the element the method was called on. It
  // must return a promise because the component chains `catch` on the result of `play()`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    media.play(this);
    return Promise.resolve();
  });
  // The source is recorded at the moment of the call. Releasing a video pauses it, removes its src
  // and then calls load, so reading the attribute afterwards would give null for both calls and
  // hide the order.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    media.pause(this, this.getAttribute('src'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    media.load(this, this.getAttribute('src'));
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await settle(); // the icons' fetches land inside act
  cleanup(); // while the media methods are still stand-ins: closing releases the video
  vi.useRealTimers();
  vi.restoreAllMocks();
  // These mocks are created once for the whole module, so without a reset the calls of one test
  // would be counted in the next.
  Object.values(media).forEach((m) => m.mockReset());
  systemChrome.setForTests(undefined);
});

/** The picker pushed over an opener page, with the opener's route signal, as home does; its icons fetched. */
async function openPicker(selectCategoryId = 'car', how: 'page' | 'sheet' = 'page') {
  const store = new NavigatorStore(() => undefined);
  // The opener is pushed first, so the depths in the tests read as 1 for the opener alone, 2 with
  // the picker and 3 with the search on top.
  void store.push('page', <p>Opener</p>);
  // Must be read before the picker is pushed, while the opener is still the top route; later
  // `top()` would give the picker's handle.
  const opener = store.top()!.handle;
  const onDIYSubCategorySelected = vi.fn();
  const props = { categoryModel: TREE, selectCategoryId, onDIYSubCategorySelected, openerSignal: opener.signal };
  if (how === 'page') void store.push('page', <DIYCategory {...props} />);
  render(<NavigatorHost store={store} />);
  // The sheet is opened after the host has rendered, so the push updates mounted components and
  // has to run inside act. The page variant is already in the store at the first render.
  if (how === 'sheet') act(() => void showDIYCategorySheet(createNavigatorApi(store), props));
  await settle();
  return { store, opener, onDIYSubCategorySelected };
}

/**
 * `pressed: undefined` sets no filter on the pressed state, so a chip is found whether it is lit
 * or not.
 */
const chip = (name: string) => screen.getByRole('button', { name, pressed: undefined });
/**
 * Chips are the buttons that carry aria-pressed, so tiles and header icons stay out.
 * `getAllByRole` throws when nothing matches, so a picker with no lit chip fails here rather than
 * giving an empty list.
 */
const litChips = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
const videos = () => [...document.querySelectorAll('video')];
const gridNames = () => [...document.querySelectorAll('.diy-category-name')].map((n) => n.textContent);
const chipRow = () => document.querySelector<HTMLElement>('.diy-category-chips')!;
const pickerOpen = () => screen.queryByRole('heading', { name: Texts.diyPhotography }) !== null;
/**
 * Runs the component's own "loadeddata" listener, which sets state and starts playback, hence act.
 * jsdom reports a video height of 0, so the aspect ratio passed on is undefined.
 */
const firstFrame = (video: HTMLVideoElement) => act(() => void video.dispatchEvent(new Event('loadeddata')));
/** Lets fetches and their renders settle. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/** Taps a category chip and lets its grid's icons come. */
async function tapChip(name: string) {
  fireEvent.click(chip(name));
  await settle();
}

describe('DIYCategory as drawn', () => {
  it('opened with "car": the Car chip lit, the car grid, and a spinner until the car video has its first frame', async () => {
    await openPicker('car');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('DIY Photography');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(' Select a Category');
    expect(litChips()).toEqual(['Car']);
    // The component sets hex colours and the style object gives them back as rgb: #3b46f1 is 59,
    // 70, 241 for the lit chip, and #272a31 is 39, 42, 49 for the others.
    expect(chip('Car').style.background).toBe('rgb(59, 70, 241)');
    expect(chip('Shoes').style.background).toBe('rgb(39, 42, 49)');
    expect(gridNames()).toEqual(['Suv', 'Sedan']);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    const [video] = videos();
    expect(video.getAttribute('src')).toBe('assets/video/diy_car.mp4');
    expect(video.muted && video.loop && video.playsInline).toBe(true);
    // Playback is started by the first-frame listener, not by attaching the element, so nothing
    // has played yet.
    expect(media.play).not.toHaveBeenCalled();
    firstFrame(video);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(media.play).toHaveBeenCalledWith(video);
    expect(video.hidden).toBe(false);
  });

  it('sets the dark status bar when it opens, not again when it redraws', async () => {
    const setStyle = vi.fn();
    // Installed before the picker opens, because the style is set by an effect that runs on mount.
    systemChrome.setForTests({ setStyle, showSystemBars: () => undefined });
    await openPicker('car');
    const atOpen = setStyle.mock.calls.length; // StrictMode runs the opening effect twice
    expect(atOpen).toBeGreaterThan(0);
    expect(setStyle.mock.calls.every(([style]) => style === 'dark')).toBe(true);
    await tapChip('Shoes');
    await tapChip('Fashion');
    // The chip taps redraw the picker, but the effect has an empty dependency list, so the count
    // taken at opening must not grow.
    expect(setStyle).toHaveBeenCalledTimes(atOpen);
  });

  it('opened with an id the tree does not hold: the first category is lit, with its grid and video', async () => {
    await openPicker('boats');
    expect(litChips()).toEqual(['Car']);
    expect(gridNames()).toEqual(['Suv', 'Sedan']);
    expect(videos()[0].getAttribute('src')).toBe('assets/video/diy_car.mp4');
  });

  it('leaves the card of an icon that answers 404 empty, and shows the others', async () => {
    await openPicker('car');
    await settle();
    const [suv, sedan] = document.querySelectorAll('.diy-category-card');
    expect(suv.querySelector('img')?.getAttribute('src')).toBe('blob:icon');
    expect(sedan.querySelector('img')).toBeNull();
    expect(within(sedan as HTMLElement).queryByRole('img')).toBeNull(); // no broken-image mark either
  });
});

describe('DIYCategory, the chip row', () => {
  it('opened with "shoes": the Shoes chip lit and the row glides to 80 x its index over 1 s, easing in and out', async () => {
    // Only the frame clock is faked. `setTimeout` has to stay real, because `settle` waits on it
    // and would otherwise never finish.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    await openPicker('shoes');
    expect(litChips()).toEqual(['Shoes']);
    expect(videos()[0].getAttribute('src')).toBe('assets/video/diy_shoe.mp4');
    // Each call moves the clock on from where the last one left it, so the reads below fall at
    // 266, 516, 766, 1066 and 2066 ms.
    const at = (ms: number) => {
      act(() => vi.advanceTimersByTime(ms));
      return chipRow().scrollLeft;
    };
    // The extra 16 ms covers the frame that starts the scroll. A linear glide would stand at 0.25
    // x 160 = 40 after a quarter of the second; the eased one must still be below 30.
    expect(at(16 + 250)).toBeLessThan(0.25 * 160 - 10); // slower than linear at the start
    // A precision of -1 allows a difference of less than 5, so halfway through the row must lie
    // between 75 and 85.
    expect(at(250)).toBeCloseTo(80, -1);
    expect(at(250)).toBeGreaterThan(0.75 * 160 + 10); // and slower again at the end
    expect(at(300)).toBe(160); // shoes is the third category
    expect(at(1000)).toBe(160);
  });

  it('a chip tap lights the chip, shows its grid and switches the video; it loads nothing, calls nothing and scrolls nothing', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { onDIYSubCategorySelected } = await openPicker('car');
    // Lets the opening glide run out first, so that a later change of scrollLeft could only come
    // from the tap.
    act(() => vi.advanceTimersByTime(1100));
    const [carVideo] = videos();
    firstFrame(carVideo);
    // Drops pauses recorded while the picker was opening, leaving only those the switch causes.
    media.pause.mockClear();
    // 37 is neither the start of the row nor a multiple of 80, so a scroll to a chip's position
    // would show.
    chipRow().scrollLeft = 37;

    fireEvent.click(chip('Furniture'));
    act(() => vi.advanceTimersByTime(1100));
    expect(litChips()).toEqual(['Furniture']);
    expect(gridNames()).toEqual(['Sofa', 'Chair']);
    expect(videos().map((v) => v.getAttribute('src'))).toEqual(['assets/video/diy_furniture.mp4']);
    // The old player is released: paused while it still has its source, then emptied and reloaded.
    expect(callsOn('pause', carVideo)).toEqual(['assets/video/diy_car.mp4']);
    // Load calls from the opening were not cleared, so only the last one is checked: it must have
    // found no src, which means the source was removed before the reload.
    expect(callsOn('load', carVideo).at(-1)).toBeNull();
    expect(carVideo.hasAttribute('src')).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull(); // ready once is ready for good
    expect(chipRow().scrollLeft).toBe(37);
    // Gives a stray request time to go out before the list is checked for being empty.
    await settle();
    expect(backgroundRequests()).toEqual([]);
    expect(onDIYSubCategorySelected).not.toHaveBeenCalled();
  });

  it('a category without a preview video keeps the video shown, and the one before it plays on', async () => {
    await openPicker('furniture');
    const [video] = videos();
    firstFrame(video);
    media.pause.mockClear();
    await tapChip('Jewellery');
    expect(litChips()).toEqual(['Jewellery']);
    expect(gridNames()).toEqual(['Ring']);
    expect(videos()).toEqual([video]);
    expect(video.getAttribute('src')).toBe('assets/video/diy_furniture.mp4');
    // `callsOn` compares elements by identity, so an empty list means this very player has not
    // been paused since the mocks were cleared.
    expect(callsOn('pause', video)).toEqual([]);
  });

  it('holds exactly one video element after five switches, each new one started on its first frame', async () => {
    await openPicker('car');
    // Car comes back in the middle on purpose: player ids only count up, so returning to an
    // earlier category still mounts a new element instead of reusing the old one.
    for (const name of ['Shoes', 'Fashion', 'Car', 'Clothing', 'Furniture']) {
      await tapChip(name);
      expect(videos()).toHaveLength(1);
      firstFrame(videos()[0]);
    }
    expect(videos()[0].getAttribute('src')).toBe('assets/video/diy_furniture.mp4');
    expect(media.play).toHaveBeenLastCalledWith(videos()[0]);
  });

  it('releases its video when it closes by the back arrow', async () => {
    const { store } = await openPicker('car');
    // Kept before closing, since the element leaves the document and can then be inspected only
    // through this reference.
    const [video] = videos();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(store.depth).toBe(1);
    expect(videos()).toEqual([]);
    expect(video.hasAttribute('src')).toBe(false);
    expect(callsOn('load', video).at(-1)).toBeNull();
  });
});

describe('DIYCategory, the hand-back', () => {
  it('a tile closes the picker at once; the opener hears of it only when the templates have come', async () => {
    const reply = deferred<Response>();
    // Holding the reply back separates the two moments under test: the picker closes on the tap,
    // while the callback waits for the templates.
    backgroundReply = () => reply.promise;
    const { store, onDIYSubCategorySelected } = await openPicker('furniture');
    fireEvent.click(screen.getByRole('button', { name: 'Sofa' }));
    expect(store.depth).toBe(1);
    expect(pickerOpen()).toBe(false);
    await settle();
    expect(backgroundRequests()).toEqual([['furniture', 'sofa']]);
    expect(onDIYSubCategorySelected).not.toHaveBeenCalled();

    reply.resolve(Response.json(TEMPLATES));
    await waitFor(() => expect(onDIYSubCategorySelected).toHaveBeenCalledTimes(1));
    const [categoryId, subCategoryId, background, url] = onDIYSubCategorySelected.mock.calls[0];
    expect([categoryId, subCategoryId, url]).toEqual(['furniture', 'sofa', 'http://h/bg/plain.jpg']);
    expect(background.common[0].name).toBe('studio');
  });

  it('hands back "" for a catalogue with nothing to draw, with the ids and its Background', async () => {
    // The background object is present though its lists are empty, so the hand-back still happens.
    // A reply with no "background" at all ends without a callback, as the failure cases below
    // check.
    backgroundReply = () => Response.json({ background: { common: [], special: [] } });
    const { onDIYSubCategorySelected } = await openPicker('car');
    fireEvent.click(screen.getByRole('button', { name: 'Suv' }));
    await waitFor(() => expect(onDIYSubCategorySelected).toHaveBeenCalledTimes(1));
    const [categoryId, subCategoryId, background, url] = onDIYSubCategorySelected.mock.calls[0];
    expect([categoryId, subCategoryId, url]).toEqual(['car', 'suv', '']);
    expect(background.toJson()).toEqual({ common: [], special: [] });
  });

  it.each([
    { what: 'a status of 500', answer: () => Response.json({ status: false }, { status: 500 }) },
    { what: 'a reply without "background"', answer: () => Response.json({ status: true }) },
    { what: 'no connection', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('$what: the picker is gone, nothing is called back and nothing is shown', async ({ answer }) => {
    // `answer` is a function, so the rejected promise of the "no connection" case is created only
    // when the request is made and the picker is there to catch it.
    backgroundReply = answer;
    const { store, onDIYSubCategorySelected } = await openPicker('car');
    fireEvent.click(screen.getByRole('button', { name: 'Sedan' }));
    await settle();
    expect(backgroundRequests()).toEqual([['car', 'sedan']]);
    expect(store.depth).toBe(1);
    expect(onDIYSubCategorySelected).not.toHaveBeenCalled();
    expect(screen.queryByText(Texts.failedToLoadData)).toBeNull();
    expect(screen.getByText('Opener')).toBeTruthy();
  });

  it("calls nothing when the opener's route has gone before the reply, and its request is cancelled", async () => {
    const reply = deferred<Response>();
    backgroundReply = () => reply.promise;
    const { opener, onDIYSubCategorySelected } = await openPicker('car');
    fireEvent.click(screen.getByRole('button', { name: 'Suv' }));
    await settle();
    // Picked out while the request is still pending, so its signal can be checked once the opener
    // has gone.
    const [request] = send.mock.calls.map(([r]) => r).filter((r) => r.url.endsWith('/background'));
    // The picker closed on the tap, so the opener is the top route again. Popping it aborts the
    // signal the templates request was given.
    act(() => opener.pop());
    expect(request.signal.aborted).toBe(true);
    // The late reply is delivered anyway, to show that even an answer arriving after the abort
    // does not reach the callback.
    reply.resolve(Response.json(TEMPLATES));
    await settle();
    expect(onDIYSubCategorySelected).not.toHaveBeenCalled();
  });

  it('works the same as a sheet over the opener', async () => {
    const { store, onDIYSubCategorySelected } = await openPicker('shoes', 'sheet');
    expect(litChips()).toEqual(['Shoes']);
    fireEvent.click(screen.getByRole('button', { name: 'Boot' }));
    expect(store.depth).toBe(1);
    await waitFor(() => expect(onDIYSubCategorySelected).toHaveBeenCalledWith('shoes', 'boot', expect.anything(), 'http://h/bg/plain.jpg'));
  });
});

describe('DIYCategory, the search', () => {
  const openSearch = () => {
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    return screen.getByRole('searchbox', { name: 'Search' });
  };
  // Limited to the suggestion list, because the picker's own tiles can carry the same names.
  // `queryAllByRole` gives an empty list where nothing matches, which the no-result rows need.
  const suggestions = () => within(screen.getByRole('list', { name: 'Suggestions' })).queryAllByRole('button').map((b) => b.textContent);

  it.each([
    { typed: '', found: ['Suv', 'Sedan', 'Sofa', 'Chair', 'Boot', 'Belt', 'Chair', 'Ring'] }, // all, in catalogue order, duplicates kept
    { typed: 'SO', found: ['Sofa'] },
    { typed: 's', found: ['Suv', 'Sedan', 'Sofa'] },
    { typed: 'ofa', found: [] }, // only the start of a name counts
    { typed: 'ch', found: ['Chair', 'Chair'] },
    { typed: 'Sofas', found: [] },
  ])('"$typed" suggests $found', async ({ typed, found }) => {
    await openPicker('car');
    const field = openSearch();
    // For the empty row the field already holds that value, so React sees no change and the row
    // checks the list the search opens with.
    fireEvent.change(field, { target: { value: typed } });
    expect(suggestions()).toEqual(found);
  });

  // The search returns only the tapped name, not its position, so both "Chair" entries lead to the
  // same lookup and the same pair, fashion and chair.
  it.each([0, 1])('either "Chair" (number %i) hands back the later category, closing the search and the picker', async (which) => {
    const { store, onDIYSubCategorySelected } = await openPicker('car');
    fireEvent.change(openSearch(), { target: { value: 'chair' } });
    fireEvent.click(within(screen.getByRole('list', { name: 'Suggestions' })).getAllByRole('button')[which]);
    // Closing takes two steps: the search pops with the name, and the picker pops itself only
    // after its awaited push has resolved. The depth therefore has to be waited for.
    await waitFor(() => expect(store.depth).toBe(1));
    expect(console.log).toHaveBeenCalledWith('categoryAndSubCategoryId: [fashion, chair]');
    await waitFor(() => expect(onDIYSubCategorySelected).toHaveBeenCalledWith('fashion', 'chair', expect.anything(), 'http://h/bg/plain.jpg'));
    expect(backgroundRequests()).toEqual([['fashion', 'chair']]);
  });

  it('backing out of the search leaves the picker as it was', async () => {
    const { store, onDIYSubCategorySelected } = await openPicker('car');
    openSearch();
    expect(store.depth).toBe(3);
    // The picker under the search has a Back button too; the search was pushed last, so its button
    // is the last in the document.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle();
    // Backing out resolves the push with undefined, and the picker returns before any lookup, so
    // neither its lit chip nor its route changes.
    expect(store.depth).toBe(2);
    expect(litChips()).toEqual(['Car']);
    expect(backgroundRequests()).toEqual([]);
    expect(onDIYSubCategorySelected).not.toHaveBeenCalled();
  });
});
