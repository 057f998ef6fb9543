/*
 * Drives the upscale screen through a real navigator, from the opened photo to the result, the
 * error dialogs and an early close. The request, the picture check, the picture view and the
 * export page are replaced, so a test decides what the service answers and reads what is shown
 * from data attributes. Reading the photo and measuring its EXIF turn stay real. Each test
 * therefore opens the screen through the shared helper, which waits for that measure before
 * anything is tapped.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFile } from '../../platform/files';
import { deferred } from '../../test/deferred';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { checkPicture } from '../../util/cutoutGuard';
import { Upscale } from './Upscale';
import { upscaleImage, type UpscaleReply } from './upscaleRequest';
import { ImageUtility } from '../../util/ImageUtility';

vi.mock('./upscaleRequest', () => ({ upscaleImage: vi.fn() }));
vi.mock('../../util/cutoutGuard', () => ({ checkPicture: vi.fn() }));
// The pictures are drawn by canvases; here each only shows its box, its fit and the first byte it was given.
vi.mock('../../ui/render/PictureView', () => ({
  // The first byte is enough to tell the pictures apart: a JPEG photo starts with 0xff, the result
  // below with 0x89.
  PictureView: ({ bytes, box, fit, label }: { bytes?: Uint8Array; box: { width: number; height: number }; fit: string; label: string }) =>
    createElement('div', { role: 'img', 'aria-label': label, 'data-box': `${box.width}x${box.height}`, 'data-fit': fit, 'data-first': bytes?.[0] }),
}));
vi.mock('../../customUi/ExportPreviewImgPage', () => ({
  ExportPreviewImgPage: ({ imageBytes, isBackgroundTransparent }: { imageBytes: Uint8Array; isBackgroundTransparent: boolean }) =>
    createElement('div', { 'data-testid': 'export-page', 'data-bytes': [...imageBytes].join(','), 'data-transparent': String(isBackgroundTransparent) }),
}));

/** Stored 600 x 800 with EXIF orientation 6: shown 800 x 600. */
const EXIF6 = new Uint8Array(readFileSync(resolve(__dirname, '../../../e2e/fixtures/subject-exif6.jpg')));
const RESULT = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
const released = vi.fn();

// The module mocks outlive a test, so their calls are cleared here; the tests rely on calls[0]
// being their own first call. By default the check accepts whatever it gets as a 1600 x 1200
// picture, with a lease whose `ready` never settles.
beforeEach(() => {
  vi.mocked(upscaleImage).mockReset();
  vi.mocked(checkPicture).mockReset();
  vi.mocked(checkPicture).mockImplementation(async (bytes) => ({ ok: true, size: { width: 1600, height: 1200 }, lease: { bytes, width: 1, height: 1, ready: new Promise(() => {}), release: released } }));
  released.mockClear();
});
// Takes the spy off getShownImageSize. If it stayed, the next spyOn would return the same spy, and
// results[0] would be the measure of an earlier test.
afterEach(() => vi.restoreAllMocks());

/**
 * Puts a Home page under the screen, so that going back has somewhere to land, and passes W for
 * all three sizes as the info page does.
 */
async function openUpscale(photo = EXIF6, W = 400) {
  const store = new NavigatorStore(() => undefined);
  void store.push('page', createElement('div', null, 'Home'));
  render(<NavigatorHost store={store} />);
  // Set before the push, so the call made on mounting is recorded; the spy still runs the real
  // method.
  const shownSize = vi.spyOn(ImageUtility, 'getShownImageSize');
  act(() => void store.push('page', <Upscale file={memoryFile('photo.jpg', photo)} displayWidth={W} displayHeight={W} minWidth={W} />));
  // The read and the measure (its EXIF reader is loaded on first use, slowly on a cold machine).
  await waitFor(() => expect(shownSize).toHaveBeenCalled());
  // Waiting for the measure's own promise inside act lets the box it leads to render before the
  // test goes on. A rejected measure is swallowed here and shows up in the test's own
  // expectations.
  await act(async () => void (await shownSize.mock.results[0].value.catch(() => undefined)));
  return { store, back: () => act(() => void store.back()) };
}

const picture = () => screen.getByRole('img', { name: /^(Photo|Upscaled image)$/ });
/**
 * The async act also flushes the promise steps after the click, so a reply that is already
 * resolved has been dealt with when this returns.
 */
const tapContinue = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
const errorDialog = () => screen.queryByRole('dialog', { name: 'Error' });

