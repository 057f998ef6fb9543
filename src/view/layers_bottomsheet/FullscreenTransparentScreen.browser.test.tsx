/*
 * Runs the text entry in a real browser and checks the pixels of the PNG it delivers, which depend
 * on real layout, fonts and drawing. One helper plays the whole visit, from opening the dialog to
 * decoding the image, and small pixel readers turn the result into alpha values, colours or an ink
 * count. Where an exact picture is expected, the test draws the same scene directly with
 * captureScenePng and compares every byte. Such a reference must use the same width, line height
 * and 0.75 scale as the screen.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Colors, type Argb } from '../../model/colors';
import { loadFont } from '../../ui/fonts';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { captureScenePng } from '../../ui/render/renderScene';
import { FixedScreenSize } from '../../ui/useScreenSize';
import { FullscreenTransparentScreen } from './FullscreenTransparentScreen';
import { _updateTextStyle, drawnTextStyle, NO_FORMAT, textScene } from './textStyleRules';

const SCREEN = { width: 400, height: 800 };
/**
 * 400 - 32 = 368 logical pixels, so a capture at 0.75 is 276 pixels wide.
 */
const AREA_WIDTH = SCREEN.width - 32;

/**
 * The height travels with the pixels because the layout is gone once enter has cleaned up, and a
 * reference scene needs it.
 */
interface Capture {
  pixels: ImageData;
  /** The capture area's logical height as laid out on screen. */
  lineBox: number;
}

/**
 * A canvas stores colours multiplied by their alpha, so half-transparent pixels may come back
 * slightly changed, while opaque ones keep their exact values.
 */
