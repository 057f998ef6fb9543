/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { SqliteReply, SqliteRequest } from './sqliteProtocol';

// The opfs-sahpool VFS persists in the origin-private file system without special headers. Where OPFS is
// missing (an insecure origin) or its pool is held by another tab, the databases live in memory for the
// session: the answer to "open" says so, and the app tells the user.
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'pixmora-pool' });
    return { inMemoryOnly: false, makeDb: (fileName: string): Database => new pool.OpfsSAHPoolDb(`/${fileName}`) };
  } catch (error) {
    console.warn('SQLite: no origin-private file system, keeping data in memory', error);
    return { inMemoryOnly: true, makeDb: (): Database => new sqlite3.oo1.DB(':memory:') };
  }
})();

const open = new Map<string, Database>();

self.onmessage = async (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  const reply: SqliteReply = { id: request.id };
  try {
    const { makeDb, inMemoryOnly } = await ready;
    let db = open.get(request.fileName);
    if (!db) {
      db = makeDb(request.fileName);
      open.set(request.fileName, db);
    }
    if (request.op === 'open') reply.inMemoryOnly = inMemoryOnly;
    if (request.op === 'execute') db.exec({ sql: request.sql, bind: request.params });
    if (request.op === 'select') {
      reply.rows = db.exec({ sql: request.sql, bind: request.params, returnValue: 'resultRows', rowMode: 'object' }) as SqliteReply['rows'];
    }
  } catch (error) {
    reply.error = error instanceof Error ? error.message : String(error);
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
};
