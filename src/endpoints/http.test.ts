// @vitest-environment node
// Real sockets: the fake services' own server and fault modes on a free port of 127.0.0.1, reached through the
// browser transport (Node's fetch).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { withBodyFault } from '../../fake-services/bodyFaults';
import { clearFaults, setFault, type FaultMode } from '../../fake-services/faults';
import { json, startService, type FakeResponse, type Routes } from '../../fake-services/http';
import { HttpError, httpRequest, isAbort, type HttpReply, type HttpRequest } from './http';

/**
 * The signature that opens a PNG file; /png sends it followed by the bytes 1, 2, 3.
 */
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let port: number;
let server: Server;
/**
 * Counts the requests that reach /count. It is not reset between tests, so the one test using it
 * relies on starting from 0.
 */
let requestsSeen = 0;

/**
 * /json passes its reply through withBodyFault, so a mode set for that path can alter the body.
 * /echo returns what the server parsed, which lets a test compare what arrived and not merely what
 * was sent; it drops the content type's parameters, as a multipart boundary differs per request.
 */
const routes: Routes = {
  'GET /json': (request) => withBodyFault(json(200, { name: 'Café', list: [1, 2] }), request.fault),
  'GET /png': () => ({ status: 200, headers: { 'content-type': 'image/png' }, body: Buffer.from([...PNG_START, 1, 2, 3]) }),
  'GET /missing': () => json(404, { status: false }),
  'GET /count': () => {
    requestsSeen += 1;
    return json(200, {});
  },
  'POST /echo': (request): FakeResponse =>
    json(200, {
      contentType: request.headers['content-type']?.split(';')[0],
      greeting: request.headers['x-greeting'],
      fields: request.fields.map((f) => [f.name, f.value]),
      files: request.files.map((f) => [f.field, f.filename, f.data.toString('utf8')]),
    }),
};

/**
 * Checks the flag before waiting for the event, which would not fire again for a server that is
 * already listening.
 */
function listening(target: Server): Promise<void> {
  return new Promise((resolve) => (target.listening ? resolve() : target.once('listening', () => resolve())));
}

/**
 * Has the system pick a port, then releases it. The faults are keyed by port number, so the
 * service needs a known one before it starts. Closing is awaited because the port stays taken
 * until then.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await listening(probe);
  const { port: free } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return free;
}

const at = (path: string) => `http://127.0.0.1:${port}${path}`;
/**
 * The options are spread last, so a test can replace the 1 MiB cap as well as add a signal, a
 * timeout or a status check.
 */
const get = (path: string, options: Partial<HttpRequest> = {}) => httpRequest({ address: at(path), maxBytes: 1024 * 1024, ...options });
const fault = (path: string, mode: FaultMode) => setFault(port, path, mode);

/**
 * Turns a rejection into a value that several assertions can examine. The throw stands after the
 * try block, so work that unexpectedly succeeds fails the test instead of being returned as its
 * error.
 */
async function failureOf(work: () => Promise<unknown>): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

