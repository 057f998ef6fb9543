import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Size } from '../model/geometry';
import type { Scene } from '../model/scene';
import { deferred } from '../test/deferred';
import { Texts } from '../texts';
import { NavigatorHost, NavigatorStore } from '../ui/navigator';
import { SnackBarHost } from '../ui/snackbar';
import { FixedScreenSize } from '../ui/useScreenSize';
import { ImageEditor } from './ImageEditor';
import { ImageUtils } from './ImageUtils';
import { LoadingScreenHost } from './LoadingScreen';
import { editorPicture } from './editorPicture';

const captures = vi.hoisted(() => [] as { scene: Scene; ratio: number }[]);
vi.mock('../ui/render/renderScene', async (original) => ({
  ...(await original<typeof import('../ui/render/renderScene')>()),
  captureScenePng: vi.fn(async (scene: Scene, ratio: number) => {
    captures.push({ scene, ratio });
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
  }),
}));

// The crop screen as a stand-in: it shows the picture it was given and pops what the test names.
const cropped = vi.hoisted(() => ({ given: [] as Uint8Array[], result: undefined as Uint8Array | undefined }));
vi.mock('./ImageCropper', async () => {
  const { useRoute } = await import('../ui/navigator');
  return {
    ImageCropper: ({ image }: { image: Uint8Array }) => {
      const route = useRoute();
      cropped.given.push(image);
      return (
        <button type="button" onClick={() => route.pop(cropped.result)}>
          Cut
        </button>
      );
    },
  };
});

const TOOLS = ['Crop', 'Brush', 'Text', 'Link', 'Flip', 'Rotate left', 'Rotate right', 'Blur', 'Filter', 'Emoji'];

// jsdom has no pointer capture; the gestures only ask for it.
const originalCapture = Element.prototype.setPointerCapture;
beforeAll(() => {
  Element.prototype.setPointerCapture = vi.fn();
});
afterAll(() => {
  Element.prototype.setPointerCapture = originalCapture;
});

/** Pictures whose decoded size the test names; each decode waits until the test releases it, or lands at once. */
const sizes = new Map<Uint8Array, Size>();
let held: { bytes: Uint8Array; go: () => void }[] = [];
let holdDecodes = false;
const photo = (width: number, height: number) => {
  const bytes = new Uint8Array([width & 0xff, height & 0xff, 9]);
  sizes.set(bytes, { width, height });
  return bytes;
};

let converted: { bytes: Uint8Array; format: string }[];
let convert: ReturnType<typeof deferred<Uint8Array>> | undefined;

