/*
 * Compares what the browser lays out for a layer canvas with what the scene renderer draws from
 * the same canvas value. Each test builds a canvas with the model's rules, renders the view, waits
 * for the picture to be drawn, then captures the scene at pixel ratio 1. Screen points are probed
 * by hit testing and capture points by reading pixels, so a difference between the two layout
 * paths shows up as a mismatch. It needs a real browser, since both layout and canvas pixels are
 * read.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../image/codec';
import { makePixels } from '../../image/pixels';
import { Colors } from '../../model/colors';
import { renderScene } from '../../ui/render/renderScene';
import { backgroundPicture, canvasScene, emptyCanvas, notifyBgChangeForGalleryImage, onTextSaved, updateFrame, type LayerCanvas } from '../../model/layerCanvas';
import { LayerCanvasView } from './LayerCanvasView';
import type { LayerCanvasController } from './useLayerCanvas';

const W = 400;

async function solidPng(width: number, height: number): Promise<Uint8Array> {
  const px = makePixels(width, height);
  // Four bytes a pixel, fully opaque, so alpha alone can tell picture from empty canvas later.
  for (let i = 0; i < px.data.length; i += 4) px.data.set([200, 30, 30, 255], i);
  return encodePng(px);
}

/**
 * Only the fields the view reads, hence the cast. The callbacks do nothing, so the canvas stays as
 * the test built it.
 */
function controllerFor(canvas: LayerCanvas): LayerCanvasController {
  return {
    canvas,
    W,
    templateBytes: undefined,
    backgroundPicture: backgroundPicture(canvas, undefined),
    onFrameChange: () => undefined,
    deleteByKey: () => undefined,
  } as unknown as LayerCanvasController;
}

describe('the layer canvas on screen and in its capture', () => {
  it('draws a turned sticker exactly where the screen shows it', async () => {
    let canvas = onTextSaved(emptyCanvas, await solidPng(200, 80), { width: 200, height: 80 }, W);
    const [logo] = canvas.layers;
    // Turned 30 degrees and moved into the middle, as gestures would leave it.
    canvas = updateFrame(canvas, logo.keyText, { ...logo.frame, position: { x: 40, y: 120 }, angle: Math.PI / 6 });
    // With no colour behind the sticker, an opaque pixel in the capture can only be the sticker's.
    canvas = { ...canvas, backgroundColor: Colors.transparent };

    const { getByTestId, findByRole } = render(<LayerCanvasView controller={controllerFor(canvas)} />);
    const picture = await findByRole('img', { name: 'Text sticker' });
    // Decoding is asynchronous; probing earlier would measure a picture that is not drawn yet.
    await expect.poll(() => picture.dataset.drawn === 'true' && picture.getBoundingClientRect().width > 0).toBe(true);
    // elementFromPoint takes window coordinates, so each canvas point is shifted by the canvas's
    // corner.
    const origin = getByTestId('layer-canvas').getBoundingClientRect();

    // At ratio 1 one capture pixel is one CSS pixel, so the same x and y serve both sides.
    const capture = await renderScene(canvasScene(canvas, W, undefined)!, 1);
    const pixels = capture.getContext('2d')!.getImageData(0, 0, capture.width, capture.height).data;

    let compared = 0;
    let disagreements = 0;
    // 65 steps each way, from 2 to 386, make 4225 points.
    for (let y = 2; y < 390; y += 6) {
      for (let x = 2; x < 390; x += 6) {
        // The half pixel aims at the pixel's centre, and hit testing follows the sticker's
        // rotation.
        const onScreen = document.elementFromPoint(origin.left + x + 0.5, origin.top + y + 0.5) === picture;
        const inCapture = pixels[(y * capture.width + x) * 4 + 3] > 127;
        compared++;
        if (onScreen !== inCapture) disagreements++;
      }
    }
    // Only points right on the turned edges may fall either way.
    expect(compared).toBeGreaterThan(4000);
    // 0.5% of 4225 allows at most 21 points to differ.
    expect(disagreements).toBeLessThan(compared * 0.005);
    // Counts pixels more than half opaque. Turning keeps the area, so about 12960 are expected,
    // with 3% of slack for the edges.
    const inside = [...pixels].filter((_, i) => i % 4 === 3 && pixels[i] > 127).length;
    // The 200 x 80 picture fitted to the height of the 192 x 72 area inside the border: 180 x 72.
    expect(Math.abs(inside - 180 * 72)).toBeLessThan(180 * 72 * 0.03);
  });

  it('draws a gallery background fitted to the width, over its colour, exactly where the screen shows it', async () => {
    // 400 x 200 fitted to the 392 wide box: 392 x 196, centred, the white colour above and below it.
    const canvas = notifyBgChangeForGalleryImage({ ...emptyCanvas, backgroundColor: Colors.white, backgroundAlways: true }, await solidPng(400, 200));
    const { getByTestId, findByRole } = render(<LayerCanvasView controller={controllerFor(canvas)} checkerboard={false} />);
    const picture = await findByRole('img', { name: 'Gallery background' });
    await expect.poll(() => picture.dataset.drawn === 'true').toBe(true);
    expect(getByTestId('layer-canvas').querySelector('.layer-canvas-checkerboard')).toBeNull();
    const origin = getByTestId('layer-canvas').getBoundingClientRect();

    const capture = await renderScene(canvasScene(canvas, W, undefined)!, 1);
    const pixels = capture.getContext('2d')!.getImageData(0, 0, capture.width, capture.height).data;
    // The picture spans y from (392 - 196) / 2 = 98 to 294, so 100 and 290 lie just inside it,
    // while 20 and 372 fall on the white bands.
    for (const [x, y, red] of [
      [196, 20, false],
      [196, 100, true],
      [10, 290, true],
      [380, 372, false],
    ] as const) {
      expect(document.elementFromPoint(origin.left + x, origin.top + y) === picture, `on screen at (${x}, ${y})`).toBe(red);
      // Red, green and blue must match exactly; the alpha byte is left out.
      expect([...pixels.subarray((y * capture.width + x) * 4, (y * capture.width + x) * 4 + 3)], `captured at (${x}, ${y})`).toEqual(red ? [200, 30, 30] : [255, 255, 255]);
    }
  });
});
