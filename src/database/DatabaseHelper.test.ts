// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqlite } from '../platform/sqlite';
import { memorySqlite } from '../platform/sqliteMemory';
import { DatabaseHelper } from './DatabaseHelper';

describe('DatabaseHelper', () => {
  beforeEach(() => {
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
