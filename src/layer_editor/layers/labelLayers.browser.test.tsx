import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decodePixels, encodePng } from '../../image/codec';
import { makePixels, type Pixels } from '../../image/pixels';
import { createLinkLayer, createTextLayer } from '../../model/layer_editor/Layer';
import { LayerEditorStore } from '../../model/layer_editor/LayerEditorStore';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { Texts } from '../../texts';
import { createNavigatorApi } from '../../ui/navigator';
import { captureScenePng } from '../../ui/render/renderScene';
import { editorPicture } from '../editorPicture';
import { openLayerSheet } from '../overlays/openLayerSheet';
import { LABEL_MARGIN } from './layerDrawables';
import { showEditorCanvas } from './showEditorCanvas';

type Rgba = readonly number[];
const GREY = [128, 128, 128, 255];

/** A flat grey 360 x 300 picture. */
function greyPicture(): Promise<Uint8Array> {
  const px = makePixels(360, 300);
  for (let i = 0; i < px.data.length; i += 4) px.data.set(GREY, i);
  return encodePng(px);
}

const at = (px: Pixels, x: number, y: number): Rgba => [...px.data.subarray((Math.round(y) * px.width + Math.round(x)) * 4, (Math.round(y) * px.width + Math.round(x)) * 4 + 4)];
const near = (actual: Rgba, expected: Rgba, tolerance = 3) => expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);
/** A colour at `opacity` over the grey picture. */
const over = (rgb: Rgba, opacity: number) => [...rgb.slice(0, 3).map((v, i) => v * opacity + GREY[i] * (1 - opacity)), 255];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a label's box lies in the canvas: its touch area on screen, less the margin, less the canvas's own place. */
function boxOf(areaName: string): Box {
  const area = screen.getByRole('button', { name: areaName }).getBoundingClientRect();
  const canvas = screen.getByTestId('editor-canvas').getBoundingClientRect();
  return { x: area.left - canvas.left + LABEL_MARGIN, y: area.top - canvas.top + LABEL_MARGIN, width: area.width - 2 * LABEL_MARGIN, height: area.height - 2 * LABEL_MARGIN };
}

/** The pixels of `box` (inset by `inset`) that `is` picks, as points. */
function pointsIn(px: Pixels, box: Box, is: (rgba: Rgba) => boolean, inset = 0) {
  const points: { x: number; y: number }[] = [];
  for (let y = Math.ceil(box.y + inset); y < box.y + box.height - inset; y++) {
    for (let x = Math.ceil(box.x + inset); x < box.x + box.width - inset; x++) if (is(at(px, x, y))) points.push({ x, y });
  }
  return points;
}

const pixelsOfCanvas = (canvas: HTMLCanvasElement) =>
  makePixels(canvas.width, canvas.height, canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data);

