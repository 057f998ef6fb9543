import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Background } from '../model/BgModel';
import type { LayerKind, Layers } from '../model/Layers';
import { createNavigatorApi, NavigatorHost, NavigatorStore } from '../ui/navigator';
import { canvasTools } from '../view/backgrounds/canvasTools';
import type { LayerCanvasController } from '../view/backgrounds/useLayerCanvas';
import { FixedScreenSize } from '../ui/useScreenSize';
import { createFrame } from '../model/frameGeometry';
import { LayersBottomSheet } from './LayersBottomSheet';

/**
 * The index goes into keyText because the sheet uses that as its React key, which must differ even
 * between two layers of the same kind.
 */
const layer = (kind: LayerKind, index: number): Layers => ({
  kind,
  bytes: new Uint8Array([index]),
  frame: createFrame({ x: 0, y: 0 }, { width: 10, height: 10 }),
  keyText: `key-${index}`,
  tapGroupId: `tap-${index}`,
  fit: 'fitHeight',
});

/** Opens the sheet over a screen whose list (drawing order) handles deletions as the canvas screens do. */
function openSheet(kinds: LayerKind[]) {
  const screenLayers = kinds.map(layer);
  // Turns an index from the top into a drawing-order index using the current length: with four
  // layers, index 2 from the top removes entry 4 - 1 - 2 = 1.
  const onDeleteLayer = vi.fn((indexFromTop: number) => {
    screenLayers.splice(screenLayers.length - 1 - indexFromTop, 1);
  });
  const store = new NavigatorStore(() => undefined);
  // The page lies under the sheet, so that closing the sheet leaves one route to find.
  void store.push('page', createElement('div'));
  void store.push(
    'sheet',
    <LayersBottomSheet heightFraction={0.4} layers={[...screenLayers]} backgroundSnapshot={new Uint8Array([9])} onDeleteLayer={onDeleteLayer} />,
  );
  render(
    <FixedScreenSize size={{ width: 400, height: 800 }}>
      <NavigatorHost store={store} />
    </FixedScreenSize>,
  );
  return { screenLayers, onDeleteLayer, store };
}

const rowTitles = () => screen.getAllByRole('listitem').map((row) => row.getAttribute('aria-label'));
/**
 * Uses queryAll, which gives an empty array where getAll would throw, since a list with no
 * deletable row is an expected result.
 */
const deleteButtons = () => screen.queryAllByRole('button', { name: /^Delete/ });

describe('LayersBottomSheet', () => {
  it('lists the layers topmost first, then "Background"; only text and logo rows can be deleted', () => {
    openSheet(['Browse', 'Logo', 'Text']);
    expect(rowTitles()).toEqual(['Text', 'Logo', 'Browse', 'Background']);
    const rows = screen.getAllByRole('listitem');
    // Counts the buttons row by row: Text and Logo have one each, Browse and the background none.
    expect(rows.map((row) => within(row).queryAllByRole('button').length)).toEqual([1, 1, 0, 0]);
    expect(within(rows[3]).getByText('Background')).toBeTruthy();
  });

  it('keeps its rows in step with the screen across two deletions of the top row', () => {
    const { screenLayers, onDeleteLayer } = openSheet(['Browse', 'Logo', 'Text']);
    // Copies before reversing, because reverse() works in place and would turn the screen's own
    // list round.
    const topFirst = () => [...screenLayers].reverse().map((l) => l.kind);

    fireEvent.click(deleteButtons()[0]);
    expect(onDeleteLayer).toHaveBeenLastCalledWith(0);
    expect(rowTitles()).toEqual(['Logo', 'Browse', 'Background']);
    expect(topFirst()).toEqual(['Logo', 'Browse']);

    // The buttons are looked up afresh, as Logo has moved up to the top. Its index is now 0, not
    // the 1 it had at opening; on the screen side 2 - 1 - 0 = 1 removes Logo from the two layers
    // left.
    fireEvent.click(deleteButtons()[0]);
    expect(onDeleteLayer).toHaveBeenCalledTimes(2);
    expect(onDeleteLayer).toHaveBeenLastCalledWith(0);
    expect(rowTitles()).toEqual(['Browse', 'Background']);
    expect(topFirst()).toEqual(['Browse']);
    expect(deleteButtons()).toHaveLength(0);
  });

  it('deletes a row below the top by its index from the top', () => {
    // Two Logo layers make the index matter: the rows read Logo, Text, Logo, Browse, and row 2 is
    // the lower Logo. A deletion by kind could take the wrong one.
    const { screenLayers, onDeleteLayer } = openSheet(['Browse', 'Logo', 'Text', 'Logo']);
    fireEvent.click(within(screen.getAllByRole('listitem')[2]).getByRole('button'));
    expect(onDeleteLayer).toHaveBeenCalledWith(2);
    expect(rowTitles()).toEqual(['Logo', 'Text', 'Browse', 'Background']);
    expect(screenLayers.map((l) => l.kind)).toEqual(['Browse', 'Text', 'Logo']);
  });

  it('closes itself with "Done" and leaves the screen under it', () => {
    const { store, onDeleteLayer } = openSheet(['Browse']);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(store.depth).toBe(1);
    expect(store.top()?.kind).toBe('page');
    expect(onDeleteLayer).not.toHaveBeenCalled();
  });

  it('is the given fraction of the screen height', () => {
    openSheet(['Browse']);
    // 0.4 of the 800-pixel screen height is 320.
    expect((screen.getByText('Layers').closest('.layers-sheet') as HTMLElement).style.height).toBe('320px');
  });

  it('opens from the canvas screens\' "Layers" as a sheet on white with a drag handle, over its dark panel', async () => {
    const store = new NavigatorStore(() => undefined);
    void store.push('page', createElement('div'));
    render(
      <FixedScreenSize size={{ width: 400, height: 800 }}>
        <NavigatorHost store={store} />
      </FixedScreenSize>,
    );
    // Holds just a few members and is cast past the type check, so anything else read from this
    // controller would be undefined.
    const controller = {
      canvas: { layers: [layer('Browse', 0)] },
      captureBgColor: async () => new Uint8Array([9]),
      onDeleteLayer: vi.fn(),
    } as unknown as LayerCanvasController;
    // Awaited inside act because the background snapshot comes from an async call; the sheet is up
    // once the promise settles.
    await act(() => canvasTools(createNavigatorApi(store), controller, new Background()).openLayersSheet());
    const sheet = screen.getByRole('dialog', { name: 'Layers' });
    // The sheet is opened with #ffffff, which the DOM reports back in rgb form.
    expect(sheet.style.background).toBe('rgb(255, 255, 255)');
    expect(sheet.querySelector('.route-sheet-handle')).not.toBeNull();
    expect(rowTitles()).toEqual(['Browse', 'Background']);
  });
});
