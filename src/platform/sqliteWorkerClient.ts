import type { SqlDatabase, SqlRow, SqlValue } from './sqlite';
import type { SqliteReply, SqliteRequest } from './sqliteProtocol';

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (rows: SqlRow[]) => void; reject: (error: Error) => void }>();

type Unsent<T> = T extends unknown ? Omit<T, 'id'> : never;

function send(request: Unsent<SqliteRequest>): Promise<SqlRow[]> {
  if (!worker) {
    worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<SqliteReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (!waiting) return;
      if (reply.error !== undefined) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.rows ?? []);
    };
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker!.postMessage({ ...request, id } as SqliteRequest);
  });
}

/** A database kept by SQLite in a Worker, stored in the origin-private file system. */
export async function openWorkerDatabase(fileName: string): Promise<SqlDatabase> {
  await send({ op: 'open', fileName });
  return {
    async execute(sql: string, params: readonly SqlValue[] = []) {
      await send({ op: 'execute', fileName, sql, params: [...params] });
    },
    select(sql: string, params: readonly SqlValue[] = []) {
      return send({ op: 'select', fileName, sql, params: [...params] });
    },
  };
}
