/*
 * Runs the outline and shadow screens through a real navigator, from opening to the result editor.
 * The scanning sheet, gallery, picture check and capturing are mocked, so a test decides when the
 * cut-out arrives by calling the callback the screen gave the sheet. `open` mounts a screen above
 * a home page and returns helpers that read the drawn effect and the layer's frame from the DOM.
 * Tests that need a layer must await `arrive` before they touch it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Background } from '../../model/BgModel';
import type { Scene } from '../../model/scene';
import { memoryFile } from '../../platform/files';
import { createNavigatorApi, NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { captureCanvas } from '../../ui/render/canvasCapture';
import { captureScenePng } from '../../ui/render/renderScene';
import { getMedia } from '../../util/galleryAccess';
import { showScanningSheet } from '../backgrounds/showScanningSheet';
import { AddOutlineForImage } from './AddOutlineForImage';
import { AddShadowsForImage } from './AddShadowsForImage';

// A fixed screen size keeps positions worked out from it the same on every run.
vi.mock('../../ui/useScreenSize', () => ({ useScreenSize: () => ({ width: 390, height: 844 }) }));
// The screen's cleanup passes the returned number to cancelAnimationFrame, so the mock returns a
// number too. It never calls the callback itself; `arrive` does that.
vi.mock('../backgrounds/showScanningSheet', () => ({ showScanningSheet: vi.fn(() => 0) }));
// Must return a promise, because the screen calls `.catch` on the result.
vi.mock('../../util/galleryAccess', () => ({ getMedia: vi.fn(async () => []) }));
vi.mock('../../ui/render/canvasCapture', () => ({ captureCanvas: vi.fn(async () => undefined) }));
vi.mock('../../ui/render/renderScene', () => ({ captureScenePng: vi.fn(async () => new Uint8Array([0x89])) }));
// Accepts any bytes as a 1000 by 1000 picture, which is why the four bytes of CUTOUT are enough
// for a layer.
vi.mock('../../util/cutoutGuard', () => ({
  checkPicture: vi.fn(async (bytes: Uint8Array) => ({ ok: true, size: { width: 1000, height: 1000 }, lease: { bytes, release() {} } })),
}));
// The picture with its effect is drawn by the shared renderer; here it only shows which effect it was given.
vi.mock('../../ui/render/EffectPicture', () => ({
  // The effect is written out as JSON so that the tests can compare its exact numbers, with no
  // pixels drawn.
  EffectPicture: ({ effect, label }: { effect: unknown; label: string }) => createElement('div', { role: 'img', 'aria-label': label, 'data-effect': JSON.stringify(effect) }),
}));

const CUTOUT = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const photo = memoryFile('photo.jpg', new Uint8Array([1]), 'image/jpeg');

// Clearing the recorded calls lets a test read `calls[0]` or assert "not called" without seeing
// calls from earlier tests.
beforeEach(() => {
  vi.mocked(showScanningSheet).mockClear();
  vi.mocked(getMedia).mockClear();
  vi.mocked(captureCanvas).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Element.prototype.setPointerCapture = vi.fn();
});

/**
 * The home page is pushed first, so the screen under test sits at depth 2 and has something
 * beneath it.
 */
function open(screenElement: ReactElement) {
  const store = new NavigatorStore(() => undefined);
  void store.push('page', createElement('div', null, 'home'));
  render(<NavigatorHost store={store} />);
  act(() => void createNavigatorApi(store).push(screenElement));
  return {
    store,
    /** The scanning sheet hands over the cut-out. */
    async arrive() {
      // The fourth argument of the latest call is the callback that inserts the cut-out. The
      // screen does not wait for the insertion, so the async `act` lets it settle before the test
      // goes on.
      const calls = vi.mocked(showScanningSheet).mock.calls;
      const notify = calls[calls.length - 1][3];
      await act(async () => notify(CUTOUT));
    },
    effect: () => JSON.parse(screen.getByRole('img', { name: 'Browse sticker' }).getAttribute('data-effect')!),
    frame: () => {
      // The inline styles are lengths such as "-20px"; parseFloat drops the unit.
      const box = screen.getByTestId('draggableResizable_child_container');
      return { left: parseFloat(box.style.left), top: parseFloat(box.style.top), width: parseFloat(box.style.width) };
    },
    check: () => screen.getByRole('button', { name: 'Done' }),
    // The pattern fits both "Outline Color" and "Shadow Color", so one helper serves both screens.
    swatch: (name: string) => within(screen.getByRole('group', { name: /Color$/ })).getByRole('button', { name }),
    // The accessible name is the trimmed label, so "Width" also finds the shadow slider whose
    // visible label ends in blanks.
    slider: (name: string) => screen.getByRole('slider', { name }),
  };
}

