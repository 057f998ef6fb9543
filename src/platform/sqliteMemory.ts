import type { SqlDatabase, SqliteOpener } from './sqlite';

/** SQLite in memory on the calling thread, for tests: one database per file name and opener. */
export function memorySqlite(): SqliteOpener {
  const databases = new Map<string, Promise<SqlDatabase>>();
  return {
    open(fileName) {
      let db = databases.get(fileName);
      if (!db) {
        db = (async () => {
          const { default: init } = await import('@sqlite.org/sqlite-wasm');
          const raw = new (await init()).oo1.DB(':memory:');
          return {
            async execute(sql, params = []) {
              raw.exec({ sql, bind: [...params] });
            },
            async select(sql, params = []) {
              return raw.exec({ sql, bind: [...params], returnValue: 'resultRows', rowMode: 'object' }) as Record<string, unknown>[];
            },
          };
        })();
        databases.set(fileName, db);
      }
      return db;
    },
  };
}
