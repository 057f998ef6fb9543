import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Colors, cssColor, type Argb } from '../../model/colors';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { captureScenePng } from '../../ui/render/renderScene';
import type { Scene } from '../../model/scene';
import { FixedScreenSize } from '../../ui/useScreenSize';
import { FullscreenTransparentScreen } from './FullscreenTransparentScreen';

vi.mock('../../ui/render/renderScene', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/render/renderScene')>()),
  captureScenePng: vi.fn(),
}));
const capture = vi.mocked(captureScenePng);

const FONT_LIST = [
  { fontFamily: 'Lobster', color: 'blue', fontSize: 40 },
  { fontFamily: 'Pacifico', color: 'navy' },
];
const LINE_BOX = 67;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

const jsonReply = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));

function open(onTextSaved = vi.fn()) {
  const store = new NavigatorStore(() => undefined);
  void store.push('page', createElement('div', null, 'canvas screen'));
  void store.push('dialog', <FullscreenTransparentScreen onTextSaved={onTextSaved} />, { fullScreen: true, barrierColor: 'transparent' });
  render(
    <FixedScreenSize size={{ width: 400, height: 800 }}>
      <NavigatorHost store={store} />
    </FixedScreenSize>,
  );
  return { onTextSaved, store, isOpen: () => store.top()?.kind === 'dialog' };
}

