/*
 * Drives the layer property sheets through the rendered page: real records go into a real editor
 * store, `openLayerSheet` shows a sheet in a test navigator, and fired DOM events stand for the
 * user's hand. Most checks read the record itself after the event, since the sheets edit it in
 * place, and then count the calls of `onUpdate`. The later groups start from `editorWith`, which
 * must finish loading the picture before a sheet is opened. The last group pushes the editor's
 * canvas onto the same stack, so the sheet there is opened by a tap on a label instead of by a
 * direct call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../bottomSheet/sheetTestHarness';
import { Colors } from '../../model/colors';
import { createBackgroundLayer, createBlurLayer, createEmojiLayer, createLinkLayer, createTextLayer, type Layer } from '../../model/layer_editor/Layer';
import { ImageItem } from '../../model/layer_editor/ImageItem';
import { LayerEditorStore } from '../../model/layer_editor/LayerEditorStore';
import { Texts } from '../../texts';
import { EditorCanvas } from '../EditorCanvas';
import { editorScene } from '../editorScene';
import { LayerEditorContext } from '../useLayerEditor';
import { openLayerSheet } from './openLayerSheet';

// jsdom has no pointer capture; the gestures only ask for it.
const originalCapture = Element.prototype.setPointerCapture;
beforeAll(() => {
  Element.prototype.setPointerCapture = vi.fn();
});
afterAll(() => {
  Element.prototype.setPointerCapture = originalCapture;
});

/**
 * Padding to eight digits keeps the alpha byte in view: cyan reads 0xFF00FFFF, and a colour with
 * zero alpha still shows its leading zeros.
 */
