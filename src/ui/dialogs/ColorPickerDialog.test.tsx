/*
 * Opens the colour dialog on a real navigator stack and checks which colours reach its two
 * callbacks. The helper pushes a page, shows the dialog above it and returns the spies with small
 * actions for the slider and the button. The cases turn on the difference between the opaque
 * colour displayed and the transparent one passed in.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Argb } from '../../model/colors';
import { createNavigatorApi, NavigatorHost, NavigatorStore } from '../navigator';
import { showPickColorDialog } from './ColorPickerDialog';

function open(initialColor: Argb) {
  const store = new NavigatorStore(() => undefined);
  // The page beneath accounts for the depth of 1 that remains once the dialog has closed.
  void store.push('page', createElement('div'));
  render(<NavigatorHost store={store} />);
  const onColorChanged = vi.fn();
  const onButton = vi.fn();
  // The promise settles only when the dialog closes, so it is not awaited; act flushes the render
  // that shows the dialog.
  act(() => void showPickColorDialog(createNavigatorApi(store), { initialColor, areaHeightFraction: 1, buttonLabel: 'Done', onColorChanged, onButton }));
  const dialog = screen.getByRole('dialog', { name: 'Pick a color' });
  return {
    dialog,
    onColorChanged,
    onButton,
    depth: () => store.depth,
    /** One step of the hue slider, as the arrow key gives it. */
    turnHue: () => fireEvent.keyDown(within(dialog).getByRole('slider', { name: 'Hue' }), { keyCode: 39 }),
    done: () => fireEvent.click(within(dialog).getByRole('button', { name: 'Done' })),
  };
}

describe('"Pick a color"', () => {
  it('opened on a fully transparent colour it shows opaque black', () => {
    const { dialog } = open(0x00000000);
    expect(within(dialog).getByText('0, 0, 0')).toBeTruthy();
    expect(within(dialog).getByText('100%')).toBeTruthy();
  });

  it.each([
    { start: 0x00000000, what: 'fully transparent' },
    { start: 0x80ff0000, what: 'half-transparent red' },
    { start: 0xff2196f3, what: 'opaque blue' },
  ])('its button without any change delivers the start colour ($what) and closes', ({ start }) => {
    const { onButton, onColorChanged, done, depth } = open(start);
    done();
    // With no change made, the button hands back initialColor itself, so neither the opaque
    // display nor a conversion through HSV can alter it.
    expect(onButton).toHaveBeenCalledExactlyOnceWith(start);
    expect(onColorChanged).not.toHaveBeenCalled();
    expect(depth()).toBe(1);
  });

  it('after a change from transparent it delivers what it shows, opaque, as reported at once', () => {
    const { onButton, onColorChanged, turnHue, done } = open(0x00000000);
    turnHue();
    expect(onColorChanged).toHaveBeenCalledTimes(1);
    const shown = onColorChanged.mock.calls[0][0] as number;
    // Alpha is the top byte. The unsigned shift matters: 0xff000000 >> 24 would give -1, not 255.
    expect(shown >>> 24).toBe(0xff);
    done();
    expect(onButton).toHaveBeenCalledExactlyOnceWith(shown);
  });
});
