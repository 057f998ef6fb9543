/*
 * Drives the whole batch editor through its screen, from the requests to the saved files, with
 * pictures replaced by three-byte tags. The fake network parks each request in inFlight under its
 * photo's number, and a test answers them in whatever order it needs. A reply's bytes then pass
 * through the temp store, the fake fill and the fake gallery, still recognisable at the end by
 * their first three bytes. The clock is the variable now, which appears in the names of temp and
 * saved files. Tests open the editor through openEditor, since answer needs the request to be in
 * flight already.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFile, type AppFile } from '../../platform/files';
import type { TransportRequest } from '../../platform/transport';
import { deferred } from '../../test/deferred';
import { fakeNetwork } from '../../test/fakeNetwork';
import { showSnackBar } from '../../ui/snackbar';
import { ImageUtility } from '../../util/ImageUtility';
import { BatchImagesEditor } from './BatchImagesEditor';
import { batchDevice, openBatchHost } from './batchTestWorld';
import { decodeTile } from './tilePictures';

// Bytes stand for pictures by their first byte: 0xf0 a photo, 0xc0 a cut-out; the second is the photo's
// number, the third (if any) tells two photos of one name apart. Anything else is no picture.
const PHOTO = 0xf0;
const CUTOUT = 0xc0;
const photoBytes = (id: number, variant = 0) => new Uint8Array([PHOTO, id, variant]);
const cutoutBytes = (id: number, variant = 0) => new Uint8Array([CUTOUT, id, variant]);

// Vitest lifts this call above the file's constants, so the factory spells out 0xf0 and 0xc0
// instead of using PHOTO and CUTOUT. The two pairs must stay equal.
vi.mock('./tilePictures', () => {
  const measureTile = async (bytes: Uint8Array) => {
    // Empty bytes are refused as well, because their first byte is undefined.
    if (bytes[0] !== 0xf0 && bytes[0] !== 0xc0) throw Object.assign(new Error('not an image'), { name: 'ImageDecodeError' });
    // One size for all pictures, so a cut-out swaps in without changing its tile's measurements.
    return { width: 300, height: 400 };
  };
  return {
    measureTile,
    measurePhoto: async (file: AppFile) => measureTile(await file.read()),
    measureBlob: async (blob: Blob) => measureTile(new Uint8Array(await blob.arrayBuffer())),
    decodeTile: vi.fn(async (picture: Uint8Array | Blob | AppFile, _natural: unknown, _box: unknown, signal: AbortSignal) => {
      // The editor may hand over raw bytes, a Blob or a file; all three end up as the same tagged
      // bytes. The signal is looked at after the read, so an abort during the read still rejects.
      const bytes = picture instanceof Uint8Array ? picture : picture instanceof Blob ? new Uint8Array(await picture.arrayBuffer()) : await picture.read();
      signal.throwIfAborted();
      // The tag names the source: bytes c0, 1, 0 become "cutout-1-0".
      return { bitmap: { tag: `${bytes[0] === 0xf0 ? 'photo' : 'cutout'}-${bytes[1]}-${bytes[2]}` } };
    }),
  };
});
// Puts the bitmap's tag into data-picture, so a test can tell which picture a tile shows without a
// canvas.
vi.mock('./TileCanvas', () => ({
  TileCanvas: ({ picture, label }: { picture: { bitmap: { tag: string } }; label: string }) =>
    createElement('div', { role: 'img', 'aria-label': label, 'data-picture': picture.bitmap.tag }),
}));
vi.mock('../../ui/snackbar', () => ({ showSnackBar: vi.fn() }));

/** Requests in flight, by photo number: the test answers each when it likes. */
let inFlight: Map<number, { request: TransportRequest; answer(response: Response | Error): void }>;
let device: ReturnType<typeof batchDevice>;
let now: number;
let send: ReturnType<typeof fakeNetwork>;

