/*
 * Checks the layer editor against real canvases, decoded pixels and browser layout. The first test
 * drives the whole page through the navigator and compares three pictures: the canvas on screen,
 * the bytes handed to the converter and the popped JPEG. The others skip the page, fill a store
 * directly and show only its canvas, to compare a label's touch area with the drawn pixels and to
 * drag it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodePixels, encodePng } from '../image/codec';
import { makePixels, type Pixels } from '../image/pixels';
import { Colors } from '../model/colors';
import { createTextLayer } from '../model/layer_editor/Layer';
import { LayerEditorStore } from '../model/layer_editor/LayerEditorStore';
import { NavigatorHost, NavigatorStore } from '../ui/navigator';
import { FixedScreenSize } from '../ui/useScreenSize';
import { ImageEditor } from './ImageEditor';
import { ImageUtils } from './ImageUtils';
import { LoadingScreenHost } from './LoadingScreen';
import { editorPicture } from './editorPicture';
import { showEditorCanvas as showCanvas } from './layers/showEditorCanvas';

/** A 120 x 80 picture: its left half red, its right half blue. */
async function redBlue(): Promise<Uint8Array> {
  const px = makePixels(120, 80);
  // Four bytes per pixel, row after row: pixel (60, 1) starts at (1 * 120 + 60) * 4 = 720 and is
  // blue, since 60 is no longer below 60.
  for (let y = 0; y < 80; y++) for (let x = 0; x < 120; x++) px.data.set(x < 60 ? [255, 0, 0, 255] : [0, 0, 255, 255], (y * 120 + x) * 4);
  return encodePng(px);
}

const at = (px: Pixels, x: number, y: number) => [...px.data.subarray((y * px.width + x) * 4, (y * px.width + x) * 4 + 4)];
/**
 * Loose bounds instead of exact values, because the result has been through lossy JPEG.
 */
const isRed = ([r, g, b]: number[]) => r > 200 && g < 50 && b < 50;
const isBlue = ([r, g, b]: number[]) => b > 200 && r < 50 && g < 50;

/**
 * Reads the canvas's own pixels, not its CSS size, so coordinates into the result are canvas
 * pixels.
 */
function pixelsOfCanvas(canvas: HTMLCanvasElement): Pixels {
  return makePixels(canvas.width, canvas.height, canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data);
}

afterEach(() => vi.restoreAllMocks());

