import { statementTransaction, type SqlDatabase, type SqliteOpener } from './sqliteDatabase';

/**
 * SQLite in memory on the calling thread, for tests: one database per file name and opener. It stands for
 * lasting storage unless told `inMemoryOnly`, as a browser without private file storage reports.
 */
export function memorySqlite({ inMemoryOnly = false }: { inMemoryOnly?: boolean } = {}): SqliteOpener {
  const databases = new Map<string, Promise<SqlDatabase>>();
  return {
    open(fileName) {
      let db = databases.get(fileName);
      if (!db) {
        db = (async () => {
          const { default: init } = await import('@sqlite.org/sqlite-wasm');
          const raw = new (await init()).oo1.DB(':memory:');
          const memory: SqlDatabase = {
            inMemoryOnly,
            async execute(sql, params = []) {
              raw.exec({ sql, bind: [...params] });
            },
            async select(sql, params = []) {
              return raw.exec({ sql, bind: [...params], returnValue: 'resultRows', rowMode: 'object' }) as Record<string, unknown>[];
            },
            transaction: (work) => statementTransaction((sql) => memory.execute(sql), work),
          };
          return memory;
        })();
        databases.set(fileName, db);
      }
      return db;
    },
  };
}
