/*
 * Drives the Worker client against a fake Worker whose replies and failures the test sends by
 * hand, so each step happens at a chosen moment. A call is started without awaiting it, the fake
 * answers or breaks, and only then is the promise checked. This covers matching replies to calls,
 * and how one failure reaches waiting calls, later calls and databases already open.
 */
import { describe, expect, it } from 'vitest';
import type { SqliteReply, SqliteRequest } from './sqliteProtocol';
import { workerSqlite } from './sqliteWorkerClient';

/** A Worker that keeps the requests it is sent; the test answers them or fails the Worker. */
class FakeWorker extends EventTarget {
  readonly requests: SqliteRequest[] = [];
  terminated = false;
  postMessage(request: SqliteRequest) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Answers the latest request unless given another, echoing its id, because the client finds the
   * waiting call by that id. Fields left out stay undefined, so a bare `reply()` is a plain
   * success.
   */
  reply(reply: Partial<SqliteReply> = {}, request = this.requests.at(-1)!) {
    this.dispatchEvent(new MessageEvent('message', { data: { id: request.id, ...reply } }));
  }
}

function client() {
  const workers: FakeWorker[] = [];
  const opener = workerSqlite(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  // `worker` and `made` are functions because the list is still empty here: the client makes its
  // Worker on the first call.
  return { opener, worker: () => workers[0], made: () => workers.length };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the SQLite Worker client', () => {
  it('sends the statements to one Worker and answers with its rows; the Worker says whether the storage lasts', async () => {
    const { opener, worker, made } = client();
    const opening = opener.open('favorites.db');
    // No await is needed before this: `open` runs synchronously up to posting its request, so the
    // Worker and the request already exist.
    worker().reply({ inMemoryOnly: true });
    const db = await opening;
    expect(db.inMemoryOnly).toBe(true);
    const rows = db.select('SELECT imageUrl FROM favorites WHERE imageUrl = ?', ['a']);
    expect(worker().requests.at(-1)).toMatchObject({ op: 'select', fileName: 'favorites.db', params: ['a'] });
    worker().reply({ rows: [{ imageUrl: 'a' }] });
    expect(await rows).toEqual([{ imageUrl: 'a' }]);
    const failing = db.execute('DELETE FROM X');
    // An error in a reply rejects only the call with that id; the Worker stays in use, unlike
    // after an error event.
    worker().reply({ error: 'no such table: X' });
    await expect(failing).rejects.toThrow('no such table: X');
    expect(made()).toBe(1);
  });

  it.each([
    { what: 'a Worker that does not load', event: () => new Event('error') },
    { what: 'a Worker that throws outside a request', event: () => new ErrorEvent('error', { message: 'Uncaught RangeError' }) },
    { what: 'a reply that cannot be read', event: () => new MessageEvent('messageerror') },
  ])('$what fails the call waiting for it and every later call, at once', async ({ event }) => {
    const { opener, worker, made } = client();
    const opening = opener.open('favorites.db');
    // The handlers are attached before the Worker fails, so the rejection is never left unhandled.
    const outcome = opening.then(
      () => 'opened',
      (error: Error) => error.message,
    );
    worker().dispatchEvent(event());
    expect(await outcome).toMatch(/^SQLite worker failed/);
    await expect(opener.open('favorites.db')).rejects.toThrow(/^SQLite worker failed/);
    expect(worker().terminated).toBe(true);
    expect(made()).toBe(1); // no second Worker, no request left waiting
    // Still the one request from the first open: the second was refused before anything was
    // posted.
    expect(worker().requests).toHaveLength(1);
  });

  it('a failure after the database opened fails its later statements too', async () => {
    const { opener, worker } = client();
    const opening = opener.open('favorites.db');
    worker().reply();
    const db = await opening;
    // Left unanswered on purpose, to have one call in flight when the Worker fails and another
    // made afterwards.
    const pending = db.select('SELECT 1');
    worker().dispatchEvent(new Event('error'));
    await expect(pending).rejects.toThrow(/^SQLite worker failed/);
    await expect(db.execute('INSERT INTO favorites (imageUrl) VALUES (?)', ['a'])).rejects.toThrow(/^SQLite worker failed/);
  });

  it('a Worker that cannot even be made fails the call, without throwing at the caller', async () => {
    const opener = workerSqlite(() => {
      throw new DOMException('Module scripts are not supported', 'NotSupportedError');
    });
    await expect(opener.open('favorites.db')).rejects.toThrow('Module scripts are not supported');
    // Lets a turn of the event loop pass, so the second call comes well after the failure and must
    // be refused by the remembered error.
    await settle();
    await expect(opener.open('favorites.db')).rejects.toThrow('Module scripts are not supported');
  });
});