describe('text and link labels in a browser', () => {
  it('draws a centred green text on a half-opaque red box and a magenta link on cyan, the capture the same as the screen', async () => {
    const store = new LayerEditorStore(editorPicture.decode);
    await store.loadImage(await greyPicture());
    // The colours a sheet gives: hues from the bar, a background chosen at opacity 0 shows at 0.5.
    const text = Object.assign(createTextLayer('Hi\nthere', 'center'), { color: 0xff00ff00, background: 0xffff0000, backgroundOpacity: 0.5 });
    text.offset = { x: -40, y: -40 };
    const link = Object.assign(createLinkLayer('a.b/c', 'left'), { color: 0xffff00ff, background: 0xff00ffff, backgroundOpacity: 0.75 });
    link.offset = { x: -40, y: 110 };
    store.addLayer(text);
    store.addLayer(link);
    const scene = showEditorCanvas(store);
    const onScreen = screen.getByRole('img', { name: 'Edited picture' }) as HTMLCanvasElement;
    await expect.poll(() => onScreen.dataset.drawn).toBeTruthy();
    const shown = pixelsOfCanvas(onScreen);
    const captured = await decodePixels(await captureScenePng(scene, 1));

    // One renderer for both: the capture is the screen, pixel for pixel.
    expect([captured.width, captured.height]).toEqual([shown.width, shown.height]);
    let worst = 0;
    for (let i = 0; i < shown.data.length; i++) worst = Math.max(worst, Math.abs(shown.data[i] - captured.data[i]));
    expect(worst).toBeLessThanOrEqual(2);

    for (const [name, box, boxColour, textIs] of [
      ['Text Hi\nthere', boxOf('Text Hi\nthere'), over([255, 0, 0], 0.5), ([r, g, b]: Rgba) => g > 200 && r < 60 && b < 60],
      ['Link a.b/c', boxOf('Link a.b/c'), over([0, 255, 255], 0.75), ([r, g, b]: Rgba) => r > 200 && b > 200 && g < 60],
    ] as const) {
      // The box’s colour at its opacity in the padding at the box's left edge, the picture just outside it.
      expect(near(at(captured, box.x + 3, box.y + box.height / 2), boxColour), name).toBe(true);
      expect(near(at(captured, box.x - 3, box.y + box.height / 2), GREY), name).toBe(true);
      expect(pointsIn(captured, box, textIs).length, name).toBeGreaterThan(40);
      // No text colour spills out of the box.
      const around = { x: box.x - 20, y: box.y - 20, width: box.width + 40, height: box.height + 40 };
      expect(pointsIn(captured, around, textIs).length - pointsIn(captured, box, textIs).length, name).toBe(0);
    }

    // Centred: the short first line sits in the middle of the box, not at its start.
    const textBox = boxOf('Text Hi\nthere');
    const firstLine = { ...textBox, height: textBox.height / 2 };
    const green = pointsIn(captured, firstLine, ([r, g, b]) => g > 200 && r < 60 && b < 60, 4);
    const xs = green.map((p) => p.x);
    const middle = (Math.min(...xs) + Math.max(...xs)) / 2;
    expect(Math.abs(middle - (textBox.x + textBox.width / 2))).toBeLessThan(2);
    expect(Math.min(...xs)).toBeGreaterThan(textBox.x + 8 + 12);

    // The link's glyph leads its row: its colour shows in the icon's square at the box's start too.
    const linkBox = boxOf('Link a.b/c');
    const iconSquare = { x: linkBox.x + 8, y: linkBox.y + 4, width: 32, height: linkBox.height - 8 };
    expect(pointsIn(captured, iconSquare, ([r, g, b]) => r > 200 && b > 200 && g < 60).length).toBeGreaterThan(20);
  });

  it.each([360, 412])('fits each colour bar of a label sheet into its row on a %i-wide phone, its Reset beside it on screen', async (width) => {
    const store = new LayerEditorStore(editorPicture.decode);
    await store.loadImage(await greyPicture());
    const label = createTextLayer('fit', 'left');
    store.addLayer(label);
    const nav = new NavigatorStore(() => undefined);
    void nav.push('page', <div />);
    render(
      <div style={{ position: 'fixed', left: 0, top: 0, width, height: 800 }}>
        <NavigatorHost store={nav} />
      </div>,
    );
    act(() => openLayerSheet(createNavigatorApi(nav), store, label, store.onUpdate));
    const sheet = screen.getByRole('dialog', { name: Texts.textLayerSheet });
    for (const name of [Texts.color, Texts.backgroundColor]) {
      const bar = within(sheet).getByRole('slider', { name });
      const reset = within(sheet).getByRole('button', { name: `${Texts.reset} ${name}` });
      // The whole 316 x 16 box, scaled down as one to the row's free width (once the row is measured).
      await expect.poll(() => bar.getBoundingClientRect().right - reset.getBoundingClientRect().left).toBeLessThanOrEqual(0.5);
      const drawn = bar.getBoundingClientRect();
      const button = reset.getBoundingClientRect();
      expect(drawn.left).toBeCloseTo(16, 0);
      expect(drawn.width).toBeCloseTo(Math.min(316, button.left - 16), 0);
      expect(drawn.height / drawn.width).toBeCloseTo(16 / 316, 2);
      expect(button.right).toBeLessThanOrEqual(width - 16 + 0.5);
    }
  });
});