beforeEach(() => {
  inFlight = new Map();
  send = fakeNetwork(async (request) => {
    // The photo's number is read from the uploaded bytes, not from the order of the calls, so a
    // test can address a photo however the requests were started.
    const part = (request.body as FormData).get('source_image_file') as Blob;
    const id = new Uint8Array(await part.arrayBuffer())[1];
    const reply = deferred<Response>();
    // Rejects on abort as a real fetch does. A promise settles once, so an answer given after the
    // abort has no effect.
    request.signal.addEventListener('abort', () => reply.reject(request.signal.reason));
    inFlight.set(id, { request, answer: (r) => (r instanceof Error ? reply.reject(r) : reply.resolve(r)) });
    return reply.promise;
  });
  device = batchDevice();
  // The fill: the cut-out's bytes followed by the colour's red, green, blue and alpha.
  vi.spyOn(ImageUtility, 'addBackgroundColor').mockImplementation(async (picture, color) => {
    const bytes = picture instanceof Blob ? new Uint8Array(await picture.arrayBuffer()) : picture;
    // Red fff44336 appends f4, 43, 36, ff. Since the colour goes at the end, the first three bytes
    // still identify the cut-out. The unsigned shift keeps an alpha of 80 or more from turning
    // negative.
    return new Uint8Array([...bytes, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, color >>> 24]);
  });
  now = 1_700_000_000_000;
  // Reads the variable at each call, so a test moves the clock by assigning to now.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both mocks are created once for the file, so their recorded calls are cleared before each
  // test.
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(decodeTile).mockClear();
});
afterEach(() => {
  device.leave();
  vi.restoreAllMocks();
});

/**
 * The index doubles as the photo's number, which is what inFlight is keyed by.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => memoryFile(`photo${i}.jpg`, photoBytes(i), 'image/jpeg'));

async function openEditor(files: AppFile[]) {
  const store = openBatchHost();
  act(() => void store.push('page', <BatchImagesEditor files={files} />));
  // Waits for one entry per file. Two files with the same photo number would overwrite each other
  // in the map and the wait would time out, so numbers must differ within a test.
  await waitFor(() => expect(inFlight.size).toBe(files.length));
  const editor = store.top()!;
  return {
    store,
    close: () => act(() => editor.handle.pop()),
    // Without a response given, the reply is a 200 with the cut-out of the same number. The
    // photo's request must be in flight, or the lookup gives undefined and throws.
    async answer(id: number, response: Response | Error = new Response(cutoutBytes(id), { status: 200, headers: { 'content-type': 'image/png' } })) {
      await act(async () => inFlight.get(id)!.answer(response));
    },
    // Answers one at a time in the given order. It calls answer through "this", so it has to be
    // called on the returned object and not pulled out of it.
    async answerAll(order = files.map((_, i) => i)) {
      for (const id of order) await this.answer(id);
    },
  };
}

/** The gallery's first save waits until the test opens the gate. */
function holdFirstSave() {
  const gate = deferred<void>();
  // Replaces a single call; later saves go to the device's usual implementation. As that one is
  // bypassed here, the save is recorded by hand once the gate opens.
  device.saveImage.mockImplementationOnce(async (file: AppFile) => {
    await gate.promise;
    device.saved.push({ name: file.name, bytes: await file.read() });
  });
  return gate;
}

const spinners = () => screen.queryAllByRole('progressbar', { name: 'Loading' });
const checkIcon = () => screen.queryByRole('button', { name: 'Done' });
/** Waits for the check icon, then taps it. */
async function tapCheckIcon() {
  // The icon appears only after the last reply has been dealt with, so a direct click could come
  // too early.
  await waitFor(() => expect(checkIcon()).not.toBeNull());
  fireEvent.click(checkIcon()!);
}
/**
 * In the order of the photos, so tiles()[1] belongs to photo number 1, labelled "Photo 2".
 */
