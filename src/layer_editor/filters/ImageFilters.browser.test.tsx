/// <reference types="@vitest/browser-playwright" />
import { act, fireEvent, render, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decodePixels, encodePng } from '../../image/codec';
import { bitmapStore } from '../../image/bitmapStore';
import { applyColorMatrices, makePixels, type Pixels } from '../../image/pixels';
import { FILTER_PRESETS } from '../../model/layer_editor/filterPresets';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { renderScene } from '../../ui/render/renderScene';
import { FilterAppliedImage, PresetFilterDefs } from './FilterAppliedImage';
import { filtersScene } from './filtersScene';
import { ImageFilters } from './ImageFilters';

/** Flat blocks of colours that the presets treat differently: near white and black, greys, primaries, mixed. */
const BLOCK_COLOURS = [
  [250, 250, 250], [5, 5, 5], [128, 128, 128], [255, 0, 0],
  [0, 255, 0], [0, 0, 255], [200, 120, 40], [40, 160, 220],
  [250, 200, 10], [90, 30, 160], [230, 230, 20], [20, 90, 60],
];
const BLOCK = 12;
const COLUMNS = 4;
const ROWS = 3;
/**
 * 4 x 12 by 3 x 12 gives a 48 x 36 picture, one block for each entry of BLOCK_COLOURS.
 */
const SIZE = { width: COLUMNS * BLOCK, height: ROWS * BLOCK };
/** Cases side by side; the row stays inside the test frame's viewport, which a screenshot cannot see past. */
const PER_ROW = 8;

async function blocksPng(): Promise<Uint8Array> {
  const px = makePixels(SIZE.width, SIZE.height);
  for (let y = 0; y < SIZE.height; y++) {
    for (let x = 0; x < SIZE.width; x++) {
      // Colours fill the grid row by row: pixel (13, 12) lies in row 1, column 1, so it takes
      // entry 1 * 4 + 1 = 5, pure blue.
      const colour = BLOCK_COLOURS[Math.floor(y / BLOCK) * COLUMNS + Math.floor(x / BLOCK)];
      px.data.set([...colour, 255], (y * SIZE.width + x) * 4);
    }
  }
  return encodePng(px);
}

/** The colour at the centre of each block of a picture `scale` device pixels per fixture pixel, offset by (left, top). */
function blockCentres(px: Pixels, left = 0, top = 0, scale = 1): number[][] {
  const out: number[][] = [];
  for (let row = 0; row < ROWS; row++) {
    for (let column = 0; column < COLUMNS; column++) {
      // Sampling the middle keeps clear of block edges, where scaling may mix neighbouring
      // colours. Column 1 at scale 1 is read at x = 1.5 * 12 = 18, at scale 2 at x = 36.
      const x = Math.round(left + (column + 0.5) * BLOCK * scale);
      const y = Math.round(top + (row + 0.5) * BLOCK * scale);
      // Four bytes per pixel, row after row; taking three of them leaves the alpha out of the
      // comparison.
      out.push([...px.data.subarray((y * px.width + x) * 4, (y * px.width + x) * 4 + 3)]);
    }
  }
  return out;
}

const base64Bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
/**
 * Pairs the samples by index, so both lists must come from the same block grid. The result is the
 * worst single channel, not an average.
 */
const largestDifference = (a: number[][], b: number[][]) => Math.max(...a.flatMap((pixel, i) => pixel.map((v, c) => Math.abs(v - b[i][c]))));

/** A flat picture of one colour. */
function flatPng(width: number, height: number, rgb: readonly number[]): Promise<Uint8Array> {
  const px = makePixels(width, height);
  for (let i = 0; i < px.data.length; i += 4) px.data.set([...rgb, 255], i);
  return encodePng(px);
}

/** The filter screen pushed on a navigator in a 400 x 960 frame; `result` is what it pops. */
async function openFilters(image: Uint8Array) {
  const store = new NavigatorStore(() => undefined);
  // The promise settles when the screen pops. It is handed back inside an object because an async
  // function that returned it bare would wait for the screen to close before the test could tap
  // anything.
  const result = store.push<Uint8Array>('page', <ImageFilters image={image} options={{}} />);
  render(
    <div style={{ position: 'relative', width: 400, height: 960 }}>
      <NavigatorHost store={store} />
    </div>,
  );
  // The capture area is rendered only once both the picture's natural size and the body's size are
  // known. Tapping Done earlier would find no scene to capture.
  await screen.findByTestId('filters-capture');
  return { store, result };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * A query rather than a get, since the tests also assert that the slider is absent and need null
 * instead of a throw.
 */
const slider = () => screen.queryByRole('slider', { name: 'Filter opacity' }) as HTMLInputElement | null;
/**
 * The shift halves and rounds down: a 120 x 80 picture is read at pixel (60, 40).
 */
const centreOf = (px: Pixels) => [...px.data.subarray(((px.height >> 1) * px.width + (px.width >> 1)) * 4, ((px.height >> 1) * px.width + (px.width >> 1)) * 4 + 3)];
const presetNamed = (name: string) => FILTER_PRESETS.find((p) => p.name === name)!;
/** One opaque colour through a preset, as the pixel functions compute it. */
const filtered = (name: string, rgb: readonly number[]) => [...applyColorMatrices(makePixels(1, 1, new Uint8ClampedArray([...rgb, 255])), presetNamed(name).matrices).data].slice(0, 3);
const within = (actual: number[], expected: number[], tolerance: number) => actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

// A real browser: decodes land when they land and the tests poll for them, so React need not ask for act().
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  // The pixel ratio test overrides this window-wide value with 3, which would otherwise carry over
  // into the tests after it and enlarge their captures. Being configurable lets it be defined
  // again each time.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 1 });
});

