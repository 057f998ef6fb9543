import { statementTransaction, type SqlDatabase, type SqliteOpener, type SqlValue } from './sqliteDatabase';
import type { SqliteReply, SqliteRequest } from './sqliteProtocol';

type Unsent<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * Databases kept by SQLite in one Worker, made by `makeWorker` on the first call. A Worker that fails (its
 * script does not load, or it throws outside a request) fails every call waiting for it and every call after
 * it: nothing is left waiting for a reply that cannot come.
 */
export function workerSqlite(makeWorker: () => Worker): SqliteOpener {
  let worker: Worker | undefined;
  let broken: Error | undefined;
  let nextId = 1;
  const pending = new Map<number, { resolve: (reply: SqliteReply) => void; reject: (error: Error) => void }>();

  function fail(error: Error): void {
    broken ??= error;
    for (const waiting of pending.values()) waiting.reject(broken);
    pending.clear();
    worker?.terminate();
  }

  function start(): Worker {
    const started = makeWorker();
    started.addEventListener('message', (event: MessageEvent<SqliteReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (!waiting) return;
      if (reply.error !== undefined) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply);
    });
    // The event of a script that does not load carries no message; one of an uncaught exception does.
    started.addEventListener('error', (event: ErrorEvent) => fail(new Error(`SQLite worker failed: ${event.message || 'it did not load'}`)));
    started.addEventListener('messageerror', () => fail(new Error('SQLite worker failed: a reply could not be read')));
    return started;
  }

  function send(request: Unsent<SqliteRequest>): Promise<SqliteReply> {
    if (broken) return Promise.reject(broken);
    try {
      worker ??= start();
    } catch (error) {
      fail(error instanceof Error ? error : new Error(String(error)));
      return Promise.reject(broken);
    }
    const id = nextId++;
    const target = worker;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      target.postMessage({ ...request, id } as SqliteRequest);
    });
  }

  return {
    async open(fileName) {
      const { inMemoryOnly = false } = await send({ op: 'open', fileName });
      const db: SqlDatabase = {
        inMemoryOnly,
        async execute(sql: string, params: readonly SqlValue[] = []) {
          await send({ op: 'execute', fileName, sql, params: [...params] });
        },
        async select(sql: string, params: readonly SqlValue[] = []) {
          return (await send({ op: 'select', fileName, sql, params: [...params] })).rows ?? [];
        },
        transaction: (work) => statementTransaction((sql) => db.execute(sql), work),
      };
      return db;
    },
  };
}

const appWorker = workerSqlite(() => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }));

/** A database kept by SQLite in the app's Worker, stored in the origin-private file system. */
export function openWorkerDatabase(fileName: string): Promise<SqlDatabase> {
  return appWorker.open(fileName);
}
