/*
 * Tests the blur background screen and its settings sheet in a rendered DOM, with measuring,
 * drawing, capture, gallery access and the scanning sheet replaced by stubs. The stubs share one
 * table of sizes keyed by a picture's first byte, which a test fills through open() before the
 * screen mounts. open() runs the screen in a real navigator and returns handles that deliver the
 * cut-out, read the drawn blur and fetch the latest capture's arguments. Animation frames wait in
 * a queue until nextFrame(), so a slider change reaches the drawn picture only after that call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Size } from '../../model/geometry';
import type { Scene } from '../../model/scene';
import { memoryFile } from '../../platform/files';
import { createNavigatorApi, NavigatorHost, NavigatorStore, useRoute } from '../../ui/navigator';
import { captureCanvas } from '../../ui/render/canvasCapture';
import { getMedia } from '../../util/galleryAccess';
import { showScanningSheet } from '../backgrounds/showScanningSheet';
import { BlurBgForImage } from './BlurBgForImage';
import { BottomSheetBlurSettings } from './BottomSheetBlurSettings';

/**
 * The pictures need not be decodable: the size table and the capture assertions look only at the
 * first byte, so it must differ between the two.
 */
const PHOTO = new Uint8Array([1]);
const CUTOUT = new Uint8Array([2]);
/** Upright sizes by the first byte: the photo as the browser shows it, and the cut-out. */
const sizes = new Map<number, Size>();
const sizeOf = (bytes: Uint8Array | undefined) => (bytes ? sizes.get(bytes[0]) : undefined);

// Mock calls are hoisted above the imports, so a factory can run before the constants here are
// initialised. sizeOf and drawnBlurs are therefore read only inside the functions a factory
// returns, once those are called.
vi.mock('../../ui/useScreenSize', () => ({ useScreenSize: () => ({ width: 390, height: 844 }) }));
// The screen takes its inset of 4 off each side, which leaves the pictures an area of 382 by 500.
vi.mock('../../ui/useLaidOutSize', () => ({ useLaidOutSize: () => ({ width: 390, height: 508 }) }));
// The callback it receives is recorded but not called, so a cut-out comes only when a test calls
// arrive(). The screen hands the returned number to cancelAnimationFrame on cleanup.
vi.mock('../backgrounds/showScanningSheet', () => ({ showScanningSheet: vi.fn(() => 0) }));
vi.mock('../../util/galleryAccess', () => ({ getMedia: vi.fn(async () => []) }));
// The continuation is not run either; a test that wants what follows a capture calls it with bytes
// of its own.
vi.mock('../../ui/render/canvasCapture', () => ({ captureCanvas: vi.fn(async () => undefined) }));
// The photo is measured from its header, as shown; the cut-out as the decode guard measured it.
vi.mock('../../util/ImageUtility', () => ({
  ImageUtility: {
    getShownImageSize: async (bytes: Uint8Array) => {
      const size = sizeOf(bytes);
      // The screen catches this rejection and treats the size as unknown, which leaves it without
      // a layout.
      if (!size) throw Object.assign(new Error('not an image'), { name: 'ImageDecodeError' });
      return size;
    },
  },
}));
// For the cut-out the screen asks naturalSizeNow first and uses the size from the acceptance check
// only when this gives undefined.
vi.mock('../../image/bitmapStore', () => ({
  bitmapStore: { naturalSize: async (bytes: Uint8Array) => sizeOf(bytes)!, naturalSizeNow: (bytes: Uint8Array) => sizeOf(bytes) },
}));
vi.mock('../../util/cutoutGuard', () => ({
  // The header's size, as stored: a cut-out of an orientation-6 photo would report it turned.
  checkPicture: vi.fn(async (bytes: Uint8Array) => ({ ok: true, size: { width: 9, height: 1 }, lease: { bytes, release() {} } })),
}));
// The pictures are drawn by canvases; here each only shows what it was given.
vi.mock('../../ui/render/PictureView', () => ({
  useNaturalSize: (bytes: Uint8Array | undefined) => sizeOf(bytes),
  PictureView: ({ label, fit }: { label: string; fit: string }) => createElement('div', { role: 'img', 'aria-label': label, 'data-fit': fit }),
}));
/** Every blur the background picture was drawn with, in order, repeats left out. */
const drawnBlurs: string[] = [];
vi.mock('../../ui/render/BlurredPicture', () => ({
  BlurredPicture: ({ label, fit, blur }: { label: string; fit: string; blur: unknown }) => {
    // Only the last entry is compared, so a re-render with the same blur adds nothing, while a
    // return to an earlier value after a different one is recorded again.
    if (drawnBlurs.at(-1) !== JSON.stringify(blur)) drawnBlurs.push(JSON.stringify(blur));
    return createElement('div', { role: 'img', 'aria-label': label, 'data-fit': fit, 'data-blur': JSON.stringify(blur) });
  },
}));
vi.mock('../../layer_editor/ImageCropper', () => ({
  ImageCropper: () => {
    const route = useRoute();
    // Popping with bytes plays a finished crop, popping with nothing a cancelled one. The byte 7
    // lets a test recognise the crop's result on the export page.
    return createElement('div', null, createElement('button', { onClick: () => route.pop(new Uint8Array([7])) }, 'Crop done'), createElement('button', { onClick: () => route.pop() }, 'Crop back'));
  },
}));
vi.mock('../../customUi/ExportPreviewImgPage', () => ({
  ExportPreviewImgPage: ({ imageBytes, isBackgroundTransparent }: { imageBytes: Uint8Array; isBackgroundTransparent: boolean }) =>
    createElement('div', { 'data-testid': 'export-page', 'data-bytes': [...imageBytes].join(','), 'data-transparent': String(isBackgroundTransparent) }),
}));

