import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64OfBytes, bytesOfBase64 } from './base64';
import { platformService } from './runtime';

/** One exchange as the network layer sees it; the HTTP module builds these, nothing else should. */
export interface TransportRequest {
  /** A full address, or one relative to the page (the app's own assets). */
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: FormData | URLSearchParams;
  /**
   * Ends the exchange: before the headers the send rejects with the signal's reason, after them the body
   * stream errors with it.
   */
  readonly signal: AbortSignal;
  /** Milliseconds the whole exchange may take; a transport that cannot be aborted uses it as its own limit. */
  readonly timeoutMs?: number;
}

export interface TransportReply {
  readonly status: number;
  /** A header of the reply by its name in any case; null when the reply has none. */
  header(name: string): string | null;
  /** The body as it arrives; null when the reply has none. */
  readonly body: ReadableStream<Uint8Array> | null;
}

/**
 * The door to the network. A send that cannot reach the server (refused, reset, no network) rejects, as does
 * its body stream when the connection drops half-way; the HTTP module turns both into its own errors.
 */
export interface Transport {
  send(request: TransportRequest): Promise<TransportReply>;
}

// `fetch` is looked up at each send rather than captured, so a test that stubs the global reaches this too.
const fetchTransport = (): Transport => ({
  async send({ url, method, headers, body, signal }) {
    const response = await fetch(url, { method, headers, body, signal });
    return { status: response.status, header: (name) => response.headers.get(name), body: response.body };
  },
});

/** One entry of a multipart body as CapacitorHttp's native side writes it, in the FormData's order. */
export type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      // FormData turns every Blob into a File ("blob" when no name was given).
      entries.push({ key, value: base64OfBytes(bytes), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name });
    }
  }
  return entries;
}

function headerOf(headers: Readonly<Record<string, string>> | undefined, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === wanted) return value;
  return null;
}

/**
 * The body bytes of a native reply. With `responseType: 'arraybuffer'` the plugin gives base64, except for a
 * JSON-typed reply (parsed, or its text when it does not parse) and a status of 400 or more (its text, or parsed
 * when JSON-typed): those come back as UTF-8 of that text or of the value written out again.
 */
export function nativeReplyBytes(reply: Pick<HttpResponse, 'status' | 'headers' | 'data'>): Uint8Array {
  // The native side's own test, case and all: "application/vnd.api+json" still comes as base64 below 400.
  const contentType = headerOf(reply.headers, 'content-type') ?? '';
  const asText = reply.status >= 400 || contentType.includes('application/json');
  const { data } = reply;
  if (!asText) return typeof data === 'string' ? bytesOfBase64(data) : new Uint8Array(0);
  const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  return new TextEncoder().encode(text);
}

function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      if (bytes.length > 0) controller.enqueue(bytes);
      controller.close();
    },
  });
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted.', 'AbortError');
}

/**
 * On Android, GET goes through `fetch`, which Capacitor (with CapacitorHttp on) sends through its local proxy:
 * streamed, headers first, binary-safe, and same-origin for the page, so no CORS. Any other method goes to
 * `CapacitorHttp.request`, because the patched fetch reads a POST reply as text (a PNG comes back garbled) and
 * sends byte bodies as text. That path neither streams nor aborts: the whole reply crosses the bridge as base64
 * before the headers are seen, and an abort only stops waiting for it.
 */
export const deviceTransport = (deps: { request: (options: HttpOptions) => Promise<HttpResponse>; fetch: typeof fetch }): Transport => ({
  async send(request) {
    const { url, method, headers, body, signal, timeoutMs } = request;
    if (method === 'GET') {
      const response = await deps.fetch(url, { method, headers, signal });
      return { status: response.status, header: (name) => response.headers.get(name), body: response.body };
    }
    if (signal.aborted) throw abortReason(signal);
    const options: HttpOptions = { url, method, headers: { ...headers }, responseType: 'arraybuffer' };
    if (timeoutMs !== undefined) Object.assign(options, { connectTimeout: timeoutMs, readTimeout: timeoutMs });
    if (body instanceof FormData) {
      // Without a multipart content type the native side writes no body at all; it adds the boundary itself.
      options.headers = { ...options.headers, 'Content-Type': 'multipart/form-data' };
      options.dataType = 'formData';
      options.data = await formEntries(body);
    } else if (body instanceof URLSearchParams) {
      options.headers = { ...options.headers, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
      options.data = body.toString();
    }
    if (signal.aborted) throw abortReason(signal);
    const reply = await new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => reject(abortReason(signal));
      signal.addEventListener('abort', onAbort, { once: true });
      deps.request(options).then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
    const bytes = nativeReplyBytes(reply);
    const noBody = reply.status === 204 || reply.status === 304;
    return { status: reply.status, header: (name) => headerOf(reply.headers, name), body: noBody ? null : streamOf(bytes) };
  },
});

export const transport = platformService(() => deviceTransport({ request: (o) => CapacitorHttp.request(o), fetch: (i, init) => fetch(i, init) }), fetchTransport);