const tiles = () => screen.getAllByTestId('batch-tile');
const snackBars = () => vi.mocked(showSnackBar).mock.calls.map(([text]) => text);
const writtenNames = () => [...device.temp.files.keys()];
/** Lets the save and the requests' last steps run. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('BatchImagesEditor: the requests', () => {
  it('starts every request at once, untrimmed and with the route\'s signal, under StrictMode once per photo', async () => {
    await openEditor(photos(20));
    // A repeated request for a photo would land on the same key in inFlight and go unnoticed
    // there. The pause lets any such repeat happen, and the call count of send below would reveal
    // it.
    await settle();
    expect(send).toHaveBeenCalledTimes(20);
    const fields = (send.mock.calls[0][0].body as FormData).getAll('trim_extra_transparent_area');
    expect(fields).toEqual([]);
    // Also rules out requests started by a first mount and then aborted when it was undone.
    expect([...inFlight.values()].every(({ request }) => !request.signal.aborted)).toBe(true);
  });

  it('covers every tile with a spinner before any reply; a reply uncovers its own tile only', async () => {
    const s = await openEditor(photos(3));
    expect(spinners()).toHaveLength(3);
    await s.answer(1);
    await waitFor(() => expect(spinners()).toHaveLength(2));
    expect(within(tiles()[1]).queryByRole('progressbar')).toBeNull();
    expect(within(tiles()[1]).getByRole('img', { name: 'Cut-out 2' }).dataset.picture).toBe('cutout-1-0');
    // The neighbour still shows its photo, so the reply was matched to its tile by number.
    expect(within(tiles()[0]).getByRole('img', { name: 'Photo 1' }).dataset.picture).toBe('photo-0-0');
  });

  it.each([
    { order: [0, 1, 2] },
    { order: [2, 1, 0] },
    { order: [1, 2, 0] },
  ])('shows the check icon only after the last reply, arriving in the order $order', async ({ order }) => {
    const s = await openEditor(photos(3));
    for (const [k, id] of order.entries()) {
      await s.answer(id);
      // After the reply at position k, 2 - k spinners remain: 2, then 1, then 0. The icon must be
      // missing for the first two and present at the third.
      await waitFor(() => expect(spinners()).toHaveLength(2 - k));
      expect(checkIcon() !== null).toBe(k === order.length - 1);
    }
  });

  it('writes each cut-out under the batch\'s start and its index, so two photos named alike keep their own', async () => {
    // Same name, different numbers (0 and 1) and variants (1 and 2), so a mix-up shows in the
    // bytes at each stage: temp file, tile and saved image.
    const twins = [memoryFile('photo.jpg', photoBytes(0, 1)), memoryFile('photo.jpg', photoBytes(1, 2))];
    const s = await openEditor(twins);
    await s.answer(0, new Response(cutoutBytes(0, 1)));
    await s.answer(1, new Response(cutoutBytes(1, 2)));
    await waitFor(() => expect(checkIcon()).not.toBeNull());
    expect(device.temp.files.get(`batch_${now}_0.png`)).toEqual(cutoutBytes(0, 1));
    expect(device.temp.files.get(`batch_${now}_1.png`)).toEqual(cutoutBytes(1, 2));
    expect(screen.getAllByRole('img').map((img) => img.dataset.picture)).toEqual(['cutout-0-1', 'cutout-1-2']);
    fireEvent.click(checkIcon()!);
    await waitFor(() => expect(device.saved).toHaveLength(2));
    // The fill added four colour bytes at the end; the first three are the cut-out's own.
    expect(device.saved[0].bytes.slice(0, 3)).toEqual(cutoutBytes(0, 1));
    expect(device.saved[1].bytes.slice(0, 3)).toEqual(cutoutBytes(1, 2));
  });

  it('writes nothing once the editor has closed, and aborts the requests still running', async () => {
    const s = await openEditor(photos(3));
    await s.answer(0);
    // Waits until the first cut-out is on disk, so the single name expected at the end was written
    // before the close.
    await waitFor(() => expect(writtenNames()).toHaveLength(1));
    s.close();
    expect(inFlight.get(1)!.request.signal.aborted).toBe(true);
    // Comes after the close, when nothing may be written any more; the pause after it gives a
    // stray write time to show up.
    await s.answer(2);
    await settle();
    expect(writtenNames()).toEqual([`batch_${now}_0.png`]);
    expect(screen.getByText('Start page')).toBeTruthy();
  });
});

/** A reply whose body breaks off after its first bytes. */
function cutOffBody() {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Status and headers are those of a good reply, so the failure shows only when the body is
      // read, later than in the other two cases.
      controller.enqueue(cutoutBytes(9).subarray(0, 1));
      controller.error(new TypeError('network error'));
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'image/png' } });
}