async function pixelsOf(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** Opens the text entry, taps the named buttons, types the text, taps "Done" and decodes what it delivers. */
async function enter(text: string, taps: string[] = [], fontButton?: string): Promise<Capture> {
  const onTextSaved = vi.fn<(png: Uint8Array) => void>();
  const store = new NavigatorStore(() => undefined);
  void store.push('page', createElement('div'));
  void store.push('dialog', <FullscreenTransparentScreen onTextSaved={onTextSaved} />, { fullScreen: true, barrierColor: 'transparent' });
  render(
    <div style={{ position: 'relative', width: SCREEN.width, height: SCREEN.height }}>
      <FixedScreenSize size={SCREEN}>
        <NavigatorHost store={store} />
      </FixedScreenSize>
    </div>,
  );
  // The font buttons appear once the font list has been fetched, hence the waiting findByRole.
  // Fonts are tapped before the named buttons because a font brings its own colour, which would
  // replace one picked earlier.
  if (fontButton) {
    const fonts = screen.getByRole('group', { name: 'Fonts' });
    fireEvent.click(await within(fonts).findByRole('button', { name: fontButton }));
  }
  for (const name of taps) fireEvent.click(screen.getByRole('button', { name }));
  fireEvent.change(screen.getByPlaceholderText('Enter Here'), { target: { value: text } });
  // Has to be measured before "Done", which closes the dialog and removes the area.
  const lineBox = screen.getByTestId('text-capture-area').getBoundingClientRect().height;
  fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  await waitFor(() => expect(onTextSaved).toHaveBeenCalledTimes(1));
  expect(store.top()?.kind).toBe('page');
  const pixels = await pixelsOf(onTextSaved.mock.calls[0][0]);
  // A test may call enter twice; with the first screen still mounted, looking up "Done" would find
  // two buttons.
  cleanup();
  return { pixels, lineBox };
}

/**
 * Pixels lie row by row with four bytes each, alpha last. In an image 276 wide, x 1 and y 1 give
 * (276 + 1) * 4 + 3 = 1111.
 */
const alphaAt = (p: ImageData, x: number, y: number) => p.data[(y * p.width + x) * 4 + 3];

/**
 * Leaves out the smoothed edges of letters, whose partial alpha makes their colour less exact.
 */
function opaquePixels(p: ImageData): [number, number, number][] {
  const out: [number, number, number][] = [];
  for (let i = 0; i < p.data.length; i += 4) if (p.data[i + 3] === 255) out.push([p.data[i], p.data[i + 1], p.data[i + 2]]);
  return out;
}

/**
 * Counts pixels that are at least about half covered, so faint edges add nothing.
 */
const inkOf = (p: ImageData) => {
  let n = 0;
  for (let i = 3; i < p.data.length; i += 4) if (p.data[i] > 127) n++;
  return n;
};

/**
 * The unsigned shift keeps a set top byte from turning the number negative, and the mask drops the
 * bytes above. 0xff336699 gives [51, 102, 153].
 */
const rgbOf = (c: Argb) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

afterEach(() => cleanup());

describe('the text entry\'s capture in a real browser', () => {
  it('is 0.75 of the text area, transparent around text drawn in the chosen colour', async () => {
    const { pixels, lineBox } = await enter('Hello', ['red']);
    expect(lineBox).toBeGreaterThanOrEqual(48); // one line of 48-px text
    // 76.8, which is less than two 48-px lines, so the text has not wrapped.
    expect(lineBox).toBeLessThan(48 * 1.6);
    expect(pixels.width).toBe(Math.round(AREA_WIDTH * 0.75));
    expect(pixels.height).toBe(Math.round(lineBox * 0.75));
    for (const [x, y] of [[0, 0], [pixels.width - 1, 0], [0, pixels.height - 1], [pixels.width - 1, pixels.height - 1]]) {
      expect(alphaAt(pixels, x, y)).toBe(0);
    }
    const opaque = opaquePixels(pixels);
    // Without this, an empty capture would pass the colour loop below without checking anything.
    expect(opaque.length).toBeGreaterThan(100);
    const [r, g, b] = rgbOf(Colors.red);
    for (const [pr, pg, pb] of opaque) {
      // The three channel differences together may reach 6, which leaves room for rounding.
      expect(Math.abs(pr - r) + Math.abs(pg - g) + Math.abs(pb - b)).toBeLessThanOrEqual(6);
    }
  });

  it('holds the text alone: no cursor bar beside it', async () => {
    const { pixels, lineBox } = await enter('Hi', ['blue']);
    // Built by the same rules as the entry's own style, so a cursor bar in the capture would show
    // up as differing bytes.
    const style = drawnTextStyle({ ..._updateTextStyle({ color: Colors.blue }, NO_FORMAT) });
    const textOnly = await pixelsOf(await captureScenePng(textScene('Hi', style, { width: AREA_WIDTH, height: lineBox }), 0.75));
    expect(pixels.data).toEqual(textOnly.data);
    // The ink spans only the two letters: no column of ink stands apart from them.
    const columns = [...Array(pixels.width).keys()].filter((x) => [...Array(pixels.height).keys()].some((y) => alphaAt(pixels, x, y) > 127));
    // Dropping the first column makes index i point at the previous one. Columns 3, 4, 8 give
    // steps of 1 and 4, so one gap.
    const gaps = columns.slice(1).filter((x, i) => x - columns[i] > 1);
    expect(gaps.length).toBeLessThanOrEqual(1); // only the gap between "H" and "i"
  });

  it('covers more pixels in bold than in regular', async () => {
    const regular = await enter('Hello world');
    const bold = await enter('Hello world', ['Bold']);
    // The 15 percent margin asks for clearly heavier strokes, beyond what edge smoothing could
    // add.
    expect(inkOf(bold.pixels)).toBeGreaterThan(inkOf(regular.pixels) * 1.15);
  });

  it('draws the chosen font, loaded before drawing, and its colour', async () => {
    const plain = await enter('Script');
    const lobster = await enter('Script', [], 'Lobster'); // the asset's Lobster entry is red
    const style = drawnTextStyle(_updateTextStyle({ color: Colors.red, fontFamily: 'Lobster' }, NO_FORMAT));
    // A canvas draws in a fallback face while a web font is not loaded, so the font is loaded
    // before the reference is drawn.
    await loadFont(style, 'Script');
    const expected = await pixelsOf(await captureScenePng(textScene('Script', style, { width: AREA_WIDTH, height: lobster.lineBox }), 0.75));
    expect(lobster.pixels.data).toEqual(expected.data);
    expect(lobster.pixels.data).not.toEqual(plain.pixels.data);
  });
});