beforeEach(() => {
  captures.length = 0;
  held = [];
  holdDecodes = false;
  converted = [];
  convert = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(editorPicture, 'decode').mockImplementation(async (bytes, signal) => {
    if (holdDecodes) {
      const gate = deferred<void>();
      held.push({ bytes, go: () => gate.resolve() });
      await gate.promise; // a decoder that finishes whatever its signal says
    }
    signal.throwIfAborted();
    return sizes.get(bytes) ?? { width: 10, height: 10 };
  });
  vi.spyOn(ImageUtils, 'convert').mockImplementation(async (bytes, format) => {
    converted.push({ bytes, format });
    return convert ? convert.promise : new Uint8Array([0xff, 0xd8, 0xff, bytes[0]]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
});

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/** The app's stack with the editor pushed over a first page; the body offers 390 x 700 above the tool bar. */
function openEditor(image: Uint8Array, screenSize: Size = { width: 390, height: 818 }) {
  const store = new NavigatorStore(() => undefined);
  void store.push('page', createElement('div', null, 'home'));
  const result = store.push<Uint8Array>('page', <ImageEditor image={image} />);
  const view = render(
    <FixedScreenSize size={screenSize}>
      <NavigatorHost store={store}>
        <LoadingScreenHost />
        <SnackBarHost />
      </NavigatorHost>
    </FixedScreenSize>,
  );
  return { store, result, view };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const canvas = () => screen.getByTestId('editor-canvas');
const canvasSize = () => [parseFloat(canvas().style.width), parseFloat(canvas().style.height)];

describe('ImageEditor', () => {
  it('offers the ten tools in order, all of them and Done disabled until the picture has decoded', async () => {
    holdDecodes = true;
    openEditor(photo(300, 200));
    await settle();
    const toolbar = screen.getByRole('toolbar', { name: 'Tools' });
    const buttons = within(toolbar).getAllByRole('button') as HTMLButtonElement[];
    expect(buttons.map((b) => b.textContent)).toEqual(TOOLS);
    expect(buttons.every((b) => b.disabled)).toBe(true);
    expect((screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement).disabled).toBe(true);
    tap('Done');
    await settle();
    expect(converted).toEqual([]);

    await act(async () => held.forEach((h) => h.go()));
    await settle();
    expect(buttons.every((b) => !b.disabled)).toBe(true);
    expect((screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('gives the unchanged picture through convert as JPEG, without a capture', async () => {
    const image = photo(300, 200);
    const { result } = openEditor(image);
    await settle();
    tap('Done');
    await settle();
    expect(captures).toEqual([]);
    expect(converted).toEqual([{ bytes: image, format: 'jpeg' }]);
    expect(await result).toEqual(new Uint8Array([0xff, 0xd8, 0xff, image[0]]));
  });

  it.each([
    { steps: ['Flip', 'Flip'], flipped: 'false', turns: '0' },
    { steps: ['Rotate left', 'Rotate right'], flipped: 'false', turns: '0' },
  ])('is back where it started after $steps, so Done needs no capture', async ({ steps, flipped, turns }) => {
    openEditor(photo(300, 200));
    await settle();
    for (const step of steps) tap(step);
    expect(canvas().dataset.flipped).toBe(flipped);
    expect(canvas().dataset.quarterTurns).toBe(turns);
    expect(canvasSize()).toEqual([300, 200]);
    tap('Done');
    await settle();
    expect(captures).toEqual([]);
  });

  it('turns the canvas box with Rotate right and captures it on Done, width and height swapped', async () => {
    openEditor(photo(300, 200));
    await settle();
    tap('Rotate right');
    expect(canvasSize()).toEqual([200, 300]);
    tap('Done');
    await settle();
    expect(captures.map((c) => [c.scene.width, c.scene.height, c.ratio])).toEqual([[200, 300, 1]]);
    expect(converted.map((c) => c.format)).toEqual(['jpeg']);
  });

  it.each([
    // each side limited to the body on its own: a capture of 1170 x 2100 with bands above and below the picture
    { picture: [4000, 3000], box: [390, 700] },
    { picture: [300, 200], box: [100, 200 / 3] },
  ])('sizes the canvas box of a $picture.0 x $picture.1 picture at pixel ratio 3 to $box, the capture 3 times that', async ({ picture, box }) => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    const { store } = openEditor(photo(picture[0], picture[1]));
    await settle();
    expect(canvasSize()[0]).toBeCloseTo(box[0]);
    expect(canvasSize()[1]).toBeCloseTo(box[1]);
    tap('Blur'); // a second layer: Done has to capture
    await settle();
    await act(() => store.back()); // the blur sheet closes
    tap('Done');
    await settle();
    const [{ scene, ratio }] = captures;
    expect(ratio).toBe(3);
    expect(Math.round(scene.width * ratio)).toBe(picture[0] === 4000 ? 1170 : 300);
    expect(Math.round(scene.height * ratio)).toBe(picture[0] === 4000 ? 2100 : 200);
  });

  it('zooms from the last pinch: zoom 2, the zoom button, then a pinch of 1.5 gives 1.5', async () => {
    openEditor(photo(300, 200));
    await settle();
    const body = canvas().parentElement!;
    const pinch = (scale: number) => {
      // Two fingers spread along a diagonal, so both the horizontal and the vertical span grow by `scale`.
      fireEvent.pointerDown(body, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 });
      fireEvent.pointerDown(body, { pointerId: 2, pointerType: 'touch', clientX: 200, clientY: 200 });
      const d = 50 * scale;
      fireEvent.pointerMove(window, { pointerId: 1, pointerType: 'touch', clientX: 150 - d, clientY: 150 - d });
      fireEvent.pointerMove(window, { pointerId: 2, pointerType: 'touch', clientX: 150 + d, clientY: 150 + d });
      fireEvent.pointerUp(window, { pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(window, { pointerId: 2, pointerType: 'touch' });
    };
    pinch(2);
    expect(canvas().dataset.zoom).toBe('2');
    tap('Zoom');
    expect(canvas().dataset.zoom).toBe('1');
    pinch(1.5);
    expect(canvas().dataset.zoom).toBe('1.5');
  });

  it('adds a blur pane with its sheet; the sheet writes the pane, and Done captures it', async () => {
    const { store } = openEditor(photo(300, 200));
    await settle();
    expect(screen.queryByRole('button', { name: 'Layers' })).toBeNull();
    tap('Blur');
    await settle();
    expect(screen.getByText('SLIDER FILTER COLOR')).toBeTruthy();
    fireEvent.change(screen.getByRole('slider', { name: 'Blur Radius' }), { target: { value: '4' } });
    fireEvent.change(screen.getByRole('slider', { name: 'Color Opacity' }), { target: { value: '0.5' } });
    await act(() => store.back()); // closing the sheet keeps the pane
    expect(screen.getByRole('button', { name: 'Layers' })).toBeTruthy();
    tap('Done');
    await settle();
    const items = (captures[0].scene.items[0] as { children: Scene['items'] }).children;
    expect(items.map((i) => i.kind)).toEqual(['image', 'blur']);
    expect(items[1]).toMatchObject({ sigma: 4, tint: 0x32000000 });
  });

  it('undoes and redoes the pane: the layer manager button and the Undo and Redo colours follow the lists', async () => {
    const { store } = openEditor(photo(300, 200));
    await settle();
    const bright = (name: string) => screen.getByRole('button', { name }).dataset.bright;
    expect([bright('Undo'), bright('Redo')]).toEqual(['false', 'false']);
    tap('Blur');
    await settle();
    await act(() => store.back());
    expect([bright('Undo'), bright('Redo')]).toEqual(['true', 'false']);
    tap('Undo');
    expect(screen.queryByRole('button', { name: 'Layers' })).toBeNull();
    expect([bright('Undo'), bright('Redo')]).toEqual(['false', 'true']);
    tap('Undo'); // the base layer never goes
    tap('Redo');
    expect(screen.getByRole('button', { name: 'Layers' })).toBeTruthy();
    expect([bright('Undo'), bright('Redo')]).toEqual(['true', 'false']);
  });

  it('resets the blur radius alone from its row', async () => {
    openEditor(photo(300, 200));
    await settle();
    tap('Blur');
    await settle();
    fireEvent.change(screen.getByRole('slider', { name: 'Blur Radius' }), { target: { value: '6' } });
    fireEvent.change(screen.getByRole('slider', { name: 'Color Opacity' }), { target: { value: '1' } });
    tap('Reset Blur Radius');
    expect((screen.getByRole('slider', { name: 'Blur Radius' }) as HTMLInputElement).value).toBe('0');
    expect((screen.getByRole('slider', { name: 'Color Opacity' }) as HTMLInputElement).value).toBe('1');
  });

  it('shows the progress layer while Done flattens; back does nothing meanwhile, and the result pops once it is ready', async () => {
    convert = deferred<Uint8Array>();
    const { store, result } = openEditor(photo(300, 200));
    await settle();
    tap('Done');
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Linear progress indicator' })).toBeTruthy();
    await act(() => store.back());
    expect(store.depth).toBe(2);
    convert.resolve(new Uint8Array([0xff, 0xd8, 0xff, 7]));
    expect(await result).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 7]));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(store.depth).toBe(1);
  });

  it('drops the late picture of an editor closed before it decoded: the next editor shows only its own', async () => {
    holdDecodes = true;
    const first = openEditor(photo(120, 80));
    await settle();
    tap('Back');
    expect(await first.result).toBeUndefined();
    first.view.unmount();

    const second = openEditor(photo(50, 40));
    await settle();
    const late = held.find((h) => sizes.get(h.bytes)?.width === 120)!;
    const own = held.filter((h) => sizes.get(h.bytes)?.width === 50);
    await act(async () => own.forEach((h) => h.go()));
    await act(async () => late.go());
    await settle();
    expect(canvasSize()).toEqual([50, 40]);
    tap('Done');
    await settle();
    expect(captures).toEqual([]); // only its own base layer: the unchanged shortcut
    expect(sizes.get(converted[0].bytes)).toEqual({ width: 50, height: 40 });
    expect(await second.result).toBeDefined();
  });

  it('refuses a picture past the canvas limits with a snack bar; the tools stay off and back still leaves', async () => {
    vi.mocked(editorPicture.decode).mockRestore();
    // A PNG header naming 70000 x 10 pixels: wider than any canvas can be.
    const header = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 1, 0x11, 0x70, 0, 0, 0, 10, 8, 6, 0, 0, 0]);
    const { result } = openEditor(header);
    await settle();
    expect(await screen.findByText(Texts.imageTooLargeToEdit)).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement).disabled).toBe(true);
    tap('Back');
    expect(await result).toBeUndefined();
  });

  it('crops the flattened canvas: the cut replaces the picture alone, flip and turns start again', async () => {
    const { store } = openEditor(photo(300, 200));
    await settle();
    tap('Blur');
    await settle();
    await act(() => store.back());
    tap('Flip');
    tap('Rotate right');
    cropped.result = photo(50, 40);
    tap('Crop');
    await settle();
    expect(captures).toHaveLength(1); // flattened with its layers, flip and turn
    expect(converted).toEqual([]); // handed on as captured
    expect(cropped.given[cropped.given.length - 1]).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]));
    tap('Cut');
    await settle();
    expect(canvasSize()).toEqual([50, 40]);
    expect(canvas().dataset.flipped).toBe('false');
    expect(canvas().dataset.quarterTurns).toBe('0');
    expect(screen.queryByRole('button', { name: 'Layers' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Undo' }).dataset.bright).toBe('false');
  });

  it('keeps flip and turns when the crop screen is left without a cut', async () => {
    openEditor(photo(300, 200));
    await settle();
    tap('Flip');
    cropped.result = undefined;
    tap('Crop');
    await settle();
    tap('Cut');
    await settle();
    expect(canvas().dataset.flipped).toBe('true');
    expect(canvasSize()).toEqual([300, 200]);
  });

  it('refuses to open without a picture', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new NavigatorStore(() => undefined);
    void store.push('page', <ImageEditor image={undefined as unknown as Uint8Array} />);
    expect(() => render(<NavigatorHost store={store} />)).toThrow(Texts.noImageToWorkWith);
  });
});