describe('BatchImagesEditor: failed requests', () => {
  // Each reply is a function, so its Response is built when the test runs; a body can be read just
  // once.
  it.each([
    { fault: 'an error reply (500 with a JSON body)', reply: () => new Response('{"status":false,"message":"server error"}', { status: 500 }) },
    { fault: 'a connection dropped before the headers', reply: () => new TypeError('Failed to fetch') },
    { fault: 'a body cut off half-way', reply: cutOffBody },
  ])('$fault fails that tile, writes nothing for it, and the other 19 save', async ({ reply }) => {
    const s = await openEditor(photos(20));
    // The failure comes first, so the 19 good replies must still be handled after it.
    await s.answer(7, reply());
    await s.answerAll([...Array(20).keys()].filter((i) => i !== 7));
    await waitFor(() => expect(checkIcon()).not.toBeNull());
    expect(within(tiles()[7]).getByRole('img', { name: 'Failed' })).toBeTruthy();
    expect(within(tiles()[7]).getByRole('img', { name: 'Photo 8' })).toBeTruthy(); // the photo stays under the shade
    expect(spinners()).toHaveLength(0);
    expect(writtenNames()).not.toContain(`batch_${now}_7.png`);
    fireEvent.click(checkIcon()!);
    // One toast in all, counting the saved images and not the photos opened.
    await waitFor(() => expect(snackBars()).toEqual(['Download successful: 19 images']));
    // Saved images keep their photo's index, which leaves a gap at 7. Were the 19 numbered afresh
    // from 0 to 18, this name would exist.
    expect(device.saved.map((f) => f.name)).not.toContain(`final_image_7_${now}.jpg`);
  });

  it('shows no check icon when every request failed', async () => {
    const s = await openEditor(photos(2));
    await s.answer(0, new Response('{"status":false}', { status: 500 }));
    await s.answer(1, new TypeError('Failed to fetch'));
    // Both ways of failing are covered, an error reply and a dropped connection. With no request
    // left running, the missing icon is due to there being nothing to save.
    await waitFor(() => expect(screen.getAllByRole('img', { name: 'Failed' })).toHaveLength(2));
    expect(checkIcon()).toBeNull();
  });

  it('keeps the spinner and no check icon while a request never answers', async () => {
    const s = await openEditor(photos(2));
    await s.answer(0);
    // Gives a wrongly shown icon time to appear before its absence is checked.
    await settle();
    expect(spinners()).toHaveLength(1);
    expect(checkIcon()).toBeNull();
  });
});

