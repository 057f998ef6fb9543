/*
 * Runs the real Worker script in a browser, through the same client the app uses, to check what a
 * fake Worker cannot show. One Worker is shared by the first two tests and holds the storage pool;
 * others are made where a second tab or a broken script is needed. The cases cover lasting and
 * in-memory storage, a creation rolled back half-way, and a script that cannot load.
 */
import { describe, expect, it } from 'vitest';
import { openVersioned } from './sqlite';
import { workerSqlite } from './sqliteWorkerClient';

/** A client of a Worker of the app's own script, as each tab of the app has one. */
const appWorker = () => workerSqlite(() => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }));

// The private file storage outlives a run of the tests, so every test opens files of its own.
const fresh = (name: string) => `${name}-${Date.now()}-${Math.random().toString(36).slice(2)}.db`;

/**
 * Without IF NOT EXISTS, this throws when the table is already there, so a table left over from a
 * failed creation would make the next open fail.
 */
const createFavourites = (db: { execute(sql: string): Promise<void> }) => db.execute('CREATE TABLE favorites(id INTEGER PRIMARY KEY AUTOINCREMENT, imageUrl TEXT)');

describe('SQLite in its Worker, in Chromium', () => {
  // The first Worker of the page holds the storage pool for the rest of the page's life.
  const first = appWorker();

  it('the first Worker keeps its databases in the private file storage; a second one, as in a second tab, in memory, and says so', async () => {
    const kept = await openVersioned(first, fresh('kept'), 1, createFavourites);
    expect(kept.inMemoryOnly).toBe(false);
    await kept.execute('INSERT INTO favorites (imageUrl) VALUES (?)', ['a']);
    expect(await kept.select('SELECT imageUrl FROM favorites')).toEqual([{ imageUrl: 'a' }]);

    // Made only after the first Worker has answered an open, so the pool is already taken and this
    // one has to fall back to memory.
    const second = appWorker();
    const memory = await openVersioned(second, fresh('second-tab'), 1, createFavourites);
    expect(memory.inMemoryOnly).toBe(true);
    expect(await memory.select('SELECT imageUrl FROM favorites')).toEqual([]);
  });

  it('a creation that fails half-way leaves neither the table nor the version, so the next open creates both', async () => {
    const opener = first;
    const name = fresh('interrupted');
    const stopped = openVersioned(opener, name, 1, async (db) => {
      await createFavourites(db);
      throw new Error('stopped before the version');
    });
    await expect(stopped).rejects.toThrow('stopped before the version');
    // Opened directly and not through `openVersioned`, which would see version 0 and create the
    // table before it could be checked.
    const db = await opener.open(name);
    expect(db.inMemoryOnly).toBe(false);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    expect(await db.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'favorites'")).toEqual([]);

    const reopened = await openVersioned(opener, name, 1, createFavourites);
    expect(await reopened.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('a Worker whose script does not load fails the call instead of leaving it waiting', async () => {
    const opener = workerSqlite(() => new Worker('/no-such-sqlite-worker.js', { type: 'module' }));
    // The race turns a call that never settles into an ordinary string, so a hang shows up as a
    // failed match with a readable text.
    const outcome = await Promise.race([
      opener.open(fresh('never')).then(
        () => 'opened',
        (error: Error) => error.message,
      ),
      new Promise((resolve) => setTimeout(() => resolve('still waiting after 5 s'), 5000)),
    ]);
    expect(outcome).toMatch(/^SQLite worker failed/);
  });
});
