/*
 * Gives the app its SQLite opener through `platformService`, from two implementations with one
 * interface. One wraps a Capacitor plugin connection and maps statements, queries and transactions
 * onto it; the other hands the file name to the Worker client. Both import their backend inside
 * `open`, so loading this module loads neither of them.
 */
import { platformService } from './runtime';
import type { SqliteOpener } from './sqliteDatabase';

export { openVersioned } from './sqliteDatabase';
export type { SqlDatabase, SqlRow, SqliteOpener, SqlValue } from './sqliteDatabase';

const capacitorSqlite = (): SqliteOpener => ({
  async open(fileName) {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // The plugin names its files itself (it appends "SQLite.db" to the name it is given).
    const connection = await sqlite.createConnection(fileName.replace(/\.db$/, ''), false, 'no-encryption', 1, false);
    await connection.open();
    return {
      async execute(sql, params = []) {
        // The `false` turns off the transaction the plugin otherwise wraps around each run; with
        // it on, a statement inside `transaction` would try to begin a second one.
        await connection.run(sql, [...params], false);
      },
      async select(sql, params = []) {
        return (await connection.query(sql, [...params])).values ?? [];
      },
      async transaction(work) {
        await connection.beginTransaction();
        try {
          await work();
        } catch (error) {
          // A rollback that fails is swallowed, so the caller gets the error that stopped the
          // work.
          await connection.rollbackTransaction().catch(() => undefined);
          throw error;
        }
        await connection.commitTransaction();
      },
    };
  },
});

const browserSqlite = (): SqliteOpener => ({
  async open(fileName) {
    const { openWorkerDatabase } = await import('./sqliteWorkerClient');
    return openWorkerDatabase(fileName);
  },
});

export const sqlite = platformService(capacitorSqlite, browserSqlite);
