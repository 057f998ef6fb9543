/*
 * Checks the helpers behind the template sheets: name capitalising, the choice of collage
 * pictures, the group list and the favourites. The first three are plain functions fed with tables
 * or small models. The favourite tests go through the real database helper on an in-memory
 * database, and compare what a call answers with the rows left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { Background, Common, Templates } from '../model/BgModel';
import { ThumbnailImgModel } from '../model/ThumbnailImgModel';
import { sqlite } from '../platform/sqlite';
import { memorySqlite } from '../platform/sqliteMemory';
import { buildTemplateLists, capitalizeWords, collageIndices, commonGroups, toggleFavorite } from './templateBrowser';

describe('capitalizeWords', () => {
  it.each([
    ['cake', 'Cake'],
    ['birthday cake', 'Birthday Cake'],
    ['iPhone  cases', 'IPhone  Cases'], // the rest of a word and runs of blanks stay
    ['  leading', '  Leading'],
    ['trailing ', 'Trailing '],
    ['', ''],
    ['a b', 'A B'],
    ['ALREADY UP', 'ALREADY UP'],
    ['élan vital', 'Élan Vital'],
    ['3d shapes', '3d Shapes'],
  ])('%j -> %j', (name, expected) => {
    expect(capitalizeWords(name)).toBe(expected);
  });
});

describe('collageIndices', () => {
  // With two templates the first fills the top and the lower left, and the second the lower right.
  // From three on the count no longer matters, so 7 gives the same indices as 3.
  it.each([
    [1, [0, 0, 0]],
    [2, [0, 0, 1]],
    [3, [0, 1, 2]],
    [7, [0, 1, 2]],
  ])('%i templates -> top, lower left, lower right %j', (count, expected) => {
    expect(collageIndices(count)).toEqual(expected);
  });

  it('has no collage without templates', () => {
    expect(collageIndices(0)).toBeUndefined();
  });
});

describe('commonGroups', () => {
  it('lists common only, never special, and nothing when common is absent', () => {
    const common = [new Common({ name: 'a' })];
    // toBe asks for the very same array, so a copy or a merged list would fail even with equal
    // contents.
    expect(commonGroups(new Background({ common, special: [new Common({ name: 's' })] }))).toBe(common);
    expect(commonGroups(new Background({ special: [new Common({ name: 's' })] }))).toEqual([]);
  });
});

describe('favourites of the template grid', () => {
  beforeEach(() => {
    // A new memory database for each test keeps the rows of one test out of the next.
    sqlite.setForTests(memorySqlite());
    DatabaseHelper.resetForTests();
  });
  afterEach(() => sqlite.setForTests(undefined));

  // A function, not a constant: the describe body runs before any beforeEach, so a stored instance
  // would date from before the reset.
  const db = () => DatabaseHelper.instance;

  it('toggleFavorite trusts the database, not the record', async () => {
    // The record says true but the table is empty, so the toggle must insert and answer true.
    // Trusting the record would delete nothing and answer false.
    const model = new ThumbnailImgModel('t_thumbnail.jpg', true); // stale: the row is not there
    expect(await toggleFavorite(model)).toBe(true);
    expect(await db().getFavorites()).toEqual(['t_thumbnail.jpg']);

    model.isFavourite = false; // stale the other way
    expect(await toggleFavorite(model)).toBe(false);
    expect(await db().getFavorites()).toEqual([]);
  });

  it('un-favouriting removes every row of the address and no other', async () => {
    await db().insertFavorite('t');
    await db().insertFavorite('other');
    // The second 't' is a duplicate row, which the table accepts. One toggle has to take out both,
    // or the template would still read as a favourite.
    await db().insertFavorite('t');
    expect(await toggleFavorite(new ThumbnailImgModel('t', true))).toBe(false);
    expect(await db().getFavorites()).toEqual(['other']);
  });

  it('buildTemplateLists keeps template order and reads each favourite state', async () => {
    // Only the middle template is stored, so a state attached to the wrong index would show up.
    await db().insertFavorite('b_thumbnail.jpg');
    const lists = await buildTemplateLists([
      new Templates({ thumbnail: 'a_thumbnail.jpg', url: 'a.jpg' }),
      new Templates({ thumbnail: 'b_thumbnail.jpg', url: 'b.jpg' }),
      new Templates({ thumbnail: 'c_thumbnail.jpg', url: 'c.jpg' }),
    ]);
    expect(lists.thumbnails).toEqual(['a_thumbnail.jpg', 'b_thumbnail.jpg', 'c_thumbnail.jpg']);
    expect(lists.urls).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(lists.models.map((m) => [m.thumbnailUrl, m.isFavourite])).toEqual([
      ['a_thumbnail.jpg', false],
      ['b_thumbnail.jpg', true],
      ['c_thumbnail.jpg', false],
    ]);
  });
});
