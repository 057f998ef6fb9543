import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { Background, Common, Subcategory, Templates } from '../model/BgModel';
import { memoryFile, type AppFile } from '../platform/files';
import { pickers } from '../platform/pickers';
import { showBgBottomSheet } from './BgBottomSheet';
import { deferred, renderNavigator, stubImages, freshFavouritesInEachTest } from './sheetTestHarness';

/**
 * The smallest data that fills the browser: one common group with a single template, and a special
 * group whose name must not show up among the headings.
 */
const background = new Background({
  common: [
    new Common({
      name: 'seasonal',
      subcategory: [new Subcategory({ name: 'winter sale', templates: [new Templates({ thumbnail: 'http://h/w1_thumbnail.jpg', url: 'http://h/w1.jpg' })] })],
    }),
  ],
  special: [new Common({ name: 'special', subcategory: [] })],
});

/**
 * Returns the harness together with the three callback spies, so a test can check both the route
 * that was taken and the callbacks that stayed silent.
 */
function open() {
  const harness = renderNavigator();
  const callbacks = { notifyBgChangeForUrl: vi.fn(), notifyBgChangeForColor: vi.fn(), notifyBgChangeForGalleryImage: vi.fn() };
  harness.show((navigator) => showBgBottomSheet(navigator, { heightFraction: 0.9, background, ...callbacks }));
  return { ...harness, ...callbacks };
}

/**
 * Looks inside the "Background" dialog only, so it throws when that sheet is no longer open
 * instead of hitting a button of the same name elsewhere.
 */
const bar = (name: string) => fireEvent.click(within(screen.getByRole('dialog', { name: 'Background' })).getByRole('button', { name }));

/**
 * Only `pickImage` matters here; the other two members answer with nothing picked to complete the
 * interface.
 */
function fakePicker(pickImage: () => Promise<AppFile | undefined>) {
  pickers.setForTests({ pickImage, pickImages: async () => [], takePhoto: async () => undefined });
}

freshFavouritesInEachTest();

beforeEach(() => {
  stubImages(() => new Uint8Array(1));
});
afterEach(() => {
  pickers.setForTests(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BgBottomSheet', () => {
  it('browses the common groups like the white sheet; a template closes the grid and the sheet', async () => {
    const { labels, notifyBgChangeForUrl } = open();
    const sheet = screen.getByRole('dialog', { name: 'Background' });
    expect(within(sheet).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Seasonal']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Winter Sale' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Template 1' }));
    // One tap has to remove two routes, the grid and the sheet under it, leaving the opener alone.
    expect(labels()).toEqual(['Opener']);
    expect(notifyBgChangeForUrl).toHaveBeenCalledExactlyOnceWith('http://h/w1.jpg');
  });

  it('"Color" replaces the sheet by the colour sheet, whose colour reaches the opener', () => {
    const { labels, notifyBgChangeForColor } = open();
    bar('Color');
    // "Background" is missing from the list because the sheet pops itself before it opens the next
    // one.
    expect(labels()).toEqual(['Opener', 'Choose Your Color']);
    const colours = screen.getByRole('dialog', { name: 'Choose Your Color' });
    fireEvent.click(within(colours).getByRole('button', { name: 'Green' }));
    fireEvent.click(within(colours).getByRole('button', { name: 'Done' }));
    // Colours are numbers with alpha first: ff is opaque, then 4c, af and 50 are red, green and
    // blue.
    expect(notifyBgChangeForColor).toHaveBeenCalledExactlyOnceWith(0xff4caf50);
  });

  it.each([
    ['a picked photo is delivered', memoryFile('p.jpg', new Uint8Array([1])), 1],
    ['a cancelled picker delivers nothing', undefined, 0],
  ])('"Gallery" closes the sheet before the picker answers; %s', async (_, picked, deliveries) => {
    // The test holds the picker's answer back, so the stack can be examined while the picker is
    // still open.
    const picker = deferred<AppFile | undefined>();
    fakePicker(() => picker.promise);
    const { labels, notifyBgChangeForGalleryImage } = open();
    bar('Gallery');
    expect(labels()).toEqual(['Opener']);
    picker.resolve(picked);
    // The sheet began waiting on this promise before the test did, so its continuation runs first.
    // That matters for the cancelled case: zero calls would satisfy `waitFor` at once, even if a
    // delivery were still to come.
    await picker.promise;
    await waitFor(() => expect(notifyBgChangeForGalleryImage).toHaveBeenCalledTimes(deliveries));
    if (picked) expect(notifyBgChangeForGalleryImage).toHaveBeenCalledWith(picked);
  });

  it('the heart replaces the sheet by the favourites, whose full address reaches the opener', async () => {
    // Favourites are stored by thumbnail address. The expectation at the end shows the conversion:
    // `w1_thumbnail.jpg` goes in and `w1.jpg` reaches the opener.
    await DatabaseHelper.instance.insertFavorite('http://h/w1_thumbnail.jpg');
    const { labels, notifyBgChangeForUrl } = open();
    bar('Favourites');
    expect(labels()).toEqual(['Opener', 'Favorite Images']);
    fireEvent.click(await screen.findByRole('button', { name: 'Favourite 1' }));
    expect(labels()).toEqual(['Opener']);
    expect(notifyBgChangeForUrl).toHaveBeenCalledExactlyOnceWith('http://h/w1.jpg');
  });

  it('the close button closes the sheet and delivers nothing', () => {
    const { labels, notifyBgChangeForUrl, notifyBgChangeForColor, notifyBgChangeForGalleryImage } = open();
    bar('Close');
    expect(labels()).toEqual(['Opener']);
    for (const callback of [notifyBgChangeForUrl, notifyBgChangeForColor, notifyBgChangeForGalleryImage]) expect(callback).not.toHaveBeenCalled();
  });
});
