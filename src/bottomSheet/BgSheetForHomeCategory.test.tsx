/*
 * Tests the white template sheet in two stages: the list of groups with their collage cards, then
 * the "Choose Image" grid that a card opens. Templates are numbered, and the number runs through
 * thumbnail address, byte count and full address, so any picture on screen can be traced back to
 * its template. Favourites go through the real `DatabaseHelper`, so hearts are checked both on the
 * button and in the stored rows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { Background, Common, Subcategory, Templates } from '../model/BgModel';
import { showBgSheetForHomeCategory } from './BgSheetForHomeCategory';
import { renderNavigator, stubImages, freshFavouritesInEachTest } from './sheetTestHarness';

// Each thumbnail answers with as many bytes as its number, so an <img> ("blob:<size>") tells which it shows.
const template = (n: number) => new Templates({ thumbnail: `http://h/bg${n}_thumbnail.jpg`, url: `http://h/bg${n}.jpg` });
const sub = (name: string, numbers: number[]) => new Subcategory({ name, templates: numbers.map(template) });

/**
 * The sub-categories cover the collage's cases of one, two, more than three and no templates. The
 * double space in "birthday  party" is deliberate, as the heading test expects it to survive
 * capitalisation.
 */
const background = new Background({
  common: [
    new Common({ name: 'birthday  party', subcategory: [sub('single', [1]), sub('pair', [2, 3]), sub('many', [4, 5, 6, 7]), sub('bare', [])] }),
    new Common({ name: 'no cards' }),
  ],
  special: [new Common({ name: 'special offers', subcategory: [sub('hidden', [8])] })],
});

function open() {
  const harness = renderNavigator();
  const notifyBgChangeForUrl = vi.fn();
  harness.show((navigator) => showBgSheetForHomeCategory(navigator, { heightFraction: 0.9, background, notifyBgChangeForUrl }));
  return { ...harness, notifyBgChangeForUrl };
}

const card = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the images in document order, which for a collage card is top, lower left, lower right.
 */
const shownSizes = (element: Element) => [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'));

/**
 * Resolves to the hearts, one per template in grid order, once the grid has appeared.
 */
async function openGrid(name: string) {
  fireEvent.click(card(name));
  return screen.findAllByRole('button', { name: 'Favourite' });
}

freshFavouritesInEachTest();

beforeEach(() => {
  stubImages((url) => {
    const n = /bg(\d+)_thumbnail/.exec(url)?.[1];
    return n ? new Uint8Array(Number(n)) : undefined;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BgSheetForHomeCategory: group list', () => {
  it('lists the common groups only, word-capitalised', () => {
    open();
    const sheet = screen.getByRole('dialog', { name: 'Background templates' });
    expect(within(sheet).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Birthday  Party', 'No Cards']);
    expect(screen.queryByText('Special Offers')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hidden' })).toBeNull();
  });

  // With too few templates the first one fills the gaps: "Single" shows 1 three times, and "Pair"
  // shows 2 on top and again at the lower left, with 3 at the lower right. "Many" uses its first
  // three and leaves 7 out.
  it.each([
    ['Single', ['blob:1', 'blob:1', 'blob:1']],
    ['Pair', ['blob:2', 'blob:2', 'blob:3']],
    ['Many', ['blob:4', 'blob:5', 'blob:6']],
  ])('the %s card shows templates %j (top, lower left, lower right)', async (name, expected) => {
    open();
    await waitFor(() => expect(shownSizes(card(name))).toEqual(expected));
  });

  it('shows an empty card for a sub-category without templates', () => {
    open();
    expect(shownSizes(card('Bare'))).toEqual([]);
  });

  it('prints the position of every lower tile', () => {
    // The spy has to be in place before the sheet opens, because the lines are printed while the
    // cards render. It still passes them on to the real console.
    const log = vi.spyOn(console, 'log');
    open();
    const printed = log.mock.calls.map((call) => call[0]).filter((line) => String(line).startsWith('subSubIndex: '));
    // Three collage cards, two lower tiles each (a render may repeat, never skip, a card).
    expect(printed.filter((line) => line === 'subSubIndex: 0').length).toBeGreaterThanOrEqual(3);
    // Comparing the two counts, rather than expecting exactly three, holds however many times a
    // card is rendered.
    expect(printed.filter((line) => line === 'subSubIndex: 1').length).toBe(printed.filter((line) => line === 'subSubIndex: 0').length);
  });
});

describe('BgSheetForHomeCategory: template grid', () => {
  it('opens "Choose Image" over the sheet with one cell per template, each thumbnail shown', async () => {
    const { labels } = open();
    expect(await openGrid('Many')).toHaveLength(4);
    expect(labels()).toEqual(['Opener', 'Background templates', 'Choose Image']);
    // The fourth cell belongs to template 7, the one the collage card has no room for.
    await waitFor(() => expect(shownSizes(screen.getByRole('button', { name: 'Template 4' }))).toEqual(['blob:7']));
  });

  // "Back" removes the grid alone, whereas "Close" and a chosen template remove the sheet below it
  // as well. "Template 2" is a position within "Many" (4, 5, 6, 7), hence `bg5.jpg`.
  it.each([
    ['Back', ['Opener', 'Background templates'], undefined],
    ['Close', ['Opener'], undefined],
    ['Template 2', ['Opener'], 'http://h/bg5.jpg'],
  ])('%s leaves %j and delivers %s', async (button, stack, delivered) => {
    const { labels, notifyBgChangeForUrl } = open();
    await openGrid('Many');
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(labels()).toEqual(stack);
    if (delivered) expect(notifyBgChangeForUrl).toHaveBeenCalledExactlyOnceWith(delivered);
    else expect(notifyBgChangeForUrl).not.toHaveBeenCalled();
  });

  it('keeps a favourite: after back and reopening the same card its heart is red', async () => {
    open();
    const [first] = await openGrid('Pair');
    expect(first.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(first);
    await waitFor(() => expect(first.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));

    // The grid was closed and is built anew, so a red heart here must come from the stored
    // favourites and not from the old grid's state.
    const hearts = await openGrid('Pair');
    expect(hearts.map((h) => h.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(hearts[0].style.color).toBe('rgb(244, 67, 54)');
    expect(hearts[1].style.color).toBe('rgb(158, 158, 158)');
    expect(await DatabaseHelper.instance.getFavorites()).toEqual(['http://h/bg2_thumbnail.jpg']); // the thumbnail address
  });

  it('stores one row for a double tap on a heart', async () => {
    open();
    const [heart] = await openGrid('Single');
    fireEvent.click(heart);
    // Nothing is awaited between the two clicks, so the second arrives while the first toggle is
    // still unfinished and must be ignored. Were it to count, the favourite would be removed again
    // or stored twice.
    fireEvent.click(heart);
    await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('true'));
    await new Promise((settle) => setTimeout(settle, 30)); // room for a second toggle, were one running
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(await DatabaseHelper.instance.getFavorites()).toEqual(['http://h/bg1_thumbnail.jpg']);
  });

  it('a second tap after the first toggle has finished takes the favourite away again', async () => {
    open();
    const [heart] = await openGrid('Single');
    fireEvent.click(heart);
    // This wait is what sets the case apart from the double tap: the first toggle has ended, so
    // the next click counts as a new one and deletes the row.
    await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(heart);
    await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('false'));
    expect(await DatabaseHelper.instance.getFavorites()).toEqual([]);
  });
});
