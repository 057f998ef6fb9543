// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqlite, type SqliteOpener } from '../platform/sqlite';
import { memorySqlite } from '../platform/sqliteMemory';
import { DatabaseHelper } from './DatabaseHelper';

describe('DatabaseHelper', () => {
  beforeEach(() => {
    // A new memory store for each test, so rows inserted by one test are not there for the next.
    sqlite.setForTests(memorySqlite());
    DatabaseHelper.resetForTests();
  });
  afterEach(() => sqlite.setForTests(undefined));

  it('creates the table on first use, so a fresh install lists no favourites', async () => {
    expect(await DatabaseHelper.instance.getFavorites()).toEqual([]);
  });

  it('keeps the order of insertion and allows the same address twice', async () => {
    const db = DatabaseHelper.instance;
    await db.insertFavorite('http://h/a_thumbnail.jpg');
    await db.insertFavorite('http://h/b_thumbnail.jpg');
    await db.insertFavorite('http://h/a_thumbnail.jpg');
    expect(await db.getFavorites()).toEqual(['http://h/a_thumbnail.jpg', 'http://h/b_thumbnail.jpg', 'http://h/a_thumbnail.jpg']);
  });

  it('deletes every row of an address and no other', async () => {
    const db = DatabaseHelper.instance;
    await db.insertFavorite('a');
    await db.insertFavorite('b');
    await db.insertFavorite('a');
    await db.deleteFavorite('a');
    expect(await db.getFavorites()).toEqual(['b']);
  });

  it('stores an address with quotes as it is (the address is a bound parameter)', async () => {
    const db = DatabaseHelper.instance;
    // Pasted into the SQL text, this value would end the string literal early and run a second
    // statement. Reading it back unchanged covers the insert, and the empty list afterwards covers
    // the parameter of the delete.
    const tricky = "x'); DROP TABLE favorites; --";
    await db.insertFavorite(tricky);
    expect(await db.getFavorites()).toEqual([tricky]);
    await db.deleteFavorite(tricky);
    expect(await db.getFavorites()).toEqual([]);
  });

  it('is one shared instance', () => {
    expect(DatabaseHelper.instance).toBe(DatabaseHelper.instance);
  });
});

describe('DatabaseHelper, opening', () => {
  afterEach(() => {
    sqlite.setForTests(undefined);
    DatabaseHelper.resetForTests();
  });

  /** The same stored file across starts, whose version write fails once: as if the app stopped right there. */
  function stoppedOnceBeforeTheVersion(): SqliteOpener {
    const storage = memorySqlite();
    // Both the store and this flag live outside `open`, so they outlast a reset of the helper: the
    // first version write throws, and the one at the next start goes through to the same store.
    let stop = true;
    return {
      async open(fileName) {
        const db = await storage.open(fileName);
        return {
          ...db,
          async execute(sql, params) {
            // The " =" in the prefix matches only the statement that sets the version; one that
            // merely reads it passes. The throw comes before the call to `db.execute`, so the
            // stored version stays as it was while earlier statements have already taken effect.
            if (stop && sql.startsWith('PRAGMA user_version =')) {
              stop = false;
              throw new Error('the app was closed');
            }
            return db.execute(sql, params);
          },
        };
      },
    };
  }

  it('a first start stopped between creating the table and writing the version leaves the next start sound', async () => {
    sqlite.setForTests(stoppedOnceBeforeTheVersion());
    DatabaseHelper.resetForTests();
    await expect(DatabaseHelper.instance.getFavorites()).rejects.toThrow('the app was closed');

    // Only the helper is reset and the opener stays, so this start finds whatever the stopped one
    // left in the store.
    DatabaseHelper.resetForTests(); // the next start
    await DatabaseHelper.instance.insertFavorite('http://h/a_thumbnail.jpg');
    expect(await DatabaseHelper.instance.getFavorites()).toEqual(['http://h/a_thumbnail.jpg']);
  });

  it.each([
    { inMemoryOnly: true, told: 1 },
    { inMemoryOnly: false, told: 0 },
  ])('says once per run that favourites will not be kept: storage in memory only $inMemoryOnly', async ({ inMemoryOnly, told }) => {
    const storage = memorySqlite({ inMemoryOnly });
    let failNextOpen = true;
    // The first open fails, so the database is opened twice in this run.
    sqlite.setForTests({
      // The comma expression clears the flag and then yields a rejected promise, so only the first
      // open fails and later ones reach the real store.
      open: (fileName) => (failNextOpen ? ((failNextOpen = false), Promise.reject(new Error('busy'))) : storage.open(fileName)),
    });
    DatabaseHelper.resetForTests();
    const listener = vi.fn();
    const stop = DatabaseHelper.onFavouritesNotKept(listener);
    await expect(DatabaseHelper.instance.getFavorites()).rejects.toThrow('busy');
    await DatabaseHelper.instance.getFavorites();
    await DatabaseHelper.instance.insertFavorite('a');
    stop();
    // With memory-only storage, one failed open, one successful open and a further insert still
    // add up to a single call.
    expect(listener).toHaveBeenCalledTimes(told);
  });

  it('a notice raised before anyone listens goes to the first listener only', async () => {
    sqlite.setForTests(memorySqlite({ inMemoryOnly: true }));
    DatabaseHelper.resetForTests();
    await DatabaseHelper.instance.getFavorites();
    const first = vi.fn();
    const stopFirst = DatabaseHelper.onFavouritesNotKept(first);
    // The listener is removed straight after being added and nothing is awaited before the checks,
    // so the waiting notice has to be delivered during registration itself.
    stopFirst();
    const second = vi.fn();
    // Adds and removes the second listener in one expression; it stays uncalled because the first
    // has already used up the notice.
    DatabaseHelper.onFavouritesNotKept(second)();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });
});
