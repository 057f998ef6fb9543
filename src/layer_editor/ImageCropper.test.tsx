/*
 * Drives the crop screen through a navigator with the cutting function and the snack bar mocked,
 * so what is checked is the ratio controls, the rectangle handed to the cut and what the route
 * pops, not the cutting itself. openCropper mounts the screen and returns the store with the
 * push's promise, which settles with the cut bytes, or with undefined when nothing was cut. Tests
 * that tap "Done" set the cut's outcome first, because each test starts with the mock reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASPECT_RATIOS } from '../model/layer_editor/AspectRatio';
import { deferred } from '../test/deferred';
import { NavigatorHost, NavigatorStore } from '../ui/navigator';
import { showSnackBar } from '../ui/snackbar';
import { cropImageWithThread } from './crop/cropImageWithThread';
import { ImageCropper } from './ImageCropper';

// Vitest hoists these calls above the imports, so ImageCropper itself receives the mocks.
vi.mock('./crop/cropImageWithThread', () => ({ cropImageWithThread: vi.fn() }));
vi.mock('../ui/snackbar', () => ({ showSnackBar: vi.fn() }));

const cut = vi.mocked(cropImageWithThread);

function png(width: number, height: number): Uint8Array {
  const image = new PNG({ width, height });
  image.data.fill(255);
  return new Uint8Array(PNG.sync.write(image));
}

/** A PNG whose header names a size past the canvas limits; nothing after it needs to decode. */
function hugePngHeader(width: number, height: number): Uint8Array {
  // A PNG opens with an 8-byte signature and a 25-byte header chunk, 33 bytes in all, with the
  // width at byte 16 and the height at byte 20, both big-endian as DataView writes by default.
  // slice copies into a buffer of its own, so offsets into bytes.buffer count from the picture's
  // first byte.
  const bytes = png(1, 1).slice(0, 33);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

async function openCropper(image: Uint8Array) {
  const store = new NavigatorStore(() => undefined);
  const result = store.push<Uint8Array>('page', <ImageCropper image={image} ratios={ASPECT_RATIOS} />);
  render(<NavigatorHost store={store} />);
  // Waiting inside act lets the state changes that follow the look-up render before a test queries
  // the screen.
  await act(async () => new Promise((r) => setTimeout(r, 20))); // the size look-up
  return { store, result };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const cropView = () => screen.getByRole('group', { name: 'Crop view' });

beforeEach(() => {
  cut.mockReset();
  vi.mocked(showSnackBar).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ImageCropper, the ratio bar', () => {
  it('starts in free form: "Freeform" chosen, no orientation buttons', async () => {
    await openCropper(png(160, 90));
    expect(cropView().dataset.aspect).toBe('free');
    expect(screen.getByRole('button', { name: 'Freeform' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Portrait' })).toBeNull();
  });

  it('holds the view to the ratio, turned by the orientation; the orientation stays when the ratio changes', async () => {
    await openCropper(png(160, 90));
    tap('16:9');
    // 16 / 9 has no exact binary form, hence the tolerance; 0.5625, 0.75 and 1.25 do, so those are
    // compared exactly.
    expect(Number(cropView().dataset.aspect)).toBeCloseTo(16 / 9, 12);
    tap('Portrait');
    expect(Number(cropView().dataset.aspect)).toBe(0.5625);
    expect(screen.getByRole('button', { name: 'Portrait' }).getAttribute('aria-pressed')).toBe('true');
    // Portrait is still on, so 4:3 must arrive turned, as 3 / 4 = 0.75 rather than 1.333.
    tap('4:3');
    expect(Number(cropView().dataset.aspect)).toBe(0.75);
    expect(screen.getByRole('button', { name: '4:3' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '16:9' }).getAttribute('aria-pressed')).toBe('false');
  });

  it.each(['Freeform', '1:1'])('hides the orientation buttons for %s', async (ratio) => {
    await openCropper(png(160, 90));
    // Starting from 7:5 puts the orientation buttons on screen first, so their absence afterwards
    // is the effect of the second tap. A square is the same either way round, and free form has no
    // ratio to turn.
    tap('7:5');
    expect(screen.getByRole('button', { name: 'Landscape' })).toBeTruthy();
    tap(ratio);
    expect(screen.queryByRole('button', { name: 'Portrait' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Landscape' })).toBeNull();
  });

  it('tapping the "Freeform" label above the bar chooses nothing', async () => {
    await openCropper(png(160, 90));
    tap('5:4');
    // The selector singles out the label's span, since the ratio bar has a button of the same
    // text; 5 / 4 = 1.25 must survive the click.
    fireEvent.click(screen.getByText('Freeform', { selector: '.cropper-label-row span' }));
    expect(Number(cropView().dataset.aspect)).toBe(1.25);
  });
});

describe('ImageCropper, the check mark', () => {
  it('cuts the whole picture in free form, and a fresh rectangle of the ratio once one is chosen', async () => {
    const image = png(160, 90);
    cut.mockResolvedValue(new Uint8Array([0xff, 0xd8]));
    const { result } = await openCropper(image);
    tap('1:1');
    await act(async () => tap('Done'));
    // The largest square in 160 x 90 is 90 wide; centred, it leaves (160 - 90) / 2 = 35 on each
    // side, so it runs from 35 to 125.
    expect(cut).toHaveBeenCalledWith(image, { left: 35, top: 0, right: 125, bottom: 90 }, { width: 160, height: 90 }, expect.objectContaining({ signal: expect.any(AbortSignal) }));
    await expect(result).resolves.toEqual(new Uint8Array([0xff, 0xd8]));
  });

  it('pops nothing when the rectangle keeps no pixel to cut', async () => {
    cut.mockResolvedValue(undefined);
    const { result } = await openCropper(png(160, 90));
    await act(async () => tap('Done'));
    await expect(result).resolves.toBeUndefined();
  });

  it('is disabled while a cut runs, so a second tap starts no second cut', async () => {
    // The promise stays pending until the test resolves it, which holds the screen in its busy
    // state long enough to tap "Done" again.
    const running = deferred<Uint8Array | undefined>();
    cut.mockReturnValue(running.promise);
    const { result } = await openCropper(png(160, 90));
    tap('Done');
    expect(screen.getByRole('button', { name: 'Done' })).toHaveProperty('disabled', true);
    tap('Done');
    expect(cut).toHaveBeenCalledTimes(1);
    await act(async () => running.resolve(new Uint8Array([1])));
    await expect(result).resolves.toEqual(new Uint8Array([1]));
  });

  it('says "Unable to crop image." for 4 seconds when the cut fails, and stays open for another try', async () => {
    cut.mockRejectedValueOnce(new Error('the encoder gave nothing'));
    const { store } = await openCropper(png(160, 90));
    await act(async () => tap('Done'));
    expect(showSnackBar).toHaveBeenCalledWith('Unable to crop image.', { durationMs: 4000 });
    // The route is still there, so the failure popped nothing, and the enabled button allows
    // another try.
    expect(store.getSnapshot()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Done' })).toHaveProperty('disabled', false);
  });

  it('pops nothing from back', async () => {
    const { result } = await openCropper(png(160, 90));
    tap('Back');
    await expect(result).resolves.toBeUndefined();
    expect(cut).not.toHaveBeenCalled();
  });
});

describe('ImageCropper, a picture past the canvas limits', () => {
  it('is refused with "This image is too large to edit." before anything decodes it', async () => {
    // No button is tapped here: the screen closes by itself once the width of 70000 is read from
    // the header, and the message must appear just once.
    const { result } = await openCropper(hugePngHeader(70000, 10));
    await expect(result).resolves.toBeUndefined();
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith('This image is too large to edit.', { durationMs: 4000 });
    expect(cut).not.toHaveBeenCalled();
  });
});
