/*
 * Exercises the brush screen's behaviour in jsdom: the app bar, the stroke history, the capture
 * handed over on Done, and the colour choice. Drawing itself is out of reach here, so the capture
 * function is replaced by a mock and the tests inspect the scene it receives rather than pixels.
 * Each test opens the screen through a navigator store, drives it with synthetic pointer and click
 * events, and reads the outcome from data and aria attributes or from the promise the pushed page
 * settles. The setup before each test must run first, because the screen measures its layout
 * through the stubbed rectangle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { editorOptions } from '../model/layer_editor/editorOptions';
import type { Scene } from '../model/scene';
import { NavigatorHost, NavigatorStore } from '../ui/navigator';
import { captureScenePng } from '../ui/render/renderScene';
import { ImageEditorDrawing } from './ImageEditorDrawing';
import { LoadingScreenHost, loadingScreen } from './LoadingScreen';
import { SQUARE_LEFT, SQUARE_SIDE } from './modules/hueRingPickerModel';

// Vitest hoists this call above the imports, so the screen's own capture path already gets the
// mock when its modules load.
vi.mock('../ui/render/renderScene', () => ({ captureScenePng: vi.fn() }));

const capture = vi.mocked(captureScenePng);

function png(width: number, height: number): Uint8Array {
  const image = new PNG({ width, height });
  image.data.fill(255);
  // PNG.sync.write returns a Node Buffer; the copy gives the plain Uint8Array that the screen's
  // image prop expects.
  return new Uint8Array(PNG.sync.write(image));
}

/** The drawing area as a browser would lay it out: 390 x 600 from the top-left corner. */
const AREA = DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 600 });

let session: AbortController;

beforeEach(() => {
  // Clears recorded calls and any canned result, so `mock.calls[0]` and the "not called" check
  // concern the current test alone.
  capture.mockReset();
  // Every element reports this one rectangle. With its corner at 0,0, client coordinates equal
  // coordinates within the drawing area.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(AREA);
  // jsdom draws nothing; the pixels are the browser tests' business.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The sheet library captures the pointer of a touch in a sheet; jsdom has no pointer capture.
  Element.prototype.setPointerCapture ??= () => undefined;
  // An editor is open under the brush screen, so the progress layer may show.
  session = new AbortController();
  loadingScreen.bind(session.signal);
});
afterEach(() => {
  session.abort();
  vi.restoreAllMocks();
});

/**
 * Pushes the page before rendering the host, then waits for the layout to settle. `result` travels
 * inside an object on purpose: an async function that returned the promise itself would not
 * resolve until the page popped.
 */
async function openBrush(image = png(40, 30)) {
  const store = new NavigatorStore(() => undefined);
  const result = store.push<Uint8Array>('page', <ImageEditorDrawing image={image} colors={editorOptions.brushOption.colors} />);
  render(
    <NavigatorHost store={store}>
      <LoadingScreenHost />
    </NavigatorHost>,
  );
  // The canvas is rendered only once the body has a measured box, so the state updates that follow
  // mounting must be flushed before a test touches it.
  await act(async () => new Promise((r) => setTimeout(r, 10)));
  return { store, result, image };
}

const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.click(button(name));
/**
 * Undo and Redo are dimmed through this attribute and not disabled, so a tap on a dimmed one still
 * runs its handler. The value is the string 'true' or 'false'.
 */
const bright = (name: string) => button(name).getAttribute('data-bright');
const pressed = (name: string) => button(name).getAttribute('aria-pressed');

/** A stroke of the finger across the drawing area, starting at (x, 100). */
function draw(x: number) {
  const area = screen.getByTestId('freehand-canvas');
  fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: 100 });
  // Five moves of 10 across and 5 down: draw(20) starts at (20, 100) and ends at (70, 125).
  for (let i = 1; i <= 5; i++) fireEvent.pointerMove(area, { pointerId: 1, pointerType: 'touch', clientX: x + i * 10, clientY: 100 + i * 5 });
  fireEvent.pointerUp(area, { pointerId: 1, pointerType: 'touch' });
}

const strokeCount = () => Number(screen.getByTestId('freehand-canvas').dataset.strokes);