describe('the layer editor in a browser', () => {
  it('turns the picture a quarter clockwise with Rotate right: the screen and the result agree, width and height swapped', async () => {
    const captured: Uint8Array[] = [];
    // Kept before the spy replaces it; calling ImageUtils.convert inside the mock would call the
    // mock again without end.
    const convert = ImageUtils.convert;
    vi.spyOn(ImageUtils, 'convert').mockImplementation(async (bytes, format, options) => {
      // A copy keeps the captured bytes for the comparison below, whatever the converter does with
      // its array.
      captured.push(bytes.slice());
      return convert(bytes, format, options);
    });
    const store = new NavigatorStore(() => undefined);
    void store.push('page', createElement('div'));
    const result = store.push<Uint8Array>('page', <ImageEditor image={await redBlue()} />);
    render(
      <FixedScreenSize size={{ width: 390, height: 818 }}>
        <NavigatorHost store={store}>
          <LoadingScreenHost />
        </NavigatorHost>
      </FixedScreenSize>,
    );
    const done = screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement;
    // Done is enabled only once the picture has loaded, and the tools with it, so the click on
    // Rotate right cannot hit a disabled button.
    await expect.poll(() => done.disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Rotate right' }));
    const onScreen = screen.getByRole('img', { name: 'Edited picture' }) as HTMLCanvasElement;
    await expect.poll(() => [onScreen.width, onScreen.height]).toEqual([80 * devicePixelRatio, 120 * devicePixelRatio]);
    // The canvas may have its new size before it is drawn, so the pixel is polled too. Ten down
    // from the top was near the left edge before the clockwise turn, hence red.
    await expect.poll(() => isRed(at(pixelsOfCanvas(onScreen), 40 * devicePixelRatio, 10 * devicePixelRatio))).toBe(true);

    fireEvent.click(done);
    const jpeg = await result;
    const out = await decodePixels(jpeg!);
    expect([out.width, out.height]).toEqual([80 * devicePixelRatio, 120 * devicePixelRatio]);
    // The left (red) half is on top now, the right (blue) half below.
    expect(isRed(at(out, out.width / 2, Math.round(out.height * 0.2)))).toBe(true);
    expect(isBlue(at(out, out.width / 2, Math.round(out.height * 0.8)))).toBe(true);

    // The capture is what the screen showed, pixel for pixel: one renderer for both.
    const capture = await decodePixels(captured[0]);
    const shown = pixelsOfCanvas(onScreen);
    expect([capture.width, capture.height]).toEqual([shown.width, shown.height]);
    let worst = 0;
    // Keeps the largest difference over all channels, alpha included, so one wrong pixel is enough
    // to fail; a difference of up to 2 in 255 is let through.
    for (let i = 0; i < shown.data.length; i++) worst = Math.max(worst, Math.abs(shown.data[i] - capture.data[i]));
    expect(worst).toBeLessThanOrEqual(2);
  });

  it('puts a turned text label\'s touch area exactly where the canvas draws its box', async () => {
    const store = new LayerEditorStore(editorPicture.decode);
    await store.loadImage(await redBlue());
    const label = createTextLayer('Hello\nlabels', 'center');
    // The picture holds only red and blue, so an opaque white box can be found again by colour
    // alone.
    label.background = Colors.white;
    label.backgroundOpacity = 1;
    label.offset = { x: -40, y: -50 };
    // About 25.7 degrees: the box is aligned with neither axis, so a touch area that ignored the
    // turn would miss its corners. The flip below adds mirroring to the check.
    label.rotation = Math.PI / 7;
    store.addLayer(label);
    store.flip();
    showCanvas(store);
    const onScreen = screen.getByRole('img', { name: 'Edited picture' }) as HTMLCanvasElement;
    // Reading the pixels before the first drawing would find no white at all.
    await expect.poll(() => onScreen.dataset.drawn).toBeTruthy();
    const area = screen.getByRole('button', { name: 'Text Hello\nlabels' });
    const origin = screen.getByTestId('editor-canvas').getBoundingClientRect();
    const px = pixelsOfCanvas(onScreen);
    // The white box lies inside the touch area (the area adds the margin); no white pixel lies outside it.
    let white = 0;
    let outside = 0;
    // Every second pixel in both directions, about a quarter of them, keeps the number of hit
    // tests down.
    for (let y = 1; y < px.height; y += 2) {
      for (let x = 1; x < px.width; x += 2) {
        const [r, g, b] = at(px, x, y);
        if (r < 240 || g < 240 || b < 240) continue;
        white++;
        // Adding 0.5 aims at the pixel's centre; the sum counts one canvas pixel as one CSS pixel.
        const hit = document.elementFromPoint(origin.left + x + 0.5, origin.top + y + 0.5);
        if (hit !== area) outside++;
      }
    }
    expect(white).toBeGreaterThan(100);
    // Allows a small share at the edges: of 1000 white pixels at most 19 may miss the area.
    expect(outside).toBeLessThan(white * 0.02);
  });

  it('moves a label by a finger drag on its touch area, the canvas not panning', async () => {
    const store = new LayerEditorStore(editorPicture.decode);
    await store.loadImage(await redBlue());
    const label = createTextLayer('drag', 'left');
    store.addLayer(label);
    showCanvas(store);
    const area = screen.getByRole('button', { name: 'Text drag' });
    await act(async () => {
      fireEvent.pointerDown(area, { pointerId: 5, pointerType: 'touch', clientX: 100, clientY: 100 });
      fireEvent.pointerMove(window, { pointerId: 5, pointerType: 'touch', clientX: 130, clientY: 90 });
      fireEvent.pointerUp(window, { pointerId: 5, pointerType: 'touch' });
    });
    // The finger went 30 right and 10 up, which fits a start at 64, 64 with the movement added one
    // for one.
    expect(label.offset).toEqual({ x: 94, y: 54 });
    expect(store.view.panX).toBe(0);
  });
});