const outline = () => open(<AddOutlineForImage file={photo} background={new Background()} />);
const shadow = () => open(<AddShadowsForImage file={photo} background={new Background()} />);
/**
 * One whole touch gesture from (100, 100); the shared pointerId ties the three events together,
 * and dx and dy are the distance moved.
 */
const drag = (target: Element, dx: number, dy: number) => {
  fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch' });
};

describe('the outline screen', () => {
  it('asks for the gallery, opens the scanning sheet with trimming and places the cut-out with its outline on pink', async () => {
    const s = outline();
    expect(getMedia).toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Outline Image' })).toBeTruthy();
    await s.arrive();
    expect(s.frame()).toEqual({ left: -20, top: -15, width: 420 }); // 300 wide picture box, 60 of margin each side
    expect(s.effect()).toEqual({ kind: 'outline', width: 5, color: 0xffffffff });
    // The config's canvas colour 0xffeca6a6 in decimal: ec is 236 and a6 is 166.
    expect(screen.getByTestId('background-box').style.background).toBe('rgb(236, 166, 166)');
    expect(screen.getByTestId('layer-canvas').style.borderRadius).toBe('10px');
  });

  it('has a Width slider 0 to 10 in steps of 0.5 showing one decimal, and a continuous Opacity', async () => {
    const s = outline();
    const width = s.slider('Width');
    expect([width.getAttribute('min'), width.getAttribute('max'), width.getAttribute('step')]).toEqual(['0', '10', '0.5']);
    expect(screen.getByText('5.0')).toBeTruthy();
    const opacity = s.slider('Opacity');
    // A slider without a `step` in its config gets "any", which makes it continuous.
    expect([opacity.getAttribute('min'), opacity.getAttribute('max'), opacity.getAttribute('step')]).toEqual(['0', '1', 'any']);
    fireEvent.change(width, { target: { value: '7.5' } });
    expect(screen.getByText('7.5')).toBeTruthy();
  });

  // Changes made while there is no layer must be remembered by the canvas controller. Opacity 0.5
  // becomes alpha 0.5 × 255 = 127.5, rounded to 128, hence 0x80 in the colour.
  it('a slider moved before the cut-out arrives is drawn with it', async () => {
    const s = outline();
    fireEvent.change(s.slider('Width'), { target: { value: '9' } });
    fireEvent.change(s.slider('Opacity'), { target: { value: '0.5' } });
    await s.arrive();
    expect(s.effect()).toEqual({ kind: 'outline', width: 9, color: 0x80ffffff });
  });

  it('a drag and then a swatch tap put the layer back at its insertion place and size', async () => {
    const s = outline();
    await s.arrive();
    drag(screen.getByTestId('draggableResizable_child_draggablePoint'), 30, 40);
    // From (-20, -15), the drag by (30, 40) gives (10, 25).
    expect(s.frame()).toMatchObject({ left: 10, top: 25 });
    fireEvent.click(s.swatch('Green'));
    // A settings change resets the frame as well as the effect, so the drag is lost here.
    expect(s.frame()).toEqual({ left: -20, top: -15, width: 420 });
    expect(s.effect().color).toBe(0xff4caf50);
  });

  it('marks the tapped preset only', async () => {
    const s = outline();
    const marked = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
    // The starting white is not one of the presets, so nothing is marked yet.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(s.swatch('Red'));
    expect(marked()).toEqual(['Red']);
  });

  it('a "Pick a color" dialog closed without a pick sets white, and nothing is marked', async () => {
    const s = outline();
    await s.arrive();
    // Red is chosen first so that the test sees both its colour and its mark being replaced.
    fireEvent.click(s.swatch('Red'));
    fireEvent.click(s.swatch('Custom colour'));
    const dialog = screen.getByRole('dialog', { name: 'Pick a color' });
    // The colour is applied in a promise callback after the dialog closes, so the click needs an
    // async `act`.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Got it' })));
    expect(screen.queryByRole('dialog', { name: 'Pick a color' })).toBeNull();
    expect(s.effect().color).toBe(0xffffffff);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('the check icon is disabled until the cut-out arrives and again after its delete', async () => {
    const s = outline();
    expect((s.check() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(s.check());
    expect(s.store.depth).toBe(2);
    await s.arrive();
    expect((s.check() as HTMLButtonElement).disabled).toBe(false);
    const user = userEvent.setup();
    // Touches the layer first and its delete icon second. With the layer gone from the canvas, the
    // check icon has nothing to hand over.
    await user.pointer({ keys: '[TouchA]', target: screen.getByRole('img', { name: 'Browse sticker' }) });
    await user.pointer({ keys: '[TouchA]', target: screen.getByTestId('draggableResizable_delete_floatingActionIcon') });
    expect(screen.queryByRole('img', { name: 'Browse sticker' })).toBeNull();
    expect((s.check() as HTMLButtonElement).disabled).toBe(true);
  });

  it('the check icon replaces the screen with the result editor, whose export carries the effect layer', async () => {
    const s = outline();
    await s.arrive();
    // Counted here instead of cleared, to show later that the editor opens no further sheet.
    const sheetsOpened = vi.mocked(showScanningSheet).mock.calls.length;
    fireEvent.change(s.slider('Width'), { target: { value: '8' } });
    drag(screen.getByTestId('draggableResizable_child_draggablePoint'), 30, 40);
    await act(async () => fireEvent.click(s.check()));
    expect(screen.getByRole('heading', { name: 'Outline on Image' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Outline Image' })).toBeNull();
    expect(s.store.depth).toBe(2); // home, then the editor in the effect screen's place
    expect(showScanningSheet).toHaveBeenCalledTimes(sheetsOpened); // the editor is given its layer
    expect(screen.getByTestId('layer-canvas').style.borderRadius).toBe('0px');
    // The drag made just before the check tap is not carried over: the editor shows the layer at
    // its insertion place.
    expect(s.frame()).toEqual({ left: -20, top: -15, width: 420 });
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    const [scene, ratio] = vi.mocked(captureCanvas).mock.calls[0] as unknown as [Scene, number];
    expect(ratio).toBe(2);
    // The background rectangle comes first and the layer's group after it, so the layer is painted
    // on top.
    expect(scene.items[0]).toMatchObject({ kind: 'rect', color: 0xffeca6a6 });
    expect(scene.items[1]).toMatchObject({ kind: 'group', children: [{ kind: 'image', bytes: CUTOUT, effect: { kind: 'outline', width: 8, color: 0xffffffff } }] });
  });
});

describe('the shadow screen', () => {
  it('makes no gallery request, has its own sliders and marks no swatch', async () => {
    const s = shadow();
    expect(getMedia).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Shadow Effect' })).toBeTruthy();
    // Testing Library trims and collapses blanks by default; the identity normalizer keeps the
    // three trailing ones so they can be matched.
    expect(screen.getByText('Width   ', { normalizer: (t) => t })).toBeTruthy();
    const sigma = s.slider('Width');
    expect([sigma.getAttribute('min'), sigma.getAttribute('max'), sigma.getAttribute('step')]).toEqual(['0', '20', 'any']);
    expect(s.slider('Opacity').getAttribute('max')).toBe('1');
    // The sigma does start at 15, but without a `valueLabel` the number must not appear.
    expect(screen.queryByText('15.0')).toBeNull();
    fireEvent.click(s.swatch('Black'));
    // The tap does store Black as the marked index; `marksSwatch: false` keeps it from being
    // shown.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('the pad moves the shadow by 5 and the result editor gets it on white', async () => {
    const s = shadow();
    await s.arrive();
    expect(screen.getByTestId('layer-canvas').style.borderRadius).toBe('6px');
    fireEvent.click(screen.getByRole('button', { name: 'Centre' }));
    fireEvent.click(screen.getByRole('button', { name: 'Up' }));
    // The offset starts at (-15, 0); Centre adds (5, 5) to give (-10, 5), and Up takes 5 off y,
    // leaving (-10, 0).
    expect(s.effect()).toEqual({ kind: 'shadow', color: 0xff000000, opacity: 0.6, sigma: 15, offset: { x: -10, y: 0 } });
    await act(async () => fireEvent.click(s.check()));
    expect(screen.getByRole('heading', { name: 'Shadow Effect' })).toBeTruthy();
    expect(screen.getByTestId('background-box').style.background).toBe('rgb(255, 255, 255)');
    expect(s.effect().offset).toEqual({ x: -10, y: 0 });
  });
});

describe('the result editors', () => {
  it.each([
    { screen: 'outline', open: outline, ratio: 3 },
    { screen: 'shadow', open: shadow, ratio: 2 },
  ])('the $screen editor snapshots its background at pixel ratio $ratio for the layers list', async ({ open: openScreen, ratio }) => {
    const s = openScreen();
    await s.arrive();
    await act(async () => fireEvent.click(s.check()));
    // Drops any snapshots made earlier, so that only those caused by the Layers tap are counted.
    vi.mocked(captureScenePng).mockClear();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Layers' })));
    // The second argument is the pixel ratio. Comparing the whole list also proves that exactly
    // one snapshot was taken.
    expect(vi.mocked(captureScenePng).mock.calls.map((call) => call[1])).toEqual([ratio]);
  });
});