describe('BatchImagesEditor: saving', () => {
  it('saves one photo over white as "final_image_0_<ms>.jpg" and says "Download successful: 1 images"', async () => {
    const s = await openEditor(photos(1));
    await s.answerAll();
    await tapCheckIcon();
    await waitFor(() => expect(snackBars()).toEqual(['Download successful: 1 images']));
    // Opaque white is ffffffff, so the three bytes of the cut-out are followed by four times 255.
    expect(device.saved).toEqual([{ name: `final_image_0_${now}.jpg`, bytes: new Uint8Array([...cutoutBytes(0), 255, 255, 255, 255]) }]);
  });

  it('saves a new set with new time stamps on a second tap, and in the colour chosen by then', async () => {
    const s = await openEditor(photos(2));
    await s.answerAll();
    await tapCheckIcon();
    await waitFor(() => expect(snackBars()).toHaveLength(1));
    // Kept because now moves on by 5 seconds, and the first set's names must still carry the old
    // time.
    const first = now;
    now += 5000;
    fireEvent.click(screen.getByRole('button', { name: 'Red' }));
    fireEvent.click(checkIcon()!);
    await waitFor(() => expect(snackBars()).toHaveLength(2));
    expect(device.saved.map((f) => f.name)).toEqual([`final_image_0_${first}.jpg`, `final_image_1_${first}.jpg`, `final_image_0_${now}.jpg`, `final_image_1_${now}.jpg`]);
    // Entry 3 is photo 1 of the second set. Its colour bytes are the Red tapped between the two
    // saves, so the colour is read at the time of the tap.
    expect([...device.saved[3].bytes.slice(3)]).toEqual([0xf4, 0x43, 0x36, 0xff]);
  });

  it('takes no second save while one runs', async () => {
    const s = await openEditor(photos(2));
    await s.answerAll();
    const gate = holdFirstSave();
    await tapCheckIcon();
    // The first save is still held at the gate. If this tap started another, more than two images
    // and a second toast would follow.
    fireEvent.click(checkIcon()!);
    await act(async () => gate.resolve());
    await waitFor(() => expect(snackBars()).toEqual(['Download successful: 2 images']));
    expect(device.saved).toHaveLength(2);
  });

  it('runs on after the editor closes, and its toast shows over the page below', async () => {
    const s = await openEditor(photos(3));
    await s.answerAll();
    const gate = holdFirstSave();
    await tapCheckIcon();
    // The save is waiting inside the gallery's first call here, so the editor closes with all
    // three images still to be recorded.
    s.close();
    await act(async () => gate.resolve());
    await waitFor(() => expect(snackBars()).toEqual(['Download successful: 3 images']));
    expect(device.saved).toHaveLength(3);
    expect(screen.getByText('Start page')).toBeTruthy();
  });

  it('stops at a gallery that refuses an image and says "Unable to save image." instead of the success toast', async () => {
    const s = await openEditor(photos(3));
    await s.answerAll();
    // The two one-time implementations are used in order: the first image is recorded, the second
    // is refused. Two calls in total then show that the third image was not tried.
    device.saveImage.mockImplementationOnce(async (file: AppFile) => void device.saved.push({ name: file.name, bytes: await file.read() }));
    device.saveImage.mockImplementationOnce(async () => {
      throw new Error('the gallery is full');
    });
    await tapCheckIcon();
    await waitFor(() => expect(snackBars()).toEqual(['Unable to save image.']));
    expect(vi.mocked(showSnackBar).mock.calls[0][1]).toMatchObject({ durationMs: 4000 });
    expect(device.saved.map((f) => f.name)).toEqual([`final_image_0_${now}.jpg`]);
    expect(device.saveImage).toHaveBeenCalledTimes(2);
  });
});

describe('BatchImagesEditor: the fill colour', () => {
  // Reads the inline background of each tile, which jsdom reports as an rgb() string.
  const fills = () => tiles().map((t) => t.style.background);

  it('starts white with its ring on White; a palette tap recolours every tile at once, in the palette\'s order', async () => {
    await openEditor(photos(3));
    const palette = within(screen.getByRole('group', { name: 'Fill colour' })).getAllByRole('button');
    expect(palette.map((b) => b.getAttribute('aria-label'))).toEqual(['Custom colour', 'White', 'Red', 'Green', 'Blue', 'Yellow', 'Orange', 'Purple', 'Brown', 'Pink', 'Teal', 'Cyan']);
    expect(fills()).toEqual(Array(3).fill('rgb(255, 255, 255)'));
    expect(screen.getByRole('button', { name: 'White' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Teal' }));
    // Checked right after the tap with no wait, and before any reply: the colour shows under tiles
    // that are still loading.
    expect(fills()).toEqual(Array(3).fill('rgb(0, 150, 136)'));
    // Looks at all pressed buttons, so a ring left behind on White would fail here.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['Teal']);
  });

  it('follows "Pick a color" live, from the colour chosen, and "Done" closes it', async () => {
    await openEditor(photos(2));
    fireEvent.click(screen.getByRole('button', { name: 'Red' }));
    fireEvent.click(screen.getByRole('button', { name: 'Custom colour' }));
    const dialog = screen.getByRole('dialog', { name: 'Pick a color' });
    // The dialog opens on the Red just chosen: f4, 43, 36 in decimal.
    expect(within(dialog).getByText('244, 67, 54')).toBeTruthy();
    // Key code 39 is the right arrow, which moves the hue slider. The dialog is still open when
    // the tiles are read, so the change must reach them without "Done".
    fireEvent.keyDown(within(dialog).getByRole('slider', { name: 'Hue' }), { keyCode: 39 });
    expect(new Set(fills()).size).toBe(1);
    // Compares against the old colour only, so the test doesn't depend on the slider's step size.
    expect(fills()[0]).not.toBe('rgb(244, 67, 54)');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog', { name: 'Pick a color' })).toBeNull();
  });
});