beforeAll(async () => {
  port = await freePort();
  server = startService('http-test', port, routes, { log: false });
  await listening(server);
});
// Faults are kept by path, and most tests here share /json, so one left set would change the next
// test's reply.
afterEach(() => clearFaults());
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('httpRequest against the fake services', () => {
  it('reads a reply: status, headers, body', async () => {
    const reply = await get('/json');
    expect(reply.status).toBe(200);
    expect(reply.header('Content-Type')).toBe('application/json; charset=utf-8');
    expect(await reply.json()).toEqual({ name: 'Café', list: [1, 2] });
  });

  it('reaches a service by its port and path on the image host', async () => {
    // Gives the address as port and path, leaving the host to httpRequest. The 8 + 3 = 11 bytes
    // stay well under the cap of 100.
    const reply = await httpRequest({ address: { port, path: '/png' }, maxBytes: 100 });
    expect([...(await reply.image())]).toEqual([...PNG_START, 1, 2, 3]);
  });

  // No case sets a content type: fetch derives it from the kind of body, and for FormData adds the
  // boundary the server needs to split the parts.
  it.each([
    { body: () => form([['a', '1'], ['b', 'zwei']]), contentType: 'multipart/form-data' },
    { body: () => new URLSearchParams([['a', '1'], ['b', 'zwei']]), contentType: 'application/x-www-form-urlencoded' },
  ])('posts headers and a $contentType body, its fields in order', async ({ body, contentType }) => {
    const reply = await httpRequest({ address: at('/echo'), method: 'POST', headers: { 'x-greeting': 'hello' }, body: body(), maxBytes: 4096 });
    expect(await reply.json()).toMatchObject({ contentType, greeting: 'hello', fields: [['a', '1'], ['b', 'zwei']] });
  });

  it('posts a file part with its name', async () => {
    const body = new FormData();
    body.append('source_image_file', new Blob(['pixels'], { type: 'image/jpg' }), 'sample.jpg');
    const reply = await httpRequest({ address: at('/echo'), method: 'POST', body, maxBytes: 4096 });
    expect(await reply.json()).toMatchObject({ files: [['source_image_file', 'sample.jpg', 'pixels']] });
  });

  // A row without read expects httpRequest itself to fail; a row with read gets its headers first
  // and fails while the body is read. So the 300 ms timeout must cover the body too, and a
  // declared length of over 40000 bytes must be refused before anything is read.
  it.each<{ what: string; mode?: FaultMode; path?: string; options?: Partial<HttpRequest>; read?: (reply: HttpReply) => Promise<unknown>; code: string }>([
    { what: 'a connection dropped before the headers', mode: 'resetBeforeHeaders', code: 'offline' },
    { what: 'a body cut off half-way', mode: 'abortMidBody', read: (r) => r.bytes(), code: 'offline' },
    { what: 'no headers within the timeout', mode: 'hang', options: { timeoutMs: 150 }, code: 'timeout' },
    { what: 'a body still arriving at the timeout', mode: 'slowBody:3000', options: { timeoutMs: 300 }, read: (r) => r.bytes(), code: 'timeout' },
    { what: 'a status of 500', mode: 'status500', code: 'status' },
    { what: 'a status of 404', path: '/missing', code: 'status' },
    { what: 'a reply that is not JSON', mode: 'notJson', read: (r) => r.json(), code: 'bad-json' },
    { what: 'JSON whose bytes are not UTF-8', mode: 'notUtf8', read: (r) => r.json(), code: 'bad-json' },
    { what: 'a declared length over the cap', mode: 'padBody:50000', options: { maxBytes: 40000 }, code: 'too-large' },
    { what: 'a picture that is JSON', read: (r) => r.image(), code: 'not-an-image' },
  ])('$what fails as $code', async ({ mode, path = '/json', options, read, code }) => {
    if (mode) fault(path, mode);
    // Request and read share one failureOf, so the table need not say which of the two steps
    // raised the error.
    const error = await failureOf(async () => {
      const reply = await get(path, options);
      await read?.(reply);
    });
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code, url: at(path) });
  });

  it('a port nobody listens on fails as offline', async () => {
    // Nothing listens on this port once freePort has closed its probe, so the connection is
    // refused.
    const closed = await freePort();
    const error = await failureOf(() => httpRequest({ address: `http://127.0.0.1:${closed}/json`, maxBytes: 100 }));
    expect(error).toMatchObject({ name: 'HttpError', code: 'offline' });
  });

  it('reads a refused status when the caller accepts it', async () => {
    // Without this option the same request fails with the code 'status', as the table above shows.
    const reply = await get('/missing', { acceptStatus: () => true });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ status: false });
  });

  it('reads text by the charset the reply names, and JSON as UTF-8 whatever it names', async () => {
    fault('/json', 'charset:utf-8');
    // The fault puts an "é" in front of the name, which is why "Café" comes back as "éCafé".
    expect(await (await get('/json')).text()).toBe('{"name":"éCafé","list":[1,2]}');
    fault('/json', 'charset:x-no-such-charset'); // unknown: ISO-8859-1, so each UTF-8 byte is a character
    expect(await (await get('/json')).text()).toBe('{"name":"Ã©CafÃ©","list":[1,2]}');
    expect(await (await get('/json')).jsonText()).toBe('{"name":"éCafé","list":[1,2]}');
    fault('/json', 'notUtf8'); // an ISO-8859-1 "é" put before the UTF-8 name, and a header naming ISO-8859-1
    expect(await (await get('/json')).text()).toBe('{"name":"éCafÃ©","list":[1,2]}');
    // The lone byte E9 before "C" is not valid UTF-8, so utf8() puts U+FFFD in its place, while
    // json() rejects the same reply as bad-json in the table above.
    expect(await (await get('/json')).utf8()).toBe('{"name":"\uFFFDCafé","list":[1,2]}');
  });
});

