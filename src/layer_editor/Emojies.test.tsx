/*
 * Runs the emoji picker inside a navigator at a fixed screen size and checks its cells, the layer
 * a tap pops and the column count. openPicker pushes a plain page, then the sheet, and hands back
 * the sheet's promise, which settles with the popped layer. Cells past the first screenful arrive
 * by timers, so tests that need the full table go through allCells before they compare or index.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Layer } from '../model/layer_editor/Layer';
import { emojis } from '../model/layer_editor/emojis';
import { Texts } from '../texts';
import { NavigatorHost, NavigatorStore } from '../ui/navigator';
import { FixedScreenSize } from '../ui/useScreenSize';
import { Emojies } from './Emojies';

function openPicker(width = 412) {
  const store = new NavigatorStore(() => undefined);
  // This page stays when the sheet pops, so exactly one route that is not exiting remains after a
  // pick.
  void store.push('page', createElement('div'));
  const picked = store.push<Layer>('sheet', <Emojies />);
  render(
    <FixedScreenSize size={{ width, height: 915 }}>
      <NavigatorHost store={store} />
    </FixedScreenSize>,
  );
  const grid = screen.getByRole('group', { name: Texts.selectEmoji });
  // Read by selector: role queries over 698 buttons are slow in jsdom.
  const cells = () => [...grid.querySelectorAll('button')];
  return { store, picked, grid, cells };
}

/** The cells come in batches after the first screenful. */
const allCells = (cells: () => HTMLElement[]) => waitFor(() => expect(cells()).toHaveLength(emojis.length), { timeout: 5000 }).then(cells);

describe('Emojies', () => {
  it('shows every entry of the table in order, the repeated ones twice; the first screenful at once', async () => {
    const { cells } = openPicker(412);
    expect(screen.getByText(Texts.selectEmoji)).toBeTruthy();
    // 7 columns of cells 58.9 high: the 315-high box shows 6 rows.
    expect(cells().length).toBeGreaterThanOrEqual(42);
    expect((await allCells(cells)).map((cell) => cell.textContent)).toEqual(emojis);
  });

  it('pops a new emoji layer at (64, 64), size 32, holding the tapped family as one emoji', async () => {
    const { picked, cells, store } = openPicker();
    // At width 412 the sheet starts with 49 cells (7 columns, 6 + 1 rows), so entry 243 exists
    // only after later batches.
    fireEvent.click((await allCells(cells))[243]);
    const layer = await picked;
    expect(layer).toMatchObject({ kind: 'EmojiLayerData', text: emojis[243], size: 32, offset: { x: 64, y: 64 }, rotation: 0, scale: 1, opacity: 1 });
    expect(store.getSnapshot().filter((r) => !r.exiting)).toHaveLength(1);
  });

  it('gives a new, independent layer for each pick of the same emoji', async () => {
    const first = openPicker();
    fireEvent.click(first.cells()[5]);
    const a = await first.picked;
    let picked!: Promise<Layer | undefined>;
    act(() => {
      picked = first.store.push<Layer>('sheet', <Emojies />);
    });
    // The first sheet may still be mounted while it exits, so two grids can match; the last one is
    // the newly pushed sheet.
    const grids = screen.getAllByRole('group', { name: Texts.selectEmoji });
    fireEvent.click(within(grids[grids.length - 1]).getAllByRole('button')[5]);
    const b = await picked;
    expect(b).not.toBe(a);
    expect(b).toMatchObject({ text: emojis[5], offset: { x: 64, y: 64 }, size: 32 });
  });

  // Columns are ceil(width / 60): 420 gives exactly 7, 421 tips over to 8 of about 52.6 each, and
  // 50 still gets 1.
  it.each([
    { width: 412, columns: 7 },
    { width: 420, columns: 7 },
    { width: 421, columns: 8 },
    { width: 50, columns: 1 },
  ])('at a width of $width fits $columns columns, each at most 60 wide', ({ width, columns }) => {
    const { grid } = openPicker(width);
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, 1fr)`);
  });
});
