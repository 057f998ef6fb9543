/*
 * Opens the prompt sheet over the home page and checks how it deals with the on-screen keyboard,
 * the focus and its text. The keyboard is played by a stubbed visual viewport that shrinks and
 * fires a resize, and its effect is read from the sheet's bottom padding. The text is followed
 * from the field to the `onCreateImage` mock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOnHome } from '../text_to_image/txt2imgTestWorld';
import { BsCreateBgPrompt } from './BsCreateBgPrompt';

/** A visual viewport as a phone's browser reports it, its size set by the test. */
function fakeVisualViewport(height: number) {
  // A real EventTarget, so listeners added to it receive the resize dispatched below.
  const viewport = Object.assign(new EventTarget(), { height, offsetTop: 0 });
  vi.stubGlobal('visualViewport', viewport);
  return {
    keyboard: async (covers: number) => {
      // With 300 covered, the viewport is 300 lower than the window, and the padding becomes the
      // sheet's own 20 plus 300 = 320.
      viewport.height = window.innerHeight - covers;
      await act(async () => void viewport.dispatchEvent(new Event('resize')));
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

async function openSheet(onCreateImage = vi.fn()) {
  const world = await openOnHome();
  await act(async () => void world.navigator.showModalBottomSheet(createElement(BsCreateBgPrompt, { onCreateImage }), { label: 'Generate Prompt' }));
  return { ...world, sheet: () => document.querySelector<HTMLElement>('.bg-prompt-sheet')! };
}

describe('BsCreateBgPrompt', () => {
  it('sits above the on-screen keyboard by its height, and back down when it closes', async () => {
    const viewport = fakeVisualViewport(window.innerHeight);
    const { sheet } = await openSheet();
    expect(sheet().style.paddingBottom).toBe('20px');
    await viewport.keyboard(300);
    expect(sheet().style.paddingBottom).toBe('320px');
    await viewport.keyboard(0);
    expect(sheet().style.paddingBottom).toBe('20px');
  });

  it('takes the focus from the field at a tap elsewhere on the sheet', async () => {
    // The sheet's drag starts with a pointer capture, which jsdom lacks.
    Element.prototype.setPointerCapture ??= () => undefined;
    const { sheet } = await openSheet();
    const field = screen.getByRole('textbox', { name: 'Prompt' });
    field.focus();
    // The press lands on the title and bubbles to the handler on the sheet's root.
    await act(async () => void fireEvent.pointerDown(sheet().querySelector('.bg-prompt-title')!));
    expect(document.activeElement).not.toBe(field);
  });

  it('hands the text on once, as typed, and closes', async () => {
    const onCreateImage = vi.fn();
    const { labels } = await openSheet(onCreateImage);
    await act(async () => void fireEvent.change(screen.getByRole('textbox', { name: 'Prompt' }), { target: { value: 'a snowy street\n' } }));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Create' })));
    // The trailing newline would be lost by any trimming, and the whole call list shows that there
    // was just one call.
    expect(onCreateImage.mock.calls).toEqual([['a snowy street\n']]);
    expect(labels()).toEqual(['Home']);
  });
});
