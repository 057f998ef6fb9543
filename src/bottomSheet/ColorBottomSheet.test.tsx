/*
 * Exercises the colour sheet through its rendered buttons and checks which colours reach the
 * callback, how often and when. Each test opens the sheet with a mock callback, taps by accessible
 * name, then reads the mock's calls and the labels of what is still open. The cases turn on two
 * values the sheet keeps apart: the picked colour, which draws the ring and seeds the custom
 * dialog, and the confirmed colour, which the sheet's "Done" delivers. A preset sets both, while a
 * change inside the dialog moves only the picked one until the dialog's own "Done".
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { colorPalette, showColorBottomSheet } from './ColorBottomSheet';
import { renderNavigator } from './sheetTestHarness';

/**
 * Opens the sheet at once and returns the harness with the mock. `reopen` passes that same mock
 * again, so call counts run across both openings.
 */
function open() {
  const harness = renderNavigator();
  const notifyBgChangeForColor = vi.fn();
  const reopen = () => harness.show((navigator) => showColorBottomSheet(navigator, { notifyBgChangeForColor }));
  reopen();
  return { ...harness, notifyBgChangeForColor, reopen };
}

/**
 * A function rather than a stored element, so each use finds the sheet that is open now.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Choose Your Color' });
/**
 * The search stays inside the sheet because the custom dialog has a "Done" button too.
 */
const tap = (name: string) => fireEvent.click(within(sheet()).getByRole('button', { name }));
const pickDialog = () => screen.getByRole('dialog', { name: 'Pick a color' });

/** Opens the custom-colour dialog and turns its hue a step, as a user would with the arrow keys. */
function pickCustomColour() {
  // Leaves the dialog open, so the caller decides whether to confirm or dismiss it.
  tap('Custom colour');
  fireEvent.keyDown(within(pickDialog()).getByRole('slider', { name: 'Hue' }), { keyCode: 39 });
}

afterEach(() => vi.restoreAllMocks());

describe('ColorBottomSheet', () => {
  it('offers the custom circle and then the 17 presets in the order of the palette', () => {
    open();
    expect(colorPalette.map((p) => p.color)).toEqual([
      0xffffffff, 0xff000000, 0xfff44336, 0xff2196f3, 0xff4caf50, 0xffffeb3b, 0xffff9800, 0xff9c27b0, 0xff00bcd4, 0xff009688, 0xff3f51b5, 0xffe91e63,
      0xff795548, 0xff9e9e9e, 0xffffc107, 0xff8bc34a, 0xffff5722,
    ]);
    // "Close" and "Done" are buttons as well; the class keeps only the circles, 1 custom plus 17
    // presets.
    const cells = within(sheet()).getAllByRole('button').filter((b) => b.classList.contains('color-cell'));
    expect(cells).toHaveLength(18);
    expect(cells[0].getAttribute('aria-label')).toBe('Custom colour');
  });

  it('"Done" with nothing chosen closes the sheet and delivers transparent', () => {
    const { notifyBgChangeForColor, labels } = open();
    tap('Done');
    expect(labels()).toEqual(['Opener']);
    expect(notifyBgChangeForColor).toHaveBeenCalledExactlyOnceWith(0x00000000);
  });

  it('a preset rings its cell and is delivered once, by "Done" only', () => {
    const { notifyBgChangeForColor } = open();
    tap('Teal');
    tap('Red');
    expect(notifyBgChangeForColor).not.toHaveBeenCalled();
    const pressed = within(sheet()).getAllByRole('button', { pressed: true });
    expect(pressed.map((b) => b.getAttribute('aria-label'))).toEqual(['Red']);
    tap('Done');
    expect(notifyBgChangeForColor).toHaveBeenCalledExactlyOnceWith(0xfff44336);
  });

  it('the dialog starts at the picked colour; its "Done" delivers at once and the sheet\'s "Done" again', () => {
    const { notifyBgChangeForColor, labels } = open();
    tap('Red');
    tap('Custom colour');
    // Red is 0xfff44336, and its bytes f4, 43 and 36 are 244, 67 and 54.
    expect(within(pickDialog()).getByText('244, 67, 54')).toBeTruthy();
    fireEvent.keyDown(within(pickDialog()).getByRole('slider', { name: 'Hue' }), { keyCode: 39 });
    fireEvent.click(within(pickDialog()).getByRole('button', { name: 'Done' }));

    expect(labels()).toEqual(['Opener', 'Choose Your Color']);
    expect(notifyBgChangeForColor).toHaveBeenCalledTimes(1);
    const custom = notifyBgChangeForColor.mock.calls[0][0];
    expect(custom).not.toBe(0xfff44336);
    // The unsigned shift leaves just the alpha byte; `>>` would give -1 here, since the top bit is
    // set.
    expect(custom >>> 24).toBe(0xff);

    tap('Done');
    expect(notifyBgChangeForColor.mock.calls).toEqual([[custom], [custom]]);
  });

  it('the dialog opened on transparent and closed by its "Done" unchanged delivers transparent, not the black it shows', () => {
    const { notifyBgChangeForColor } = open();
    tap('Custom colour');
    expect(within(pickDialog()).getByText('0, 0, 0')).toBeTruthy();
    fireEvent.click(within(pickDialog()).getByRole('button', { name: 'Done' }));
    expect(notifyBgChangeForColor).toHaveBeenCalledExactlyOnceWith(0x00000000);
    // Black is 0xff000000 and the picked value is 0x00000000, so they differ in alpha alone and no
    // cell matches.
    expect(within(sheet()).queryAllByRole('button', { pressed: true })).toEqual([]); // black is not picked
    tap('Done');
    expect(notifyBgChangeForColor.mock.calls).toEqual([[0x00000000], [0x00000000]]);
  });

  it('closing with the close button after the dialog delivers nothing more', () => {
    const { notifyBgChangeForColor, labels } = open();
    pickCustomColour();
    fireEvent.click(within(pickDialog()).getByRole('button', { name: 'Done' }));
    tap('Close');
    expect(labels()).toEqual(['Opener']);
    expect(notifyBgChangeForColor).toHaveBeenCalledTimes(1);
  });

  it('a colour picked in the dialog without its "Done" is not confirmed', () => {
    const { notifyBgChangeForColor, labels } = open();
    tap('Blue');
    pickCustomColour();
    // Relies on the barrier being rendered as the element directly before the dialog.
    fireEvent.click(pickDialog().previousElementSibling!); // the barrier closes the dialog
    expect(labels()).toEqual(['Opener', 'Choose Your Color']);
    expect(within(sheet()).queryAllByRole('button', { pressed: true })).toEqual([]); // picked is the custom colour now
    tap('Done');
    // Blue was confirmed by its preset tap, and the abandoned hue change never replaced it.
    expect(notifyBgChangeForColor).toHaveBeenCalledExactlyOnceWith(0xff2196f3);
  });

  it('starts transparent again when reopened', () => {
    const { notifyBgChangeForColor, reopen } = open();
    tap('Red');
    tap('Close');
    reopen();
    expect(within(sheet()).queryAllByRole('button', { pressed: true })).toEqual([]);
    tap('Done');
    // Exactly one call also proves that "Close" on the first sheet did not deliver red.
    expect(notifyBgChangeForColor).toHaveBeenCalledExactlyOnceWith(0x00000000);
  });
});
