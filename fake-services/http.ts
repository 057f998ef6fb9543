/*
 * Runs the HTTP side of a fake service, so that a route's handler only turns a FakeRequest into a
 * FakeResponse. Each request other than OPTIONS is read whole, split into fields and files,
 * matched with a planted fault and logged, in that order. Faults that replace or withhold the
 * reply act before the handler runs, and those that disturb the sending act in `send`. The
 * remaining ones reach the handler as `request.fault`, and it is up to the handler to honour them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import busboy from 'busboy';
import { takeFault, type FaultMode } from './faults';
import { logRequest, noteReplyEnd, noteReplyStart, sha256Hex, type LogEntry } from './log';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface FakeRequest {
  port: number;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** host:port as the client addressed this service, for absolute addresses in replies. */
  origin: string;
  body: Buffer;
  fields: { name: string; value: string }[];
  files: UploadedFile[];
  fault: FaultMode | undefined;
  log: LogEntry;
}

export interface FakeResponse {
  status: number;
  headers?: Record<string, string>;
  body: Buffer | string;
}

export type Handler = (request: FakeRequest) => FakeResponse | Promise<FakeResponse>;

/** Routes by "METHOD /path"; a key ending in "*" matches every path with that prefix. */
export type Routes = Record<string, Handler>;

export function json(status: number, value: unknown): FakeResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) };
}

export function text(status: number, value: string, contentType = 'text/plain; charset=utf-8'): FakeResponse {
  return { status, headers: { 'content-type': contentType }, body: value };
}

/**
 * With several fields of one name the first wins. An absent field gives undefined and a blank one
 * an empty string, so callers can tell them apart.
 */
export function field(request: FakeRequest, name: string): string | undefined {
  return request.fields.find((f) => f.name === name)?.value;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, x-app-secret',
  'access-control-max-age': '600',
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function findHandler(routes: Routes, method: string, path: string): Handler | undefined {
  const exact = routes[`${method} ${path}`];
  if (exact) return exact;
  for (const [key, handler] of Object.entries(routes)) {
    if (!key.endsWith('*')) continue;
    const [m, prefix] = key.slice(0, -1).split(' ');
    if (m === method && path.startsWith(prefix)) return handler;
  }
  return undefined;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function parseMultipart(headers: IncomingMessage['headers'], body: Buffer): Promise<Pick<FakeRequest, 'fields' | 'files'>> {
  return new Promise((resolve, reject) => {
    const fields: FakeRequest['fields'] = [];
    const files: UploadedFile[] = [];
    const parser = busboy({ headers, preservePath: true, limits: { fileSize: 100 * 1024 * 1024 } });
    parser.on('field', (name, value) => fields.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      const parts: Buffer[] = [];
      stream.on('data', (d: Buffer) => parts.push(d));
      stream.on('end', () => files.push({ field: name, filename: info.filename ?? '', contentType: info.mimeType, data: Buffer.concat(parts) }));
    });
    // The body is already complete, so it goes in as one piece. The listeners above must be
    // attached by then, and the promise settles on `close` or on `error`.
    parser.on('close', () => resolve({ fields, files }));
    parser.on('error', reject);
    parser.end(body);
  });
}

async function parseBody(headers: IncomingMessage['headers'], body: Buffer): Promise<Pick<FakeRequest, 'fields' | 'files'>> {
  const type = headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) return parseMultipart(headers, body);
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { fields: [...new URLSearchParams(body.toString('utf8'))].map(([name, value]) => ({ name, value })), files: [] };
  }
  return { fields: [], files: [] };
}

async function send(res: ServerResponse, response: FakeResponse, fault: FaultMode | undefined): Promise<void> {
  const body = typeof response.body === 'string' ? Buffer.from(response.body, 'utf8') : response.body;
  // The length counts bytes, not characters: an `é` in UTF-8 adds 2. It is set last so that it
  // replaces any length a handler gave.
  const headers = { ...CORS, ...response.headers, 'content-length': String(body.length) };
  if (fault?.startsWith('slowBody:')) {
    const total = Number(fault.split(':')[1]);
    res.writeHead(response.status, headers);
    res.flushHeaders();
    const pieces = 10;
    // Rounding up can leave fewer than ten pieces: 25 bytes give pieces of 3, so 9 writes. Under
    // `slowBody:2000` each waits 200 ms, 1800 ms in all.
    const size = Math.ceil(body.length / pieces) || 1;
    for (let offset = 0; offset < body.length; offset += size) {
      await sleep(total / pieces);
      if (res.destroyed) return;
      res.write(body.subarray(offset, offset + size));
    }
    res.end();
    return;
  }
  if (fault === 'abortMidBody') {
    res.writeHead(response.status, headers);
    res.write(body.subarray(0, Math.max(1, Math.floor(body.length / 2))));
    // The headers have promised the full length, so the client sees a body that breaks off. The 50
    // ms give the first half time to leave before the connection is destroyed.
    setTimeout(() => res.destroy(), 50);
    return;
  }
  res.writeHead(response.status, headers);
  res.end(body);
}

/** One fake service on its own port: CORS, the request log, fault modes, then the route's handler. */
export function startService(name: string, port: number, routes: Routes, options: { log?: boolean } = {}): Server {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const arrivedAt = Date.now();
    try {
      const body = await readBody(req);
      const { fields, files } = await parseBody(req.headers, body);
      // Taking the fault uses up one of its `times`, even if no route matches afterwards. OPTIONS
      // requests have returned by now, so a browser's preflight does not consume a fault meant for
      // the real request.
      const fault = takeFault(port, url.pathname);
      const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]));
      const entry = {
        port,
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        fields,
        files: files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length, sha256: sha256Hex(f.data) })),
        bodySize: body.length,
        fault,
        arrivedAt,
      };
      const log = options.log === false ? ({ ...entry, seq: 0, at: Date.now() } as LogEntry) : logRequest(entry);
      // Registered ahead of the fault branches so that the replies sent there are noted too.
      // `finish` does not fire for `hang`, `resetBeforeHeaders` or `abortMidBody`, since none of
      // them ends the response.
      res.once('finish', () => noteReplyEnd(log));
      if (options.log !== false) console.log(`[${name}] ${method} ${url.pathname}${fault ? ` (fault ${fault})` : ''}`);

      if (fault === 'resetBeforeHeaders') {
        req.socket.destroy();
        return;
      }
      // Returning without a reply leaves the connection open, and the client waits until it gives
      // up.
      if (fault === 'hang') return;
      // The wait comes before the handler, so the handler's own time is added to it.
      if (fault?.startsWith('delayHeaders:')) await sleep(Number(fault.split(':')[1]));
      if (fault === 'status500') {
        await send(res, json(500, { status: false, message: 'Internal Server Error' }), undefined);
        return;
      }
      if (fault === 'notJson') {
        await send(res, text(200, '<html><body>502 Bad Gateway</body></html>', 'text/html'), undefined);
        return;
      }
      const handler = findHandler(routes, method, url.pathname);
      const request: FakeRequest = {
        port,
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        origin: req.headers.host ?? `127.0.0.1:${port}`,
        body,
        fields,
        files,
        fault,
        log,
      };
      const response = handler ? await handler(request) : json(404, { status: false, message: 'Not found' });
      noteReplyStart(log);
      await send(res, response, fault);
    } catch (error) {
      console.error(`[${name}]`, error);
      // Once headers are out a second reply would throw, so a late error is only printed.
      if (!res.headersSent) await send(res, json(500, { status: false, message: 'fake service error' }), undefined);
    }
  });
  server.listen(port, '127.0.0.1');
  return server;
}
