/*
 * Runs the camera sheet in a real browser, where layout, video frames and image decoding can be
 * measured. A shared helper opens the sheet at a fixed 360 x 780 size and returns only when the
 * video has a frame and the opening slide has ended; both tests depend on that. Dispatched motion
 * events then set the tilt, one test measuring the drawn boxes and the other following a picture
 * from the shutter to the callback.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { AppFile } from '../platform/files';
import { transport } from '../platform/transport';
import '../theme.css';
import { createNavigatorApi, NavigatorHost, NavigatorStore } from '../ui/navigator';
import { FixedScreenSize } from '../ui/useScreenSize';
import { showCameraPrevOverlayBottomSheet } from './CameraPrevOverlayBottomSheet';

const SCREEN = { width: 360, height: 780 };
const G = 9.80665;

afterEach(() => transport.setForTests(undefined));

/** The real sheet in Chromium: its fake camera, the app's browser camera and accelerometer, the overlays answered in the page. */
async function openSheet() {
  // Whatever is requested gets an empty overlay list, so no overlay picture has to load and the
  // tests need no server.
  transport.setForTests({
    send: async () => ({ status: 200, header: () => 'application/json', body: new Blob(['{"overlays":[]}']).stream() }),
  });
  // The navigator's timers run their callback at once, so a closed sheet does not linger for a
  // delay.
  const store = new NavigatorStore(() => undefined, { setTimeout: (run: () => void) => (run(), 0) });
  void store.push('page', <div>Opener</div>);
  render(
    <div style={{ position: 'fixed', inset: 0, width: SCREEN.width, height: SCREEN.height }}>
      <FixedScreenSize size={SCREEN}>
        <NavigatorHost store={store} />
      </FixedScreenSize>
    </div>,
  );
  const onCapture = vi.fn<(file: AppFile) => void>();
  act(() => void showCameraPrevOverlayBottomSheet(createNavigatorApi(store), { angles: [90], onCapture, categoryId: 'car', subCategoryId: 'suv' }));
  const video = (await screen.findByLabelText('Camera preview')) as HTMLVideoElement;
  // The video's own width and height are known only once it has data, and the tests compare them
  // with 1280 x 720.
  await waitFor(() => expect(video.readyState).toBeGreaterThanOrEqual(HTMLMediaElement.HAVE_CURRENT_DATA));
  // The sheet takes the whole screen once its opening slide is over.
  await waitFor(() => expect(box(document.querySelector('.camera-sheet')!)).toEqual({ x: 0, y: 0, ...SCREEN }));
  return { store, video, onCapture };
}

/**
 * Rounds to whole pixels so that fractional layout values do not break the exact comparisons.
 */
const box = (element: Element) => {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
};

it('lays out the bar, the square preview with its guides and the bottom bar as drawn, following devicemotion', async () => {
  const { video } = await openSheet();
  // Gravity wholly along y means the device stands upright, which the badge shows as 90.00°.
  act(() => void window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y: G, z: 0 } })));
  const badge = await screen.findByText('90.00°');

  // The three parts fill the height exactly: a bar of 100, a square of 360 starting at 100, and a
  // bottom bar of 320 starting at 460 make 780.
  expect(box(document.querySelector('.camera-sheet-bar')!)).toMatchObject({ y: 0, height: 100, width: SCREEN.width });
  const preview = box(document.querySelector('.camera-sheet-preview')!);
  expect(preview).toEqual({ x: 0, y: 100, width: 360, height: 360 });
  // The 16:9 camera frame fills the square, cut at its sides, not squeezed.
  expect([video.videoWidth, video.videoHeight]).toEqual([1280, 720]);
  expect(getComputedStyle(video).objectFit).toBe('cover');
  expect(box(video)).toEqual(preview);
  // The badge is centred across the screen: 155 plus half of its width of 50 is 180, half of 360.
  expect(box(badge)).toEqual({ x: 155, y: 101, width: 50, height: 30 });
  expect(getComputedStyle(badge).backgroundColor).toBe('rgba(76, 175, 80, 0.5)');
  expect(box(screen.getByTestId('focus-frame'))).toEqual({ x: 8, y: 100, width: 344, height: 360 });
  // The line's 80 x 80 box sits in the square's centre (its layout box: the turn widens its bounding box).
  const line = screen.getByTestId('tilt-line').parentElement!;
  // The offsets are relative to the square and centre the box: (360 - 80) / 2 = 140.
  expect([line.offsetLeft, line.offsetTop, line.offsetWidth, line.offsetHeight]).toEqual([140, 140, 80, 80]);
  const bottom = box(document.querySelector('.camera-sheet-bottom')!);
  expect(bottom).toEqual({ x: 0, y: 460, width: 360, height: 320 });
  const shutter = box(screen.getByRole('button', { name: 'Take picture' }));
  // The shutter's lower edge at 760 leaves 20 pixels below it on the 780-high screen.
  expect([shutter.width, shutter.height, shutter.y + shutter.height]).toEqual([80, 80, 760]);
  expect(box(screen.getByRole('button', { name: 'Gallery' }))).toMatchObject({ width: 70, height: 60 });
});

it('takes a still from the camera, hands it back as a PNG of the full frame and ends the camera on close', async () => {
  const { video, onCapture } = await openSheet();
  // The tracks are taken while the sheet is open, so their state can still be checked after the
  // video element has gone.
  const tracks = (video.srcObject as MediaStream).getTracks();
  // The sheet was opened for an angle of 90, and the shutter takes no picture while the tilt is
  // off that angle, so the matching reading must arrive first.
  act(() => void window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y: G, z: 0 } })));
  await screen.findByText('90.00°');
  act(() => screen.getByRole('button', { name: 'Take picture' }).click());
  await waitFor(() => expect(onCapture).toHaveBeenCalledTimes(1));
  // Decoding the delivered bytes proves that they are an image and gives its real size; 1280 x 720
  // shows that the preview's square crop does not reach the picture.
  const bitmap = await createImageBitmap(new Blob([(await onCapture.mock.calls[0][0].read()) as Uint8Array<ArrayBuffer>]));
  expect([bitmap.width, bitmap.height]).toEqual([1280, 720]);
  expect(tracks.map((t) => t.readyState)).toEqual(['ended']);
});
