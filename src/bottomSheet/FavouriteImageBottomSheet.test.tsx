/*
 * Drives the favourites sheet through its own buttons, with rows put in beforehand through the
 * same DatabaseHelper instance that the sheet reads. The sheet reads the table when it opens and
 * again after a successful delete, so tests insert first, open second and then wait for the
 * buttons to appear. Taps are judged by the address handed to the callback and by the list of open
 * routes, deletions by the table as well as the grid.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { Background, Common, Subcategory, Templates } from '../model/BgModel';
import { showBgSheetForHomeCategory } from './BgSheetForHomeCategory';
import { removeThumbnailSuffix, showFavouriteImageBottomSheet } from './FavouriteImageBottomSheet';
import { renderNavigator, stubImages, freshFavouritesInEachTest } from './sheetTestHarness';

describe('removeThumbnailSuffix', () => {
  // %j prints the values as JSON, so the empty string stays visible as "" in the test title.
  it.each([
    ['http://h/cakes/bg1_thumbnail.jpg', 'http://h/cakes/bg1.jpg'],
    ['http://h/a_thumbnail/b_thumbnail.png', 'http://h/a/b.png'], // every occurrence
    ['http://h/bg1.jpg', 'http://h/bg1.jpg'],
    ['', ''],
  ])('%j -> %j', (thumbnail, full) => {
    expect(removeThumbnailSuffix(thumbnail)).toBe(full);
  });
});

describe('FavouriteImageBottomSheet', () => {
  const db = () => DatabaseHelper.instance;

  freshFavouritesInEachTest();

  beforeEach(() => {
    stubImages(() => new Uint8Array(1));
  });
  afterEach(() => {
    // The spies sit on objects shared by the tests, console and DatabaseHelper.prototype, so they
    // have to be taken off again after each one.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function open() {
    const harness = renderNavigator();
    const notifyBgChangeForUrl = vi.fn();
    harness.show((navigator) => showFavouriteImageBottomSheet(navigator, { notifyBgChangeForUrl }));
    return { ...harness, notifyBgChangeForUrl };
  }

  it('delivers the full address of a tapped favourite, prints the thumbnail and closes', async () => {
    // Must come before open(): a row added while the sheet is up would not show until a delete
    // made it reload.
    await db().insertFavorite('http://h/cakes/bg1_thumbnail.jpg');
    const log = vi.spyOn(console, 'log');
    const { labels, notifyBgChangeForUrl } = open();
    expect(labels()).toEqual(['Opener', 'Favorite Images']);
    fireEvent.click(await screen.findByRole('button', { name: 'Favourite 1' }));
    expect(notifyBgChangeForUrl).toHaveBeenCalledExactlyOnceWith('http://h/cakes/bg1.jpg');
    expect(log).toHaveBeenCalledWith('Selected image: http://h/cakes/bg1_thumbnail.jpg');
    // No wait is needed, because the tap handler runs through to route.pop() within the click
    // itself.
    expect(labels()).toEqual(['Opener']);
  });

  it('lists the stored thumbnails in table order', async () => {
    await db().insertFavorite('http://h/a_thumbnail.jpg');
    await db().insertFavorite('http://h/b_thumbnail.jpg');
    const { notifyBgChangeForUrl } = open();
    // The pattern requires a digit, which the thumbnail buttons get from their position plus one;
    // the second row is therefore "Favourite 2".
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Favourite \d/ })).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Favourite 2' }));
    expect(notifyBgChangeForUrl).toHaveBeenCalledWith('http://h/b.jpg');
  });

  it('removes a deleted favourite at once, every row of it, and a grid opened afterwards shows its heart grey', async () => {
    const thumbnail = 'http://h/bg1_thumbnail.jpg';
    // The same address goes in as rows one and three with another between them, so a delete that
    // worked by position or stopped at the first match would leave two rows instead of one.
    await db().insertFavorite(thumbnail);
    await db().insertFavorite('http://h/other_thumbnail.jpg');
    await db().insertFavorite(thumbnail);
    const { show, navigator } = open();
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(3));
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1));
    expect(await db().getFavorites()).toEqual(['http://h/other_thumbnail.jpg']);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The template carries the very thumbnail string that was just deleted, so a heart still set
    // for that address would show up as pressed here.
    const background = new Background({
      common: [new Common({ name: 'cakes', subcategory: [new Subcategory({ name: 'cake', templates: [new Templates({ thumbnail, url: 'http://h/bg1.jpg' })] })] })],
    });
    show(() => showBgSheetForHomeCategory(navigator, { heightFraction: 0.9, background, notifyBgChangeForUrl: vi.fn() }));
    fireEvent.click(screen.getByRole('button', { name: 'Cake' }));
    const [heart] = await screen.findAllByRole('button', { name: 'Favourite' });
    expect(heart.getAttribute('aria-pressed')).toBe('false');
  });

  it('shows an empty grid for an empty table', async () => {
    // Set before the sheet opens so that its first read is recorded; the spy still calls the real
    // method.
    const spy = vi.spyOn(DatabaseHelper.prototype, 'getFavorites');
    open();
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // The grid also starts out empty, so the read has to finish before the check below says
    // anything about an empty table.
    await spy.mock.results[0].value;
    expect(screen.queryAllByRole('button', { name: /^Favourite \d/ })).toEqual([]);
    expect(screen.getByText('Favorite Images')).toBeTruthy();
  });
});