describe('an abort', () => {
  it.each<{ when: string; mode: FaultMode; read: boolean }>([
    { when: 'before the headers', mode: 'hang', read: false },
    { when: 'during the body', mode: 'slowBody:3000', read: true },
  ])('$when rejects with the AbortError, not a failure', async ({ mode, read }) => {
    fault('/json', mode);
    const controller = new AbortController();
    const error = await failureOf(async () => {
      // Not awaited yet: under 'hang' the headers do not come, so the timer that aborts must be
      // started first.
      const reply = get('/json', { signal: controller.signal });
      if (!read) setTimeout(() => controller.abort(), 100);
      // Under 'hang' the abort rejects here and the lines below do not run. Under 'slowBody' the
      // headers arrive, and the second timer aborts while bytes() is still reading.
      const headers = await reply;
      setTimeout(() => controller.abort(), 100);
      await headers.bytes();
    });
    expect(isAbort(error)).toBe(true);
    // Callers tell a cancelled call from a failed one by this, so an abort must not be wrapped in
    // an HttpError.
    expect(error).not.toBeInstanceOf(HttpError);
  });

  it('that came first sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await failureOf(() => get('/count', { signal: controller.signal }));
    expect(isAbort(error)).toBe(true);
    // A second, ordinary request shows that the route does count. A total of 1 then means the
    // aborted request did not reach the server.
    await get('/count');
    expect(requestsSeen).toBe(1);
  });
});

describe('a body over the cap that declares no length', () => {
  it('fails as too-large once the cap is passed, and the rest is never downloaded', async () => {
    // 8 MiB in chunks of 16 KiB is 512 writes, 2 ms or more apart, so the full body takes about a
    // second at least. The 64 KiB cap is used up by four chunks and passed by the fifth.
    const CHUNK = 16 * 1024;
    const TOTAL = 8 * 1024 * 1024;
    let written = 0;
    let closed!: () => void;
    // The executor runs at once, so closed is assigned before the server can call it; the "!"
    // tells the compiler so.
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const streaming = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' }); // chunked: no length up front
      const timer = setInterval(() => {
        if (written >= TOTAL) return void res.end();
        res.write(Buffer.alloc(CHUNK));
        written += CHUNK;
      }, 2);
      // 'close' fires when the client drops the connection as well as after a complete reply, so
      // the timer stops in both cases.
      res.on('close', () => {
        clearInterval(timer);
        closed();
      });
    });
    streaming.listen(0, '127.0.0.1');
    await listening(streaming);
    try {
      const { port: streamingPort } = streaming.address() as AddressInfo;
      const reply = await httpRequest({ address: `http://127.0.0.1:${streamingPort}/`, maxBytes: 64 * 1024 });
      await expect(reply.bytes()).rejects.toMatchObject({ name: 'HttpError', code: 'too-large' });
      // Waits until the server sees the connection end; a client that merely stopped reading would
      // leave it open and the test would time out.
      await connectionClosed;
      // Half the total, 4 MiB, leaves ample room for chunks written into buffers before the server
      // notices the disconnect.
      expect(written).toBeLessThan(TOTAL / 2);
    } finally {
      streaming.close();
    }
  });
});

/**
 * Takes pairs, not an object, so the order of the fields is explicit and a name may occur twice.
 */
function form(entries: [string, string][]): FormData {
  const body = new FormData();
  for (const [name, value] of entries) body.append(name, value);
  return body;
}