// Frames run when a test says so, so a test sees how many redraws a burst of slider changes makes.
let frames: FrameRequestCallback[] = [];
const nextFrame = () =>
  act(() => {
    // The queue is replaced before the callbacks run, so a callback that requests another frame
    // gets it at the next call, not within this one.
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  });

beforeEach(() => {
  sizes.clear();
  frames = [];
  drawnBlurs.length = 0;
  // push returns the new length, so an id is at least 1. The screen reads a non-zero id as a
  // redraw already pending; with 0, each slider change would queue a frame of its own.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // The mocks are shared by all tests. mockClear forgets their calls but keeps their
  // implementations, so the first and last calls a test reads are its own.
  vi.mocked(showScanningSheet).mockClear();
  vi.mocked(getMedia).mockClear();
  vi.mocked(captureCanvas).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

/** Opens the screen on a photo shown at `photo` (not measurable: undefined) and a cut-out of `cutout`. */
async function open(photo: Size | undefined, cutout: Size = photo ?? { width: 1, height: 1 }) {
  // An unmeasurable photo is simply left out of the table. Both sizes must be set before the
  // render, because the screen measures the photo as it opens.
  if (photo) sizes.set(PHOTO[0], photo);
  sizes.set(CUTOUT[0], cutout);
  const store = new NavigatorStore(() => undefined);
  void store.push('page', createElement('div', null, 'home'));
  render(<NavigatorHost store={store} />);
  await act(async () => void createNavigatorApi(store).push(<BlurBgForImage file={memoryFile('photo.jpg', PHOTO, 'image/jpeg')} flag />));
  // Looked up anew at each call, and among hidden elements too, since tests read the picture while
  // the settings sheet lies over it.
  const background = () => screen.getByRole('img', { name: 'Blurred photo', hidden: true });
  return {
    /** The scanning sheet hands over the cut-out. */
    async arrive() {
      // The fourth argument is the screen's callback for the cut-out. Once it is accepted the
      // screen opens the vertical blur sheet by itself, which is why tests tap Close before Export
      // or Resize.
      const calls = vi.mocked(showScanningSheet).mock.calls;
      await act(async () => calls[calls.length - 1][3](CUTOUT));
    },
    fit: () => background().dataset.fit,
    blur: () => JSON.parse(background().dataset.blur!),
    slider: () => screen.getByRole('slider'),
    /** What the last capture was asked to draw, at which ratio, and its continuation. */
    captured: () => {
      const calls = vi.mocked(captureCanvas).mock.calls;
      const [scene, ratio, , then] = calls[calls.length - 1];
      return { scene: scene as Scene, ratio, then };
    },
  };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the blur background screen', () => {
  it('makes the gallery request, asks for the cut-out untrimmed, and shows only the blurred photo, cover, at 8.0 / 8.0 until it comes', async () => {
    const s = await open({ width: 1800, height: 1200 });
    expect(getMedia).toHaveBeenCalled();
    expect(vi.mocked(showScanningSheet).mock.calls[0][4]).toBe(false);
    expect(screen.getByRole('heading', { name: 'Blur Background' })).toBeTruthy();
    expect(s.fit()).toBe('cover');
    expect(s.blur()).toEqual({ sigmaX: 8, sigmaY: 8 });
    expect(screen.queryByRole('img', { name: 'Cut-out' })).toBeNull();
  });

  it('hands the capture no scene while the photo has not been measured, so it says it found nothing to render', async () => {
    await open(undefined);
    tap('Export');
    // Only the missing scene is checked; with the capture stubbed, no message appears.
    expect(vi.mocked(captureCanvas).mock.calls[0][0]).toBeUndefined();
  });

  it('works its controls before the cut-out arrives: the horizontal slider blurs the photo, Export captures it alone', async () => {
    const s = await open({ width: 1800, height: 1200 });
    tap('Horizontal Blur');
    expect(screen.getByText('Horizontally')).toBeTruthy();
    // The sheet opened at 8 and 8 and sends both values with each change, here 2.5 and 8.
    fireEvent.change(s.slider(), { target: { value: '2.5' } });
    nextFrame();
    expect(s.blur()).toEqual({ sigmaX: 2.5, sigmaY: 8 });
    tap('Close');
    tap('Export');
    expect(s.captured().scene.items).toHaveLength(1);
    expect(s.captured().scene.items[0]).toMatchObject({ fit: 'cover', blur: { sigmaX: 2.5, sigmaY: 8 } });
  });

  // Each cut-out has a shape that would give the other fit. The square photo expects fitWidth,
  // while its 1200 by 1800 cut-out, measured in its place, would give fitHeight as the portrait
  // photo does.
  it.each([
    { shape: 'a portrait photo', photo: { width: 1200, height: 1800 }, cutout: { width: 1800, height: 1200 }, fit: 'fitHeight' },
    { shape: 'a landscape photo', photo: { width: 1800, height: 1200 }, cutout: { width: 1200, height: 1800 }, fit: 'fitWidth' },
    { shape: 'a square photo', photo: { width: 1000, height: 1000 }, cutout: { width: 1200, height: 1800 }, fit: 'fitWidth' },
  ])('fits both pictures of $shape by the photo as shown, not by the cut-out, and opens the vertical slider', async ({ photo, cutout, fit }) => {
    const s = await open(photo, cutout);
    await s.arrive();
    expect(s.fit()).toBe(fit);
    expect(screen.getByRole('img', { name: 'Cut-out', hidden: true }).dataset.fit).toBe(fit);
    expect(screen.getByText('Vertically')).toBeTruthy();
    expect(screen.getByText('SigmaY: 8.0')).toBeTruthy();
  });

  it('exports right after the cut-out at 8.0 / 8.0 and pixel ratio 2: the sharp cut-out over the blurred photo, to an opaque export page', async () => {
    const s = await open({ width: 1800, height: 1200 });
    await s.arrive();
    tap('Close');
    tap('Export');
    const { scene, ratio, then } = s.captured();
    expect(ratio).toBe(2);
    // An item of another kind maps to false and fails the comparison. The photo comes first
    // because the cut-out is drawn over it.
    expect(scene.items.map((item) => item.kind === 'image' && [item.bytes[0], item.blur])).toEqual([
      [PHOTO[0], { sigmaX: 8, sigmaY: 8 }],
      [CUTOUT[0], undefined],
    ]);
    await act(async () => void then(new Uint8Array([9])));
    expect(screen.getByTestId('export-page').dataset).toMatchObject({ bytes: '9', transparent: 'false' });
  });

  it('redraws a burst of slider changes once, at the next frame, with the last; Export meanwhile takes the last too', async () => {
    const s = await open({ width: 1800, height: 1200 });
    await s.arrive();
    // The first change requests a frame; the other two find it pending and only overwrite the
    // latest blur, so 5 is what the frame will apply.
    for (const value of ['7', '6', '5']) fireEvent.change(s.slider(), { target: { value } });
    expect(screen.getByText('SigmaY: 5.0')).toBeTruthy(); // the slider itself follows at once
    expect(s.blur()).toEqual({ sigmaX: 8, sigmaY: 8 });
    tap('Close');
    tap('Export');
    // Export takes the latest blur rather than the drawn state, so it has 5 while the picture
    // still shows 8.
    expect(s.captured().scene.items[0]).toMatchObject({ blur: { sigmaX: 8, sigmaY: 5 } });
    nextFrame();
    // Two entries prove that 7 and 6 were never drawn.
    expect(drawnBlurs.map((b) => JSON.parse(b))).toEqual([
      { sigmaX: 8, sigmaY: 8 },
      { sigmaX: 8, sigmaY: 5 },
    ]);
  });

  it('reopens the sheet at the values set so far', async () => {
    const s = await open({ width: 1800, height: 1200 });
    await s.arrive();
    fireEvent.change(s.slider(), { target: { value: '3' } });
    tap('Close');
    nextFrame();
    tap('Horizontal Blur');
    fireEvent.change(s.slider(), { target: { value: '11' } });
    nextFrame();
    // The second sheet started from 8 and 3, so moving the horizontal slider sends 11 and 3. Had
    // it started from the initial values, the vertical blur would have jumped back to 8.
    expect(s.blur()).toEqual({ sigmaX: 11, sigmaY: 3 });
  });

  it.each([
    { outcome: 'a crop goes on to the export page, opaque', button: 'Crop done', page: true },
    { outcome: 'a cancelled crop leaves the screen as it was, silently', button: 'Crop back', page: false },
  ])('"Resize" captures at ratio 2 for the crop screen: $outcome', async ({ button, page }) => {
    const s = await open({ width: 1800, height: 1200 });
    await s.arrive();
    tap('Close');
    tap('Resize');
    expect(s.captured().ratio).toBe(2);
    // Not awaited yet: the continuation waits for the crop screen's answer, which comes only with
    // the tap below.
    const done = s.captured().then(new Uint8Array([5]));
    // Lets the crop screen mount, so that its buttons exist when tapped.
    await act(async () => undefined);
    await act(async () => {
      tap(button);
      await done;
    });
    // The 7 comes from the crop, not the 5 that was captured; after a cancel there is no export
    // page and the lookup gives undefined.
    expect(screen.queryByTestId('export-page')?.dataset.bytes).toBe(page ? '7' : undefined);
    if (!page) expect(screen.getByRole('heading', { name: 'Blur Background' })).toBeTruthy();
  });
});

describe('the blur settings sheet', () => {
  function sheet(vertical: boolean, onChanged = vi.fn()) {
    const store = new NavigatorStore(() => undefined);
    render(<NavigatorHost store={store} />);
    // Opened through a navigator because the sheet needs a route of its own to close. The unequal
    // sigmas, 4 and 9, would expose swapped arguments.
    act(() => void createNavigatorApi(store).showModalBottomSheet(<BottomSheetBlurSettings onChanged={onChanged} sigmaX={4} sigmaY={9} vertical={vertical} /> as ReactElement));
    return onChanged;
  }

  it.each([
    { slider: 'vertical', vertical: true, label: 'SigmaY: 9.0', moved: 'SigmaY: 2.0', sent: [4, 2] },
    { slider: 'horizontal', vertical: false, label: 'SigmaX: 4.0', moved: 'SigmaX: 2.0', sent: [2, 9] },
  ])('the $slider slider runs 0 to 15, changes its own sigma only and sends both', ({ vertical, label, moved, sent }) => {
    const onChanged = sheet(vertical);
    const slider = screen.getByRole('slider');
    expect([slider.getAttribute('min'), slider.getAttribute('max')]).toEqual(['0', '15']);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.change(slider, { target: { value: '2' } });
    expect(onChanged).toHaveBeenLastCalledWith(...sent);
    expect(screen.getByText(moved)).toBeTruthy();
    fireEvent.change(slider, { target: { value: '0' } });
    // Zero is a valid value at the slider's lower end. Only the moved axis becomes 0: the vertical
    // case expects 4 and 0, the horizontal one 0 and 9.
    expect(onChanged).toHaveBeenLastCalledWith(...sent.map((v, i) => (i === (vertical ? 1 : 0) ? 0 : v)));
  });
});