describe('Upscale', () => {
  // The turned photo is 800 x 600, so at a width of 400 its height is 400 * 600 / 800 = 300. The
  // stored 600 x 800 would give an upright box instead.
  it('sizes its box by the photo as it is shown: a quarter-turned 600 x 800 photo is 400 x 300, width fitted', async () => {
    await openUpscale();
    expect(picture().getAttribute('data-box')).toBe('400x300');
    expect(picture().getAttribute('data-fit')).toBe('fitWidth');
    expect(picture().getAttribute('data-first')).toBe(String(EXIF6[0]));
  });

  it('"Continue": the scanner bar, spinner and wait text while busy, then the result with "Export", which opens the export page with it, untransparent', async () => {
    // A reply that stays open holds the screen in its busy state until the test resolves it.
    const reply = deferred<UpscaleReply>();
    vi.mocked(upscaleImage).mockReturnValue(reply.promise);
    await openUpscale();
    await tapContinue();
    expect(screen.getByTestId('scanner-bar')).toBeTruthy();
    expect(screen.getByText('It may take a few seconds, please wait')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(vi.mocked(upscaleImage).mock.calls[0][0].name).toBe('photo.jpg');

    await act(async () => reply.resolve({ ok: true, bytes: RESULT }));
    expect(screen.queryByTestId('scanner-bar')).toBeNull();
    expect(screen.queryByText('It may take a few seconds, please wait')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(picture().getAttribute('aria-label')).toBe('Upscaled image');
    expect(picture().getAttribute('data-first')).toBe(String(RESULT[0]));
    // The result is guarded by a decode at the size of the box it is shown in.
    const shownAt = vi.mocked(checkPicture).mock.calls[0][2];
    // Fitted to the width, 1600 x 1200 is scaled by 400 / 1600 = 0.25, which gives 400 x 300.
    expect(shownAt({ width: 1600, height: 1200 })).toMatchObject({ width: 400, height: 300 });

    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    expect(screen.getByTestId('export-page').dataset).toMatchObject({ bytes: [...RESULT].join(','), transparent: 'false' });
  });

  // The rows cover the three ways to fail: a refused status, an accepted body that is no picture,
  // and no usable reply. The first two share a message because both are the service's failure.
  // None of them sets the result, so "Continue" stays.
  it.each([
    { case: 'another status than 200', reply: { ok: false, code: 'server' } as const, picture: true, message: 'Something went wrong. Please try again.' },
    { case: 'a 200 whose body draws as no picture', reply: { ok: true, bytes: new Uint8Array([60, 104, 116]) } as const, picture: false, message: 'Something went wrong. Please try again.' },
    { case: 'a failed send or a broken body', reply: { ok: false, code: 'offline' } as const, picture: true, message: 'An error occurred. Please check your connection and try again.' },
  ])('$case shows "$message" and leaves "Continue"', async ({ reply, picture: isPicture, message }) => {
    vi.mocked(upscaleImage).mockResolvedValue(reply);
    // Replaces the accepting default for this row; in the other two the screen returns before it
    // checks a picture.
    if (!isPicture) vi.mocked(checkPicture).mockResolvedValue({ ok: false, reason: 'not-an-image' });
    await openUpscale();
    await tapContinue();
    expect(within(errorDialog()!).getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('scanner-bar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Export' })).toBeNull();
    fireEvent.click(within(errorDialog()!).getByRole('button', { name: 'OK' }));
    expect(errorDialog()).toBeNull();
  });

  it('closes its error dialog at a tap outside it', async () => {
    vi.mocked(upscaleImage).mockResolvedValue({ ok: false, code: 'server' });
    await openUpscale();
    await tapContinue();
    // The page routes can have barriers too; the last one in document order is the dialog's, as it
    // was opened last.
    const barriers = document.querySelectorAll('.route-barrier');
    act(() => void fireEvent.click(barriers[barriers.length - 1]));
    expect(errorDialog()).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('drops an answer that comes after the screen has closed: the request was given the screen\'s signal', async () => {
    const reply = deferred<UpscaleReply>();
    vi.mocked(upscaleImage).mockReturnValue(reply.promise);
    const s = await openUpscale();
    await tapContinue();
    const { signal } = vi.mocked(upscaleImage).mock.calls[0][1]!;
    s.back();
    expect(signal?.aborted).toBe(true);
    // A failing reply is used on purpose: if it were not dropped, it would open an error dialog.
    await act(async () => reply.resolve({ ok: false, code: 'server' }));
    expect(errorDialog()).toBeNull();
    // Home alone is left on the stack.
    expect(s.store.depth).toBe(1);
  });
});