const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, '0')}`;

/** An open editor session over a 300 x 200 picture with `layers` added on top, and the app's stack beside it. */
async function editorWith(...layers: Layer[]) {
  // The injected function answers 300 x 200 whatever it is given, so three arbitrary bytes do as
  // the picture.
  const editor = new LayerEditorStore(async () => ({ width: 300, height: 200 }));
  await editor.loadImage(new Uint8Array([1, 2, 3]));
  // Layers go on in argument order, the first directly above the base layer; the Remove test
  // relies on that order.
  for (const layer of layers) editor.addLayer(layer);
  const nav = renderNavigator();
  // The spy counts the calls and still passes them on to the store. Tests that need another
  // reaction replace it with `mockImplementation`, and the store is then no longer told.
  const onUpdate = vi.fn(() => editor.onUpdate());
  const open = (layer: Layer) => nav.show((navigator) => openLayerSheet(navigator, editor, layer, onUpdate));
  return { editor, nav, onUpdate, open };
}

/**
 * The dialog's accessible name is the `label` that `openLayerSheet` passes to the navigator.
 */
const sheet = (name: string) => screen.getByRole('dialog', { name });
/**
 * Colour bars have the slider role too, but `thumbOf` finds a child element inside them, so they
 * are no inputs: read `.value` on the range sliders only.
 */
const slider = (name: string) => screen.getByRole('slider', { name }) as HTMLInputElement;
const slide = (name: string, value: number) => fireEvent.change(slider(name), { target: { value: String(value) } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** A finger down on a colour bar at x of its own 316-wide box (jsdom draws it unscaled at the left edge). */
const touchBar = (name: string, x: number) => {
  // The press alone already picks a colour; the lift ends the gesture and must not report a second
  // change, as the tests expect one `onUpdate` for each touch.
  const bar = slider(name);
  fireEvent.pointerDown(bar, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: 8 });
  fireEvent.pointerUp(bar, { pointerId: 1, pointerType: 'touch' });
};
const thumbOf = (name: string) => within(slider(name)).getByTestId('barColorPicker_thumb').style.left;

describe('openLayerSheet', () => {
  // `layer` is a function so that each case gets a fresh record. `controls` lists the sliders in
  // document order, so the check fixes the order of the rows as well as their presence.
  it.each([
    { layer: () => createEmojiLayer('🙂'), sheet: Texts.emojiLayerSheet, controls: [Texts.sizeAdjust] },
    { layer: () => createTextLayer('hi', 'left'), sheet: Texts.textLayerSheet, controls: [Texts.size, Texts.color, Texts.backgroundColor, Texts.backgroundOpacity] },
    { layer: () => createLinkLayer('a.b', 'left'), sheet: Texts.linkLayerSheet, controls: [Texts.size, Texts.color, Texts.backgroundColor, Texts.backgroundOpacity] },
    { layer: () => createBlurLayer(), sheet: Texts.blurLayerSheet, controls: [] },
  ])('opens the $sheet sheet over the editor, transparent with top corners rounded 10', async ({ layer, sheet: name, controls }) => {
    // No layers are added: the sheet is chosen by the record's kind alone, so the layer need not
    // belong to the store.
    const { nav, open } = await editorWith();
    open(layer());
    expect(nav.store.getSnapshot().at(-1)?.options).toMatchObject({ label: name, backgroundColor: 'transparent', topRadius: 10 });
    expect(within(sheet(name)).queryAllByRole('slider').map((s) => s.getAttribute('aria-label'))).toEqual(controls);
    // The query form that may return nothing is needed here, because the blur pane's empty sheet
    // has no Remove button.
    expect(within(sheet(name)).queryAllByRole('button', { name: Texts.remove })).toHaveLength(controls.length > 0 ? 1 : 0);
  });

  it('opens nothing for a picture layer', async () => {
    const { editor, nav, open } = await editorWith();
    // `sheetFor` gives undefined for this kind, whether it is the base layer or another picture,
    // and `openLayerSheet` returns before it reaches the navigator.
    open(editor.baseLayer);
    open(createBackgroundLayer(new ImageItem(async () => ({ width: 1, height: 1 }))));
    expect(nav.labels()).toEqual(['Opener']);
  });
});

// Both kinds share one table of rows; the one difference tested is the opacity Reset, 0 for a text
// and 0.5 for a link.
describe.each([
  { kind: 'text', create: () => createTextLayer('hi', 'center'), opacityReset: 0 },
  { kind: 'link', create: () => createLinkLayer('a.b', 'center'), opacityReset: 0.5 },
])('the $kind sheet', ({ create, opacityReset }) => {
  it.each([
    { opacity: 0, shown: 0.5, why: 'a hidden box shows at half opacity' },
    { opacity: 0.3, shown: 0.3, why: 'a visible box keeps its opacity' },
  ])('writes a chosen background colour with opacity $opacity → $shown ($why)', async ({ opacity, shown }) => {
    const layer = create();
    layer.backgroundOpacity = opacity;
    const { open, onUpdate } = await editorWith(layer);
    open(layer);
    touchBar(Texts.backgroundColor, 2); // left of the bar's start: red
    expect([hex(layer.background), layer.backgroundOpacity]).toEqual(['0xFFFF0000', shown]);
    // The opacity slider belongs to another row, so this also shows that a change in one row
    // redraws the rest of the sheet.
    expect(slider(Texts.backgroundOpacity).value).toBe(String(shown));
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('writes the text colour from its bar and the size and opacity from their sliders, each change once told', async () => {
    const layer = create();
    const { open, onUpdate } = await editorWith(layer);
    onUpdate.mockImplementation(() => {}); // an opener that redraws nothing: the sheet still shows its own changes
    open(layer);
    // 158 is the middle of the 316-wide bar, half way round the hues, hence cyan. The same colour
    // puts the thumb at 150px in the test of the starting positions.
    touchBar(Texts.color, 158);
    // A range input rounds to its step: 57.5 survives because the size row has step 'any', and
    // 0.25 because it is a multiple of 0.01.
    slide(Texts.size, 57.5);
    slide(Texts.backgroundOpacity, 0.25);
    expect({ color: hex(layer.color), size: layer.size, backgroundOpacity: layer.backgroundOpacity }).toEqual({ color: '0xFF00FFFF', size: 57.5, backgroundOpacity: 0.25 });
    expect([slider(Texts.size).value, slider(Texts.backgroundOpacity).value]).toEqual(['57.5', '0.25']);
    expect(onUpdate).toHaveBeenCalledTimes(3);
  });

  it.each([
    { row: Texts.size, expected: { size: 32 } },
    { row: Texts.color, expected: { color: Colors.black } },
    { row: Texts.backgroundColor, expected: { background: Colors.transparent, backgroundOpacity: 0 } },
    { row: Texts.backgroundOpacity, expected: { backgroundOpacity: opacityReset } },
  ])('resets "$row" alone, to $expected', async ({ row, expected }) => {
    // Each starting value differs from what any Reset writes, so a Reset that did nothing would
    // show, and so would one that touched a neighbouring field.
    const layer = Object.assign(create(), { size: 71, color: 0xff2196f3, background: 0xffffeb3b, backgroundOpacity: 0.8 });
    const { open, onUpdate } = await editorWith(layer);
    open(layer);
    // The four buttons show the same word; the row's label in their accessible name tells them
    // apart.
    tap(`${Texts.reset} ${row}`);
    expect({ size: layer.size, color: layer.color, background: layer.background, backgroundOpacity: layer.backgroundOpacity }).toEqual({
      size: 71,
      color: 0xff2196f3,
      background: 0xffffeb3b,
      backgroundOpacity: 0.8,
      ...expected,
    });
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('starts each bar’s thumb at the record’s colour and leaves it there on a Reset', async () => {
    const layer = Object.assign(create(), { color: 0xff00ffff });
    const { open } = await editorWith(layer);
    open(layer);
    expect([thumbOf(Texts.color), thumbOf(Texts.backgroundColor)]).toEqual(['150px', '0px']);
    tap(`${Texts.reset} ${Texts.color}`);
    expect(layer.color).toBe(Colors.black);
    // After the Reset the bar is drawn again with black as its `initialColor`, and it must not
    // follow that.
    expect(thumbOf(Texts.color)).toBe('150px');
  });

  // The size range is 0 to 100, so 150 shows as 100 and −8 as 0. Writing the shown number back
  // would resize a pinched label merely by opening its sheet.
  it.each([
    { size: 150, shown: '100' },
    { size: -8, shown: '0' },
  ])('shows a pinched size of $size at the slider’s end ($shown) without changing the layer', async ({ size, shown }) => {
    const layer = Object.assign(create(), { size });
    const { open, onUpdate } = await editorWith(layer);
    open(layer);
    expect(slider(Texts.size).value).toBe(shown);
    expect(layer.size).toBe(size);
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe('the emoji sheet', () => {
  it('shows its title in capitals and writes the size while the slider moves; a pinched size shows at the end untouched', async () => {
    const layer = Object.assign(createEmojiLayer('🙂'), { size: 240 });
    const { open, onUpdate } = await editorWith(layer);
    open(layer);
    expect(within(sheet(Texts.emojiLayerSheet)).getByText('SIZE ADJUST')).toBeTruthy();
    expect([slider(Texts.sizeAdjust).value, layer.size]).toEqual(['100', 240]);
    // Two moves make two writes and two calls: the size is written during the slide, not once at
    // its end.
    slide(Texts.sizeAdjust, 12);
    slide(Texts.sizeAdjust, 13.25);
    expect([slider(Texts.sizeAdjust).value, layer.size]).toEqual(['13.25', 13.25]);
    expect(onUpdate).toHaveBeenCalledTimes(2);
  });
});

describe('Remove', () => {
  it.each([
    { kind: 'emoji', create: () => createEmojiLayer('🙂') },
    { kind: 'text', create: () => createTextLayer('T', 'left') },
    { kind: 'link', create: () => createLinkLayer('L', 'left') },
  ])('takes the $kind layer off, closes the sheet, then tells the editor; Undo brings it back on top', async ({ create }) => {
    const removed = create();
    // A second layer above the removed one makes the Undo check meaningful: a return to its old
    // place would give a different order from a return on top.
    const above = createEmojiLayer('🎈');
    const { editor, nav, open, onUpdate } = await editorWith(removed, above);
    open(removed);
    const seen: unknown[] = [];
    // The state is recorded inside the callback because the order matters: when the editor is
    // told, the layer is already off (base and balloon remain, so 2) and the sheet is already
    // gone. A single entry also proves a single call.
    onUpdate.mockImplementation(() => seen.push({ layers: editor.layers.length, sheets: nav.labels() }));
    tap(Texts.remove);
    expect(seen).toEqual([{ layers: 2, sheets: ['Opener'] }]);
    expect(editor.layers).toEqual([editor.baseLayer, above]);
    // `fireEvent` flushes React's updates by itself; a direct call on the store needs `act` for
    // that.
    act(() => editor.undo());
    expect(editor.layers).toEqual([editor.baseLayer, above, removed]);
  });
});

describe('a tap on a label on the canvas', () => {
  /** The editor's canvas, with the labels' touch areas, as a page of the app's stack. */
  async function canvasWith(layer: Layer) {
    const session = await editorWith(layer);
    const canvasBox = { width: 300, height: 200 };
    // The scene is computed once, from the layers as they are now; later edits do not rebuild it.
    const scene = editorScene({ layers: session.editor.layers, base: session.editor.baseLayer, view: session.editor.view, canvasBox });
    // The page carries its own provider so that the canvas finds this session's store within the
    // navigator's stack.
    act(() => {
      void session.nav.store.push(
        'page',
        <LayerEditorContext.Provider value={session.editor}>
          <EditorCanvas scene={scene} canvasBox={canvasBox} pixelRatio={1} />
        </LayerEditorContext.Provider>,
        { label: 'Editor' },
      );
    });
    return session;
  }
  const finger = (area: Element, id: number) => ({
    down: (x: number, y: number) => fireEvent.pointerDown(area, { pointerId: id, pointerType: 'touch', clientX: x, clientY: y }),
    // Moves are fired at the window, which an element's own handlers never see, so the gesture has
    // to follow the finger from there.
    move: (x: number, y: number) => fireEvent.pointerMove(window, { pointerId: id, pointerType: 'touch', clientX: x, clientY: y }),
    /** The lift, then the click a browser sends after it (also after a drag that ends on the area). */
    up: () => {
      fireEvent.pointerUp(area, { pointerId: id, pointerType: 'touch' });
      fireEvent.click(area);
    },
  });

  it.each([
    { area: 'Emoji 🙂', layer: () => createEmojiLayer('🙂'), sheet: Texts.emojiLayerSheet },
    { area: 'Text hi', layer: () => createTextLayer('hi', 'left'), sheet: Texts.textLayerSheet },
    { area: 'Link https://a.b', layer: () => createLinkLayer('https://a.b', 'left'), sheet: Texts.linkLayerSheet },
  ])('opens the sheet of "$area" on a tap, also one that wandered within the slop; no address opens', async ({ area, layer, sheet: name }) => {
    const openWindow = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { nav } = await canvasWith(layer());
    const one = finger(screen.getByRole('button', { name: area }), 1);
    one.down(100, 100);
    // This wanders 10 across and 8 down, about 12.8 pixels in all, and still counts as a tap; the
    // next test's 30 pixels do not.
    one.move(110, 108);
    one.up();
    expect(nav.labels()).toEqual(['Opener', 'Editor', name]);
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('opens nothing after a drag past the slop, nor after a pinch, and the drag moved the label', async () => {
    const label = createTextLayer('hi', 'left');
    const { nav } = await canvasWith(label);
    const area = screen.getByRole('button', { name: 'Text hi' });
    const one = finger(area, 1);
    one.down(100, 100);
    // With the way back the net movement is zero, so comparing just the start and end points would
    // mistake this for a tap.
    one.move(130, 100);
    one.move(100, 100); // back where it went down: still a drag
    one.up();
    expect(label.offset).toEqual({ x: 64, y: 64 });

    // Neither finger moves, so the slop cannot rule out a tap; the second finger alone must do it,
    // for both of the clicks that follow.
    const two = finger(area, 2);
    one.down(100, 100);
    two.down(140, 100);
    two.up();
    one.up();
    expect(nav.labels()).toEqual(['Opener', 'Editor']);
  });

  it('opens the sheet with the click that follows the lift, not at the lift, so that click cannot land on the new sheet', async () => {
    const { nav } = await canvasWith(createTextLayer('hi', 'left'));
    const area = screen.getByRole('button', { name: 'Text hi' });
    // The events are fired one by one because `finger().up()` sends lift and click together, and
    // this test looks at the stack between them.
    fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 });
    fireEvent.pointerUp(area, { pointerId: 1, pointerType: 'touch' });
    expect(nav.labels()).toEqual(['Opener', 'Editor']);
    fireEvent.click(area);
    expect(nav.labels()).toEqual(['Opener', 'Editor', Texts.textLayerSheet]);
    fireEvent.click(area); // a click without a tap before it: nothing more
    expect(nav.labels()).toEqual(['Opener', 'Editor', Texts.textLayerSheet]);
  });

  it('writes through the sheet into the record the canvas draws', async () => {
    const label = createTextLayer('hi', 'left');
    const { editor } = await canvasWith(label);
    const one = finger(screen.getByRole('button', { name: 'Text hi' }), 1);
    one.down(100, 100);
    one.up();
    // Taken once the sheet is open, so the opening cannot account for the rise. The canvas is not
    // handed the session's `onUpdate` spy; the store must be told through the canvas's own route.
    const version = editor.getSnapshot();
    slide(Texts.size, 48);
    expect(label.size).toBe(48);
    expect(editor.getSnapshot()).toBeGreaterThan(version);
  });
});
