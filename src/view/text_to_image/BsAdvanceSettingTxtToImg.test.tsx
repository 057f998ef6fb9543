/*
 * Drives the settings sheet as a user would and checks both sides of each edit: what the rows and
 * fields show, and what lands in the preference store. `openSheet` fills the store, opens the
 * sheet over the home screen and returns the stored values as a map that the later writes show up
 * in. Sections start closed, so a test taps a row's arrow before it uses the field or slider
 * inside.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '../../util/StorageUtil';
import { openOnHome, preferences, settle, ui } from './txt2imgTestWorld';
import { BsAdvanceSettingTxtToImg } from './BsAdvanceSettingTxtToImg';

/**
 * Silences the sheet's logging and records it, so that a test can check the logged CFG value.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtil.setStore(undefined);
});

/**
 * The preferences have to be in place before the sheet opens, because it reads them once, when it
 * mounts.
 */
async function openSheet(stored: Parameters<typeof preferences>[0] = { txt2imgAspectRatio: '1:1', txt2imgCfgValue: 9, txt2imgSeedValue: 23 }) {
  const values = await preferences(stored);
  const world = await openOnHome();
  await act(async () => void world.navigator.showModalBottomSheet(createElement(BsAdvanceSettingTxtToImg), { label: 'Settings' }));
  return { ...world, values };
}

/**
 * Matches the test id that a row gives its value; a row without a value, such as the negative
 * prompt, has no such element and the lookup throws.
 */
const shown = (row: string) => screen.getByTestId(`${row} value`).textContent;
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLTextAreaElement;
const cfgSlider = () => screen.getByRole('slider', { name: 'CFG' }) as HTMLInputElement;

async function slide(value: number) {
  await act(async () => void fireEvent.change(cfgSlider(), { target: { value: String(value) } }));
  await settle();
}

describe('BsAdvanceSettingTxtToImg', () => {
  it('shows what the prompt screen stored on first use', async () => {
    await openSheet();
    expect([shown('Aspect Ratio'), shown('CFG'), shown('Seed')]).toEqual(['1:1', '9', '23']);
    expect(log).toHaveBeenCalledWith('Loaded CFG Value: 9');
  });

  it('shows a missing CFG value as 3 without writing it back', async () => {
    const { values } = await openSheet({});
    expect([shown('Aspect Ratio'), shown('CFG'), shown('Seed')]).toEqual(['', '3', '0']);
    // An empty map shows that opening the sheet writes no defaults, although the rows show 3 and
    // 0.
    expect(values.size).toBe(0);
  });

  it('shows and keeps the largest 64-bit seed', async () => {
    // This is 2^63 - 1, far above the largest integer a number holds exactly (2^53 - 1). As a
    // number it would round to 9223372036854775808, so it has to stay a bigint all the way.
    await openSheet({ txt2imgSeedValue: 9223372036854775807n });
    expect(shown('Seed')).toBe('9223372036854775807');
    await ui.tap('Seed');
    expect(field('Seed').value).toBe('9223372036854775807');
  });

  // Text that is not wholly a number gives 0, not its leading digits: "12a" does not become 12.
  // Surrounding spaces are ignored and hex is read, so " 0x1F " is 16 + 15 = 31. Small seeds come
  // back from the map as numbers, the largest as a bigint.
  it.each([
    { typed: '12a', stored: 0 },
    { typed: '', stored: 0 },
    { typed: ' 0x1F ', stored: 31 },
    { typed: '-1', stored: -1 },
    { typed: '9223372036854775807', stored: 9223372036854775807n },
  ])('stores the seed "$typed" as $stored, the field keeping what was typed', async ({ typed, stored }) => {
    const { values } = await openSheet();
    await ui.tap('Seed');
    await ui.type('Seed', typed);
    expect(values.get('txt2imgSeedValue')).toBe(stored);
    expect(shown('Seed')).toBe(String(stored));
    expect(field('Seed').value).toBe(typed);
  });

  // Both ends of the range must be stored unchanged by the clamping; the label has one decimal
  // while the row shows the plain integer.
  it.each([
    { value: 3, label: 'CFG Value: 3.0' },
    { value: 15, label: 'CFG Value: 15.0' },
  ])('stores the slider end $value', async ({ value, label }) => {
    const { values } = await openSheet();
    await ui.tap('CFG');
    await slide(value);
    expect(values.get('txt2imgCfgValue')).toBe(value);
    expect(screen.getByText(label)).toBeTruthy();
    expect(shown('CFG')).toBe(String(value));
  });

  it('lists the eleven ratios in order and stores the one chosen', async () => {
    const { values } = await openSheet();
    await ui.tap('Choose the aspect ratio');
    const dialog = screen.getByRole('dialog', { name: 'Select Aspect Ratio' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['1:1', '4:3', '16:9', '9:16', '3:2', '2:3', '3:4', '2:1', '1:2', '3:1', '1:3']);
    await ui.tap('16:9', dialog);
    expect(values.get('txt2imgAspectRatio')).toBe('16:9');
    expect(shown('Aspect Ratio')).toBe('16:9');
  });

  it('leaves the ratio as it was when the dialog is closed by a tap outside', async () => {
    const { values } = await openSheet();
    await ui.tap('Choose the aspect ratio');
    const barriers = document.querySelectorAll('.route-barrier');
    // The sheet and the dialog each lie over a barrier, and the last one in the document belongs
    // to the dialog on top; clicking an earlier one would not test the dialog.
    await act(async () => void fireEvent.click(barriers[barriers.length - 1]));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Select Aspect Ratio' })).toBeNull();
    expect(values.get('txt2imgAspectRatio')).toBe('1:1');
  });

  it('edits the negative prompt and the seed in their own fields when both are open', async () => {
    const { values } = await openSheet({ txt2imgNegativePrompt: 'blurry', txt2imgSeedValue: 23 });
    await ui.tap('Negative Prompt');
    await ui.tap('Seed');
    expect(field('Negative Prompt').value).toBe('blurry');
    await ui.type('Negative Prompt', '');
    await ui.type('Seed', '42');
    // Clearing the negative prompt stores an empty string, and neither field's edit reaches the
    // other's key.
    expect([values.get('txt2imgNegativePrompt'), values.get('txt2imgSeedValue')]).toEqual(['', 42]);
    expect(field('Negative Prompt').value).toBe('');
  });

  it('closes with "Done", leaving the stored values', async () => {
    const { labels, values } = await openSheet();
    await ui.tap('Done');
    expect(labels()).toEqual(['Home']);
    expect(values.get('txt2imgCfgValue')).toBe(9);
  });
});