describe('ImageEditorDrawing, the app bar', () => {
  it.each(['Done', 'Close'])('%s with no strokes pops nothing, even after a colour was chosen, and captures nothing', async (name) => {
    const { result } = await openBrush();
    // Choosing a colour adds nothing to the history, so `canUndo` stays false and Done takes the
    // same path as Close.
    tap('Blue');
    await act(async () => tap(name));
    await expect(result).resolves.toBeUndefined();
    expect(capture).not.toHaveBeenCalled();
  });

  it('Undo and Redo are dimmed while there is nothing to take back or bring back, and follow the strokes', async () => {
    await openBrush();
    expect([bright('Undo'), bright('Redo')]).toEqual(['false', 'false']);
    act(() => draw(20));
    act(() => draw(120));
    expect([strokeCount(), bright('Undo'), bright('Redo')]).toEqual([2, 'true', 'false']);
    act(() => tap('Undo'));
    act(() => tap('Undo'));
    expect([strokeCount(), bright('Undo'), bright('Redo')]).toEqual([0, 'false', 'true']);
    act(() => tap('Redo'));
    // One of the two undone strokes is back and one is still waiting, so both buttons are bright.
    expect([strokeCount(), bright('Undo'), bright('Redo')]).toEqual([1, 'true', 'true']);
    // A new stroke empties what is left to redo: Redo dims and does nothing.
    act(() => draw(200));
    act(() => tap('Redo'));
    // The count is the redone stroke plus the new one; a Redo that still worked would make it 3.
    expect([strokeCount(), bright('Redo')]).toEqual([2, 'false']);
  });

  it('a second finger does not start a second stroke while one draws', async () => {
    await openBrush();
    const area = screen.getByTestId('freehand-canvas');
    act(() => {
      fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
      // The second finger goes down and up between the first one's press and move, so its events
      // arrive in mid-stroke.
      fireEvent.pointerDown(area, { pointerId: 2, pointerType: 'touch', clientX: 200, clientY: 200 });
      fireEvent.pointerUp(area, { pointerId: 2, pointerType: 'touch' });
      fireEvent.pointerMove(area, { pointerId: 1, pointerType: 'touch', clientX: 40, clientY: 10 });
      fireEvent.pointerUp(area, { pointerId: 1, pointerType: 'touch' });
    });
    expect(strokeCount()).toBe(1);
  });

  it('Done captures the drawing area with its strokes in the chosen colour under the progress layer, then pops the PNG', async () => {
    // Holding the capture open lets the progress layer and the disabled button be checked before
    // it finishes.
    const running = deferred<Uint8Array>();
    capture.mockReturnValue(running.promise);
    const { result, image } = await openBrush();
    act(() => draw(20));
    // Black is picked after the stroke was drawn, yet the scene must carry it: one colour applies
    // to all strokes at capture time.
    tap('Black');
    act(() => tap('Done'));
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(button('Done')).toHaveProperty('disabled', true);

    const [scene, ratio] = capture.mock.calls[0] as [Scene, number];
    expect(ratio).toBe(devicePixelRatio);
    expect([scene.width, scene.height]).toEqual([390, 600]);
    expect(scene.items[0]).toEqual({ kind: 'image', bytes: image, rect: { x: 0, y: 0, width: 390, height: 600 }, fit: 'contain' });
    expect(scene.items[1]).toMatchObject({ kind: 'strokes', color: 0xff000000 });
    const strokes = (scene.items[1] as Extract<Scene['items'][number], { kind: 'strokes' }>).strokes;
    expect(strokes).toHaveLength(1);
    expect(strokes[0][0]).toMatchObject({ x: 20, y: 100 });

    // The bytes need not form a real picture, since the screen pops whatever the capture yields.
    await act(async () => running.resolve(new Uint8Array([0x89, 0x50])));
    await expect(result).resolves.toEqual(new Uint8Array([0x89, 0x50]));
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('a capture that fails hides the progress layer and stays open for another try', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    capture.mockRejectedValueOnce(new Error('no encoder'));
    const { store } = await openBrush();
    act(() => draw(20));
    await act(async () => tap('Done'));
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    // The one entry left is the brush page itself, so nothing was popped.
    expect(store.getSnapshot()).toHaveLength(1);
    expect(button('Done')).toHaveProperty('disabled', false);
  });
});

describe('ImageEditorDrawing, the colours', () => {
  const swatches = ['Black', 'White', 'Blue', 'Green', 'Pink', 'Purple', 'Brown', 'Indigo'];
  const selected = () => swatches.filter((name) => pressed(name) === 'true');

  it('shows the yellow swatch first, then the eight in order; white is chosen at start, and a tap chooses another', async () => {
    await openBrush();
    const row = screen.getByRole('toolbar', { name: 'Brush colors' });
    expect([...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(['More colors', ...swatches]);
    expect(selected()).toEqual(['White']);
    tap('Pink');
    expect(selected()).toEqual(['Pink']);
    expect(pressed('More colors')).toBe('false');
  });

  it('the hue ring opens at white whatever was chosen; a colour from it that is no swatch leaves none chosen', async () => {
    const { store } = await openBrush();
    tap('Blue');
    const thumb = () => screen.getByTestId('hue-ring-picker-color').dataset.color;
    // The sheet is the topmost route while open, so popping the last entry closes it and leaves
    // the brush page.
    const closeSheet = () => act(() => store.getSnapshot().at(-1)!.handle.pop());

    act(() => tap('More colors'));
    expect(thumb()).toBe('FFFFFFFF');
    // The picker's box is 250 square: the square's top-right corner is full saturation and value, the
    // ring's right-hand side a quarter of the way round from red.
    const picker = screen.getByRole('slider', { name: 'Hue' }).parentElement!;
    // Must come before the touches, which are placed relative to this box instead of the 390 x 600
    // area.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 250, height: 250 }));
    const touch = (x: number, y: number) =>
      act(() => {
        fireEvent.pointerDown(picker, { pointerId: 5, pointerType: 'touch', clientX: x, clientY: y });
        fireEvent.pointerUp(picker, { pointerId: 5, pointerType: 'touch' });
      });
    touch(SQUARE_LEFT + SQUARE_SIDE, SQUARE_LEFT);
    expect(thumb()).toBe('FFFF0000');
    // This point lies 120 to the right of the centre (125, 125). A quarter turn is hue 90°, where
    // green is full and red is halfway down between 60° and 120°: 127.5, rounded to 80 in hex.
    // Saturation and value stay full from the touch before.
    touch(245, 125);
    expect(thumb()).toBe('FF80FF00');
    closeSheet();
    expect(selected()).toEqual([]);

    // Opened again: white once more, though the brush keeps the ring's colour.
    act(() => tap('More colors'));
    // Taking the last match picks the newest sheet even if the closed one is still in the
    // document.
    expect(screen.getAllByTestId('hue-ring-picker-color').at(-1)!.dataset.color).toBe('FFFFFFFF');
    closeSheet();
    expect(selected()).toEqual([]);
  });
});
