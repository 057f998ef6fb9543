/*
 * Tests the multi-select sheet inside a real navigator, with a fake gallery in place of the
 * platform one. Taps on photos build the selection, and "Add" reads the files one after another
 * before one callback delivers them. The cases follow that path through the limit, the tap order,
 * repeated taps, a failed read and an empty selection. The gallery override is shared module
 * state, so it is set before each test and cleared after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { memoryFile } from '../platform/files';
import { gallery, type MediaItem } from '../platform/gallery';
import { NavigatorHost, NavigatorStore } from '../ui/navigator';
import { BsBrowseImageForMultiSelect } from './BsBrowseImageForMultiSelect';
import { fakeGallery } from '../test/fakeGallery';

/**
 * Twenty-one photos are one more than the limit of twenty, so m20 is left to be refused.
 */
const media: MediaItem[] = Array.from({ length: 21 }, (_, i) => ({ id: `m${i}`, kind: 'image', mimeType: 'image/jpeg' }));

function open(onImagesSelected = vi.fn()) {
  const store = new NavigatorStore(() => undefined);
  void store.push('page', createElement('div'));
  void store.push('sheet', <BsBrowseImageForMultiSelect mediaList={media} featureKey="batch" onImagesSelected={onImagesSelected} />);
  render(<NavigatorHost store={store} />);
  return { onImagesSelected, store };
}

const tapPhoto = (id: string) => fireEvent.click(screen.getByLabelText(`Photo ${id}`));

beforeEach(() => {
  // Each file is named after its photo's id, which lets a test read the delivery order from the
  // names.
  gallery.setForTests(fakeGallery({ thumbnailUrl: async () => 'data:,', fileOf: async (item) => memoryFile(`${item.id}.jpg`, new Uint8Array([1])) }));
});
afterEach(() => gallery.setForTests(undefined));

describe('BsBrowseImageForMultiSelect', () => {
  it('counts up to twenty and refuses a twenty-first; a tap on a selected photo removes it', () => {
    open();
    for (let i = 0; i < 20; i++) tapPhoto(`m${i}`);
    expect(screen.getByText('Add (20/20)')).toBeTruthy();
    tapPhoto('m20');
    expect(screen.getByText('Add (20/20)')).toBeTruthy();
    tapPhoto('m3');
    expect(screen.getByText('Add (19/20)')).toBeTruthy();
  });

  it('delivers the files in tap order with "white_bg" and stays open', async () => {
    const { onImagesSelected, store } = open();
    tapPhoto('m2');
    tapPhoto('m0');
    // m2 and m0 are already selected, so their circles read "Deselect photo"; the first one still
    // labelled "Select photo" belongs to m1.
    fireEvent.click(screen.getAllByLabelText('Select photo')[0]); // the circle of m1
    fireEvent.click(screen.getByText('Add (3/20)'));
    await waitFor(() => expect(onImagesSelected).toHaveBeenCalledTimes(1));
    const [files, key] = onImagesSelected.mock.calls[0];
    expect(files.map((f: { name: string }) => f.name)).toEqual(['m2.jpg', 'm0.jpg', 'm1.jpg']);
    // The sheet was opened with "batch", yet it delivers this fixed key whatever the prop says.
    expect(key).toBe('white_bg');
    expect(store.top()?.kind).toBe('sheet');
  });

  it.each([
    { when: 'while the files are read', slowFiles: true },
    { when: 'after the files were delivered', slowFiles: false },
  ])('a quick second tap on "Add" $when delivers nothing more', async ({ slowFiles }) => {
    const { onImagesSelected } = open();
    const reads: (() => void)[] = [];
    if (slowFiles) {
      gallery.setForTests({
        ...gallery.get(),
        // Each read is parked until the test releases it. Replacing the gallery after the sheet
        // has opened works because the sheet asks for it again at each read.
        fileOf: (item) => new Promise((resolve) => reads.push(() => resolve(memoryFile(`${item.id}.jpg`, new Uint8Array([1]))))),
      });
    }
    tapPhoto('m0');
    tapPhoto('m1');
    fireEvent.click(screen.getByText('Add (2/20)'));
    // With fast files the second tap must come after the delivery; with slow ones it comes while
    // the first read is still parked.
    if (!slowFiles) await waitFor(() => expect(onImagesSelected).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByText('Add (2/20)'));
    // Reads come one at a time: releasing m0 lets the sheet ask for m1, which lands in the list
    // within the same act, so the loop goes round again.
    while (reads.length > 0) {
      await act(async () => reads.shift()!());
    }
    // One more timer turn gives a wrongly started second delivery time to show up before the calls
    // are counted.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(onImagesSelected).toHaveBeenCalledTimes(1);
    expect(onImagesSelected.mock.calls[0][0].map((f: { name: string }) => f.name)).toEqual(['m0.jpg', 'm1.jpg']);
  });

  it('a failed file read delivers nothing and keeps the selection, so "Add" can be tried again', async () => {
    const { onImagesSelected } = open();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let fail = true;
    gallery.setForTests({
      ...gallery.get(),
      fileOf: async (item) => {
        if (fail) throw new Error(`Cannot get file ${item.id} with type image/jpeg`);
        return memoryFile(`${item.id}.jpg`, new Uint8Array([1]));
      },
    });
    tapPhoto('m4');
    fireEvent.click(screen.getByText('Add (1/20)'));
    // The sheet frees "Add" before it logs the error, so once this message is seen the next tap is
    // accepted.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Cannot get file m4 with type image/jpeg'));
    expect(onImagesSelected).not.toHaveBeenCalled();
    fail = false;
    fireEvent.click(screen.getByText('Add (1/20)'));
    await waitFor(() => expect(onImagesSelected).toHaveBeenCalledTimes(1));
    log.mockRestore();
  });

  it('does nothing with an empty selection', () => {
    const { onImagesSelected } = open();
    fireEvent.click(screen.getByText('Add (0/20)'));
    // No wait is needed: with nothing to read, a delivery would happen synchronously within the
    // click.
    expect(onImagesSelected).not.toHaveBeenCalled();
  });
});
