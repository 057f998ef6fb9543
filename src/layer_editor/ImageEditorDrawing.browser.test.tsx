/// <reference types="@vitest/browser-playwright" />
import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { decodePixels, encodePng } from '../image/codec';
import { makePixels, type Pixels } from '../image/pixels';
import { editorOptions } from '../model/layer_editor/editorOptions';
import { NavigatorHost, NavigatorStore } from '../ui/navigator';
import { ImageEditorDrawing } from './ImageEditorDrawing';
import { finger } from '../test/touch';

const PIXEL_RATIO = 2;

beforeAll(async () => {
  // Real input reaches React outside act(); there is nothing to wrap.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // A phone's screen: two device pixels to a logical one, so the capture's scale is seen.
  await cdp().send('Emulation.setDeviceMetricsOverride', { width: 0, height: 0, deviceScaleFactor: PIXEL_RATIO, mobile: false });
});
afterAll(async () => {
  await cdp().send('Emulation.clearDeviceMetricsOverride');
});

/** A 100 x 50 green picture: in a tall drawing area it fills the width, with transparent bands above and below. */
function greenPicture(): Promise<Uint8Array> {
  const px = makePixels(100, 50);
  for (let i = 0; i < px.data.length; i += 4) px.data.set([0, 200, 0, 255], i);
  return encodePng(px);
}

const at = (px: Pixels, x: number, y: number) => [...px.data.subarray((y * px.width + x) * 4, (y * px.width + x) * 4 + 4)];
const near = (a: number[], b: number[], tolerance = 3) => b.every((v, i) => Math.abs(a[i] - v) <= tolerance);
const BLUE = [0x21, 0x96, 0xf3, 255];
const GREEN = [0, 200, 0, 255];

/** A finger drawn slowly along a horizontal line, one reading per frame or so: the widest stroke. */
async function drawLine(from: { x: number; y: number }, length: number) {
  await finger('touchStart', from.x, from.y);
  for (let i = 1; i <= 20; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await finger('touchMove', from.x + (length * i) / 20, from.y);
  }
  await finger('touchEnd');
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the brush screen in a browser', () => {
  it('captures the drawing area times the pixel ratio, picture fitted with clear bands; strokes drawn black then turned blue come out blue, as the screen shows them', async () => {
    expect(devicePixelRatio).toBe(PIXEL_RATIO);
    const store = new NavigatorStore(() => undefined);
    const result = store.push<Uint8Array>('page', <ImageEditorDrawing image={await greenPicture()} colors={editorOptions.brushOption.colors} />);
    render(<NavigatorHost store={store} />);
    const picture = await screen.findByRole('img', { name: 'Picture to draw on' });
    await expect.poll(() => picture.dataset.drawn).toBe('true');
    const area = screen.getByTestId('freehand-canvas').getBoundingClientRect();
    expect(area.height).toBeGreaterThan(area.width / 2 + 60); // room for bands above and below the picture

    // Two strokes in the band above the picture.
    button('Black').click();
    await drawLine({ x: area.left + 20, y: area.top + 10 }, 100);
    await drawLine({ x: area.left + 20, y: area.top + 25 }, 100);
    await expect.poll(() => screen.getByTestId('freehand-canvas').dataset.strokes).toBe('2');
    button('Blue').click();
    // The screen recoloured both strokes.
    const [finished] = screen.getByTestId('freehand-canvas').querySelectorAll('canvas');
    const screenPixels = () => makePixels(finished.width, finished.height, finished.getContext('2d')!.getImageData(0, 0, finished.width, finished.height).data);
    await expect.poll(() => at(screenPixels(), 70 * PIXEL_RATIO, 10 * PIXEL_RATIO)).toEqual(BLUE);
    const shown = screenPixels();

    button('Done').click();
    const out = await decodePixels((await result)!);
    expect([out.width, out.height]).toEqual([Math.round(area.width * PIXEL_RATIO), Math.round(area.height * PIXEL_RATIO)]);
    expect(near(at(out, 70 * PIXEL_RATIO, 10 * PIXEL_RATIO), BLUE)).toBe(true);
    expect(near(at(out, 70 * PIXEL_RATIO, 25 * PIXEL_RATIO), BLUE)).toBe(true);
    expect(at(out, 70 * PIXEL_RATIO, 18 * PIXEL_RATIO)[3]).toBe(0); // between the strokes: the clear band
    expect(at(out, 5, out.height - 5)[3]).toBe(0); // the band below the picture
    expect(near(at(out, out.width / 2, out.height / 2), GREEN)).toBe(true);

    // The strokes in the capture are the screen's, pixel for pixel, in the band where nothing lies under them.
    const band = Math.floor(((area.height - area.width / 2) / 2) * PIXEL_RATIO) - 2;
    let worst = 0;
    for (let y = 0; y < band; y++) {
      for (let x = 0; x < out.width; x++) worst = Math.max(worst, Math.abs(at(out, x, y)[3] - at(shown, x, y)[3]));
    }
    expect(worst).toBeLessThanOrEqual(2);
  });

  it('shows a stroke in progress as it will stay: the same shape once the finger lifts, no leftover of its moving end', async () => {
    const store = new NavigatorStore(() => undefined);
    store.push<Uint8Array>('page', <ImageEditorDrawing image={await greenPicture()} colors={editorOptions.brushOption.colors} />);
    render(<NavigatorHost store={store} />);
    const area = screen.getByTestId('freehand-canvas');
    await expect.poll(() => area.getBoundingClientRect().width).toBeGreaterThan(200);
    const { left, top } = area.getBoundingClientRect();
    const [finished, ...live] = [...area.querySelectorAll('canvas')];
    const alphas = (canvases: HTMLCanvasElement[]) => {
      const layers = canvases.map((c) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data);
      return Array.from({ length: layers[0].length / 4 }, (_, i) => Math.max(...layers.map((d) => d[i * 4 + 3])));
    };

    // A zigzag, fast and slow, so the moving end turns sharply and changes width as it goes.
    await finger('touchStart', left + 20, top + 40);
    for (let i = 1; i <= 30; i++) {
      await new Promise((r) => setTimeout(r, i % 3 === 0 ? 30 : 8));
      await finger('touchMove', left + 20 + i * 6, top + 40 + (i % 2) * 30);
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const during = alphas(live);
    await finger('touchEnd');
    await expect.poll(() => area.dataset.strokes).toBe('1');
    const after = alphas([finished]);
    expect(alphas(live).every((a) => a === 0)).toBe(true);

    let drawnOnlyBefore = 0;
    let drawnOnlyAfter = 0;
    let covered = 0;
    for (let i = 0; i < after.length; i++) {
      if (after[i] >= 128) covered++;
      if (during[i] >= 128 && after[i] === 0) drawnOnlyBefore++;
      if (after[i] >= 128 && during[i] === 0) drawnOnlyAfter++;
    }
    expect(covered).toBeGreaterThan(500);
    expect([drawnOnlyBefore, drawnOnlyAfter]).toEqual([0, 0]);
  });
});
