/*
 * Checks how the export preview page names, saves and shares a picture, and how long its done
 * overlay stays. The page runs in a real navigator, while the temporary directory, gallery and
 * share sheet are replaced by fakes that record what they receive. Time is faked too, because the
 * saved file's name comes from the clock and the overlay leaves on a timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryTempDirectory, tempDirectory, type AppFile } from '../platform/files';
import { gallery } from '../platform/gallery';
import { shareSheet } from '../platform/share';
import { NavigatorHost, NavigatorStore } from '../ui/navigator';
import { SnackBarHost } from '../ui/snackbar';
import { ExportPreviewImgPage } from './ExportPreviewImgPage';
import { savedFileExtension } from './exportImage';
import { fakeGallery } from '../test/fakeGallery';

/**
 * The eight-byte PNG signature followed by filler. The next array opens with a JPEG marker, and
 * the last one matches neither format.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
const OTHER = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]);

// A recognised signature decides the extension whatever the flag says, so a JPEG marked
// transparent is still '.jpg'. Only for unknown bytes does the flag choose: '.png' when
// transparent, '.jpg' when not.
describe('savedFileExtension', () => {
  it.each([
    { bytes: PNG, transparent: false, ext: '.png' },
    { bytes: PNG, transparent: true, ext: '.png' },
    { bytes: JPEG, transparent: true, ext: '.jpg' },
    { bytes: JPEG, transparent: false, ext: '.jpg' },
    { bytes: OTHER, transparent: true, ext: '.png' },
    { bytes: OTHER, transparent: false, ext: '.jpg' },
  ])('names $ext for those bytes with the flag $transparent', ({ bytes, transparent, ext }) => {
    expect(savedFileExtension(bytes, transparent)).toBe(ext);
  });
});

describe('ExportPreviewImgPage', () => {
  let temp: ReturnType<typeof memoryTempDirectory>;
  let saved: AppFile[];
  let shared: AppFile[][];
  // Read when a save runs, so a test can set it after the gallery fake is in place.
  let failSave: boolean;

  beforeEach(() => {
    // Only the listed functions are faked. Date is among them, so advancing the timers also moves
    // the time that file names are made from.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    vi.setSystemTime(1_700_000_000_000);
    temp = memoryTempDirectory();
    tempDirectory.setForTests(temp);
    saved = [];
    shared = [];
    failSave = false;
    gallery.setForTests(
      fakeGallery({
        saveImage: async (file) => {
          if (failSave) throw new Error('no room');
          saved.push(file);
        },
      }),
    );
    // The list is copied, so each entry shows what one call was given.
    shareSheet.setForTests({ shareFiles: async (files) => void shared.push([...files]) });
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined))); // the done GIF stays "Loading..."
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    tempDirectory.setForTests(undefined);
    gallery.setForTests(undefined);
    shareSheet.setForTests(undefined);
  });

  // Puts the page above an empty one, as if opened from another screen, with a snack bar host so
  // that messages can be found in the document.
  function open(bytes: Uint8Array, transparent: boolean) {
    const store = new NavigatorStore(() => undefined);
    void store.push('page', createElement('div'));
    void store.push('page', <ExportPreviewImgPage imageBytes={bytes} isBackgroundTransparent={transparent} />);
    render(
      <NavigatorHost store={store}>
        <SnackBarHost />
      </NavigatorHost>,
    );
  }

  // Advancing by 0 ms runs the timers already due and lets pending promises go on, without
  // changing the clock the names depend on.
  const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

  it.each([
    { bytes: PNG, transparent: false, name: '1700000000000.png' },
    { bytes: OTHER, transparent: true, name: '1700000000000.png' },
    { bytes: OTHER, transparent: false, name: '1700000000000.jpg' },
  ])('saves the bytes unchanged under the current milliseconds as $name (transparent: $transparent), with no word but the animation', async ({ bytes, transparent, name }) => {
    open(bytes, transparent);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await settle();
    // The exact list of keys also proves that one press writes a single file.
    expect([...temp.files.keys()]).toEqual([name]);
    expect(temp.files.get(name)).toEqual(bytes);
    expect(saved.map((f) => f.name)).toEqual([name]);
    expect(screen.getByTestId('done-overlay')).toBeTruthy();
    expect(screen.queryByText('Image Download Successfully.')).toBeNull();
  });

  // The presses come at 0 and 1000 ms. At 2000 ms the first press's 1.5 s are over, but the second
  // keeps the overlay until 2500, so it is gone at 2600. Both presses save, each under its own
  // time.
  it('hides the done overlay 1.5 s after the last press, once', async () => {
    open(JPEG, true);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(screen.getByTestId('done-overlay')).toBeTruthy(); // the second press restarted it
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    expect(screen.queryByTestId('done-overlay')).toBeNull();
    expect(saved.map((f) => f.name)).toEqual(['1700000000000.jpg', '1700000001000.jpg']);
  });

  // The gallery fake throws here, so the overlay started by the press has to go before its time
  // and give way to the message.
  it('stops the animation and says so when the gallery refuses the image', async () => {
    failSave = true;
    open(PNG, true);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await settle();
    await settle();
    expect(screen.queryByTestId('done-overlay')).toBeNull();
    expect(screen.getByText('Unable to save image.')).toBeTruthy();
  });

  it('shares "image.png" from the temporary directory, overwritten each time', async () => {
    open(PNG, false);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    // Two shares leave one key because the name is fixed, unlike the time-based names of
    // downloads.
    expect([...temp.files.keys()]).toEqual(['image.png']);
    expect(shared.map((files) => files.map((f) => f.name))).toEqual([['image.png'], ['image.png']]);
    // Reads the file handed over by the second share, to show that the rewritten file still holds
    // the whole picture.
    expect(await shared[1][0].read()).toEqual(PNG);
  });
});