const field = () => screen.getByPlaceholderText('Enter Here') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const fontButtons = () => within(screen.getByRole('group', { name: 'Fonts' })).queryAllByRole('button');
const customCircle = () => screen.getByRole('button', { name: 'Custom color' });
/** A colour as the DOM serialises it. */
function shown(color: Argb): string {
  const probe = document.createElement('div');
  probe.style.color = cssColor(color);
  return probe.style.color;
}

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(() => jsonReply(FONT_LIST)));
  // jsdom lays nothing out; the capture area gets the size a browser would give it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.dataset.testid === 'text-capture-area' ? LINE_BOX : 0;
    return new DOMRect(0, 0, this.dataset.testid === 'text-capture-area' ? 368 : 0, height);
  });
  capture.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('FullscreenTransparentScreen', () => {
  it('reads the font list from "/assets/font_style.json" and focuses the field after the first frame', async () => {
    open();
    await waitFor(() => expect(fontButtons().map((b) => b.textContent)).toEqual(['Lobster', 'Pacifico']));
    expect(vi.mocked(fetch).mock.calls[0][0]).toBe('/assets/font_style.json');
    expect(fontButtons()[0].style.fontFamily).toContain('Lobster');
    await waitFor(() => expect(document.activeElement).toBe(field()));
  });

  it('shows the custom circle black and the eleven named colours in table order', () => {
    open();
    const names = within(screen.getByRole('group', { name: 'Colors' }))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['Custom color', 'red', 'blue', 'green', 'yellow', 'orange', 'purple', 'pink', 'brown', 'grey', 'black', 'white']);
    expect(customCircle().style.backgroundColor).toBe(shown(Colors.black));
  });

  it('replaces a picked colour by the font entry\'s colour and keeps the format flags', async () => {
    open();
    await waitFor(() => expect(fontButtons()).toHaveLength(2));
    tap('Bold');
    tap('red');
    expect(field().style.color).toBe(shown(Colors.red));
    expect(customCircle().style.backgroundColor).toBe(shown(Colors.red));

    fireEvent.click(fontButtons()[0]); // Lobster, "blue"
    expect(field().style.color).toBe(shown(Colors.blue));
    expect(customCircle().style.backgroundColor).toBe(shown(Colors.blue));
    expect(field().style.fontFamily).toContain('Lobster');
    expect(field().style.fontWeight).toBe('700');

    fireEvent.click(fontButtons()[1]); // Pacifico, an unknown colour name
    expect(field().style.color).toBe(shown(Colors.black));
  });

  it('styles the field as the flags say, in the same thickness the capture draws', () => {
    open();
    tap('Bold');
    tap('Underline');
    tap('Strikethrough');
    expect(screen.getByRole('button', { name: 'Bold' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Italic' }).getAttribute('aria-pressed')).toBe('false');
    expect(field().style.fontWeight).toBe('700');
    expect(field().style.fontSize).toBe('48px');
    expect(field().style.textDecorationLine).toBe('underline line-through');
    const doubled = parseFloat(field().style.textDecorationThickness);

    tap('Underline');
    expect(field().style.textDecorationLine).toBe('line-through');
    expect(parseFloat(field().style.textDecorationThickness)).toBeCloseTo(doubled / 2);
    tap('Bold');
    expect(field().style.fontWeight).toBe('400');
  });

  it('opens "Pick a color" with "OK"; every change colours the text at once', async () => {
    const { store } = open();
    fireEvent.click(customCircle());
    expect(screen.getByText('Pick a color')).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Color' }), { keyCode: 38 }); // brighter than the black start
    const picked = field().style.color;
    expect(picked).not.toBe(shown(Colors.black));
    expect(customCircle().style.backgroundColor).toBe(picked);
    tap('OK');
    expect(store.top()?.kind).toBe('dialog');
    expect(screen.queryByText('Pick a color')).toBeNull();
    expect(field().style.color).toBe(picked);
  });

  it.each([
    { reply: () => Promise.reject(new TypeError('Failed to fetch')), what: 'unreachable' },
    { reply: () => Promise.resolve(new Response('not found', { status: 404 })), what: 'missing' },
    { reply: () => Promise.resolve(new Response('<html>', { status: 200 })), what: 'not JSON' },
    { reply: () => jsonReply({ fontFamily: 'Lobster', color: 'red' }), what: 'not an array' },
    { reply: () => jsonReply([{ fontFamily: 'Lobster' }]), what: 'an entry without a colour' },
  ])('leaves the font row empty when the list is $what, says so once; the colours still work', async ({ reply }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.mocked(fetch).mockImplementation(reply);
    open();
    await act(async () => void (await new Promise((r) => setTimeout(r, 10))));
    expect(fontButtons()).toHaveLength(0);
    expect(log.mock.calls.filter(([line]) => line === 'font list unavailable')).toHaveLength(1);
    tap('green');
    expect(field().style.color).toBe(shown(Colors.green));
  });

  describe('"Done"', () => {
    it('closes without a callback when only blanks were typed', () => {
      const { onTextSaved, isOpen } = open();
      type('   \t ');
      tap('Done');
      expect(isOpen()).toBe(false);
      expect(capture).not.toHaveBeenCalled();
      expect(onTextSaved).not.toHaveBeenCalled();
    });

    it('captures the text as typed, hiding the cursor, and closes only when the capture is done', async () => {
      let finish!: (png: Uint8Array) => void;
      capture.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      const { onTextSaved, isOpen } = open();
      tap('Italic');
      tap('purple');
      type(' Hi there ');
      tap('Done');
      tap('Done'); // a second tap while capturing starts nothing more

      await waitFor(() => expect(capture).toHaveBeenCalledTimes(1));
      expect(isOpen()).toBe(true);
      expect(field().style.caretColor).toBe('transparent');
      const [scene, pixelRatio] = capture.mock.calls[0] as [Scene, number];
      expect(pixelRatio).toBe(0.75);
      expect(scene).toMatchObject({ width: 368, height: LINE_BOX });
      expect(scene.items).toEqual([
        expect.objectContaining({ kind: 'text', text: ' Hi there ', rect: { x: 0, y: 0, width: 368, height: LINE_BOX } }),
      ]);
      expect(scene.items[0]).toMatchObject({ style: { color: Colors.purple, italic: true, fontSize: 48, fontWeight: 400 } });

      await act(async () => finish(PNG));
      expect(isOpen()).toBe(false);
      expect(onTextSaved).toHaveBeenCalledTimes(1);
      expect(onTextSaved).toHaveBeenCalledWith(PNG);
    });

    it.each([
      { what: 'the drawing fails', setUp: () => capture.mockRejectedValue(new Error('no canvas')) },
      {
        what: 'the capture area is not laid out',
        setUp: () => {
          capture.mockResolvedValue(PNG);
          vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue(new DOMRect(0, 0, 0, 0));
        },
      },
    ])('delivers nothing and still closes when $what', async ({ setUp }) => {
      setUp();
      const { onTextSaved, isOpen } = open();
      type('Hello');
      tap('Done');
      await waitFor(() => expect(isOpen()).toBe(false));
      expect(onTextSaved).not.toHaveBeenCalled();
    });
  });
});
