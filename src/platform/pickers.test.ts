/*
 * Checks both picker implementations through the hidden file input they share, with the input's
 * click replaced so that no system dialog opens. The browser side must also add the file to the
 * album without letting the album delay or fail the pick; the device side must leave the album
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { albumStore, type AlbumEntry } from './albumStore';
import { devicePickers, pickers } from './pickers';

/** The system picker, answered at once with these files when the app opens it. */
function pickerAnswers(files: File[]) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // An own property hides the prototype's files accessor, which accepts only a FileList; the
    // picker spreads the value, so a plain array will do.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    // The picker attaches its change listener before it clicks, so an event fired inside the click
    // is not missed.
    this.dispatchEvent(new Event('change'));
  });
}

// Puts the real click back, so one test's answer does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the browser picker', () => {
  it('hands the photo on, bytes unchanged, while the album is still making its thumbnail', async () => {
    // The album's promise stays pending until albumDone runs, so a pickImage that awaited the
    // album would hang here and time out.
    let albumDone!: () => void;
    const add = vi.spyOn(albumStore, 'add').mockReturnValue(new Promise<AlbumEntry>((resolve) => (albumDone = () => resolve({} as AlbumEntry))));
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    pickerAnswers([new File([bytes], 'IMG_0042.jpg', { type: 'image/jpeg' })]);

    const file = await pickers.get().pickImage();
    expect(file?.name).toBe('IMG_0042.jpg');
    expect(await file!.read()).toEqual(bytes);
    expect(add).toHaveBeenCalledWith('IMG_0042.jpg', expect.any(File), 'image/jpeg');
    albumDone();
  });

  it('still hands the photo on when the album cannot keep it', async () => {
    vi.spyOn(albumStore, 'add').mockRejectedValue(new Error('quota exceeded'));
    pickerAnswers([new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })]);
    expect((await pickers.get().pickImages()).map((f) => f.name)).toEqual(['a.png']);
  });
});

describe('the picker on a device', () => {
  it.each([
    { action: 'takePhoto' as const, capture: 'environment' },
    { action: 'pickImage' as const, capture: null },
  ])('$action opens the file input (capture $capture) and hands on the bytes as stored, keeping no album', async ({ action, capture }) => {
    const add = vi.spyOn(albumStore, 'add');
    const opened: HTMLInputElement[] = [];
    // A PNG with alpha from the camera app: no decode, no rotation, no JPEG on the way.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0xff]);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
      Object.defineProperty(this, 'files', { value: [new File([bytes], 'PXL_1.png', { type: 'image/png' })], configurable: true });
      this.dispatchEvent(new Event('change'));
    });
    const file = await devicePickers()[action]();
    // getAttribute gives null for an absent attribute, so the pickImage row proves that capture
    // was never set.
    expect(opened[0].getAttribute('capture')).toBe(capture);
    expect(opened[0].accept).toBe('image/*');
    expect(file).toMatchObject({ name: 'PXL_1.png', mimeType: 'image/png' });
    expect(await file!.read()).toEqual(bytes);
    expect(add).not.toHaveBeenCalled();
  });

  it('answers a cancelled picker with nothing', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // Only cancel fires, with no change event; without a listener for it the promise would never
      // settle.
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await devicePickers().pickImages()).toEqual([]);
  });
});