describe('the filter screen in a browser', () => {
  // Draws every case in one grid, takes a single screenshot, then renders each case's capture
  // scene and compares the two block by block. The copied presets miss the shared definitions
  // because those are looked up by object identity, not by name.
  it('shows every preset on screen as its capture draws it, within 2 per channel, at full and at part opacity', async () => {
    const bytes = await blocksPng();
    // At full opacity the presets themselves, whose filters the screen defines once; at part opacity copies
    // of them, which a view defines for itself: both ways of drawing a preset are compared.
    const cases = FILTER_PRESETS.flatMap((preset) => [
      { preset, opacity: 1 },
      { preset: { ...preset }, opacity: 0.4 },
    ]);
    // The screen's stack for each case: the plain picture, and over it the preset at its opacity.
    render(
      <PresetFilterDefs presets={FILTER_PRESETS}>
        <div data-testid="previews" style={{ display: 'flex', flexWrap: 'wrap', width: PER_ROW * SIZE.width, background: '#000' }}>
          {cases.map(({ preset, opacity }) => (
            <div key={`${preset.name}@${opacity}`} style={{ position: 'relative', width: SIZE.width, height: SIZE.height }}>
              <FilterAppliedImage bytes={bytes} preset={FILTER_PRESETS[0]} fit="cover" opacity={1} box={SIZE} label="plain" />
              <FilterAppliedImage bytes={bytes} preset={preset} fit="cover" opacity={opacity} box={SIZE} label="filtered" style={{ position: 'absolute', left: 0, top: 0 }} />
            </div>
          ))}
        </div>
      </PresetFilterDefs>,
    );
    // Each way was taken: one shared definition per preset with matrices, and one of its own per copy.
    expect(document.querySelectorAll('filter')).toHaveLength(2 * (FILTER_PRESETS.length - 1));
    const drawn = () => screen.queryAllByRole('img').filter((canvas) => canvas.dataset.drawn === 'true').length;
    // Two canvases per case, the plain picture and the filtered one over it. A screenshot taken
    // before all have drawn would compare empty blocks.
    await expect.poll(drawn).toBe(2 * cases.length);
    const previews = screen.getByTestId('previews');
    const shot = await decodePixels(base64Bytes(await page.screenshot({ element: previews, save: false })));
    // Screenshot pixels per CSS pixel, so the sampling still hits the block centres when the
    // browser's real density is not 1.
    const scale = shot.width / previews.getBoundingClientRect().width;

    // Collected rather than asserted one at a time, so a single run names every preset that is
    // off, along with its colours.
    const failures: string[] = [];
    for (const [i, { preset, opacity }] of cases.entries()) {
      // Rendered at ratio 1, the capture has the fixture's own 48 x 36 pixels and needs no offset
      // or scale when sampled.
      const capture = await renderScene(filtersScene(bytes, SIZE, preset, opacity), 1);
      const captured = makePixels(capture.width, capture.height, capture.getContext('2d')!.getImageData(0, 0, capture.width, capture.height).data);
      // Finds the case's cell in the wrapped grid: case 9 is in column 1 of row 1, so at scale 1
      // it starts at (48, 36).
      const left = (i % PER_ROW) * SIZE.width * scale;
      const top = Math.floor(i / PER_ROW) * SIZE.height * scale;
      const onScreen = blockCentres(shot, left, top, scale);
      const difference = largestDifference(onScreen, blockCentres(captured));
      if (difference > 2) failures.push(`${preset.name} at ${opacity}: ${difference} (screen ${JSON.stringify(onScreen)}, capture ${JSON.stringify(blockCentres(captured))})`);
    }
    expect(failures).toEqual([]);
  });

  // The result is the shown size times the ratio. The 300 x 200 picture is not enlarged to fill
  // the body, giving 900 x 600; the 4000 x 3000 one shrinks to 400 x 300, giving 1200 x 900.
  it.each([
    { picture: { width: 300, height: 200 }, body: 'larger than the picture', result: [900, 600] },
    { picture: { width: 4000, height: 3000 }, body: '400 wide', result: [1200, 900] },
  ])('captures a $picture.width x $picture.height picture shown in a body $body at pixel ratio 3 as $result', async ({ picture, result }) => {
    // Set before the render, because the screen reads the ratio while rendering and passes that
    // value to the capture.
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 3 });
    const store = new NavigatorStore(() => undefined);
    const popped = store.push<Uint8Array>('page', <ImageFilters image={await encodePng(makePixels(picture.width, picture.height))} options={{}} />);
    render(
      <div style={{ position: 'relative', width: 400, height: 960 }}>
        <NavigatorHost store={store} />
      </div>,
    );
    await screen.findByTestId('filters-capture');
    fireEvent.click(screen.getByRole('button', { name: 'Inkwell' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    const png = await popped;
    const out = await decodePixels(png!);
    expect([out.width, out.height]).toEqual(result);
  });
});

describe('the filter screen’s choices', () => {
  const COLOUR = [200, 120, 40];

  // The first preset is chosen on opening and has no matrices, which is what hides the slider;
  // going to Inkwell and back checks that it also disappears again.
  it('shows no slider for "No Filter", and its check mark gives the plain picture', async () => {
    const { result } = await openFilters(await flatPng(120, 80, COLOUR));
    expect(screen.getByRole('button', { name: 'No Filter' }).getAttribute('aria-pressed')).toBe('true');
    expect(slider()).toBeNull();
    tap('Inkwell');
    expect(slider()).not.toBeNull();
    tap('No Filter');
    expect(slider()).toBeNull();
    tap('Done');
    const out = await decodePixels((await result)!);
    // The picture is narrower than the 400 wide frame and the ratio is 1, so it comes out at its
    // own size.
    expect([out.width, out.height]).toEqual([120, 80]);
    expect(within(centreOf(out), COLOUR, 1)).toBe(true);
  });

  // The opacity is one state of the screen, not one per preset, so choosing Reyes after Inkwell
  // must leave 0.3 in place.
  it('keeps the opacity from one preset to the next, and the capture blends the preset at it', async () => {
    const { result } = await openFilters(await flatPng(120, 80, COLOUR));
    tap('Inkwell');
    fireEvent.change(slider()!, { target: { value: '0.3' } });
    tap('Reyes');
    expect(slider()!.value).toBe('0.3');
    // The slider itself is drawn through the chosen preset's three matrices.
    const drawnThrough = /^url\("?#([^")]+)"?\)$/.exec(slider()!.style.filter)?.[1];
    expect(document.getElementById(drawnThrough!)?.querySelectorAll('feColorMatrix')).toHaveLength(presetNamed('Reyes').matrices.length);
    expect(screen.getByRole('button', { name: 'Reyes' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Inkwell' }).getAttribute('aria-pressed')).toBe('false');
    tap('Done');
    const out = centreOf(await decodePixels((await result)!));
    const reyes = filtered('Reyes', COLOUR);
    // Rules out a capture that ignored the preset, which the tolerance below could let through if
    // the blend lay close to the plain colour.
    expect(out).not.toEqual(COLOUR);
    // The plain colour contributes 0.7 of each channel, 140, 84 and 28, and the preset's result
    // adds 0.3 of its own. The tolerance of 2 leaves room for rounding in both the filter and the
    // blend.
    expect(within(out, reyes.map((v, i) => 0.3 * v + 0.7 * COLOUR[i]), 2)).toBe(true);
  });

  it('captures the plain picture at opacity 0', async () => {
    const { result } = await openFilters(await flatPng(120, 80, COLOUR));
    tap('X-Pro II');
    // Zero is a real opacity here, not a missing one: the preset stays chosen but must contribute
    // nothing.
    fireEvent.change(slider()!, { target: { value: '0' } });
    tap('Done');
    expect(within(centreOf(await decodePixels((await result)!)), COLOUR, 1)).toBe(true);
  });

  it('draws all the previews from one small decoded copy, and gives every copy back when it closes', async () => {
    // The store is shared by the whole module, so the test counts the change from this starting
    // point instead of an absolute number.
    const before = bitmapStore.openBitmaps();
    const { result } = await openFilters(await flatPng(1600, 1200, COLOUR));
    // Only the preset buttons carry a pressed state, so asking for both states gathers the
    // previews and leaves out Back and Done.
    const previews = () => screen.getAllByRole('button', { pressed: false }).concat(screen.getAllByRole('button', { pressed: true }));
    expect(previews()).toHaveLength(FILTER_PRESETS.length);
    // One canvas per preview, plus the plain and the filtered picture of the large view.
    await expect.poll(() => screen.queryAllByRole('img').filter((canvas) => canvas.dataset.drawn === 'true').length).toBe(FILTER_PRESETS.length + 2);
    // The picture at its shown size for the large view, and one thumbnail for all 43 previews.
    expect(bitmapStore.openBitmaps() - before).toBe(2);
    const thumbnail = screen.getAllByRole('img').find((canvas) => canvas.closest('.filter-preview')) as HTMLCanvasElement;
    // Covering the 60 x 60 preview box takes 80 x 60 of a 1600 x 1200 picture at ratio 1, so a
    // side under 200 shows that the preview does not draw the large copy.
    expect(Math.max(thumbnail.width, thumbnail.height)).toBeLessThan(200);

    await act(async () => tap('Back'));
    // Back pops undefined, which a caller can tell apart from a captured PNG.
    expect(await result).toBeUndefined();
    // Polled because the copies may be released a little after the result has arrived.
    await expect.poll(() => bitmapStore.openBitmaps()).toBe(before);
  });
});
