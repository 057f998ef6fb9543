import { imageServiceUrl } from '../config';
import { joinChunks } from '../image/byteStream';
import { sniffImageFormat } from '../image/codec';
import { transport, type TransportReply } from '../platform/transport';

// Every request of the app goes through here, over the platform's transport. A caller names how much body it
// will read; failures come back as one HttpError with a code, and an abort by the caller's signal rejects with
// the AbortError, never as a failure. Nothing here prints: where the app reports a failure, it does so itself.

export type HttpErrorCode = 'offline' | 'timeout' | 'status' | 'not-an-image' | 'bad-json' | 'too-large';

export class HttpError extends Error {
  override readonly name = 'HttpError';
  /** The reply's status, for `status`. */
  readonly status: number | undefined;

  constructor(
    readonly code: HttpErrorCode,
    /** The address asked for; requests carry their credentials in headers, never here. */
    readonly url: string,
    options: { status?: number; cause?: unknown } = {},
  ) {
    super(`${code}${options.status === undefined ? '' : ` ${options.status}`}: ${url}`, { cause: options.cause });
    this.status = options.status;
  }
}

/**
 * True for an abort, whichever realm made the DOMException (jsdom and Node's fetch each have their own),
 * so the name is what counts.
 */
export function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** A port and path on the image-service host, or a full address (pictures, GIF frames, fonts, `blob:`). */
export type HttpAddress = string | { readonly port: number; readonly path: string };

export interface HttpRequest {
  readonly address: HttpAddress;
  /** GET unless given. */
  readonly method?: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  /** Multipart (FormData) or form-encoded (URLSearchParams); the transport sets the content type. */
  readonly body?: FormData | URLSearchParams;
  readonly signal?: AbortSignal;
  /** Milliseconds from the start to the last body byte; none by default. */
  readonly timeoutMs?: number;
  /** The most body bytes this caller will read; a longer body fails as `too-large` and is cancelled. */
  readonly maxBytes: number;
  /** Which statuses are a reply to read; any other fails as `status` with its body unread. 2xx by default. */
  readonly acceptStatus?: (status: number) => boolean;
}

const noop = () => undefined;
const isOk = (status: number) => status >= 200 && status < 300;

function urlOf(address: HttpAddress): string {
  return typeof address === 'string' ? address : imageServiceUrl(address.port, address.path);
}

function abortError(signal: AbortSignal): unknown {
  return isAbort(signal.reason) ? signal.reason : new DOMException('The request was aborted.', 'AbortError');
}

/** One request from its start to its last body byte: the caller's signal, the timeout, and what a failure means. */
class Exchange {
  readonly signal: AbortSignal;
  private readonly own = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut = false;

  constructor(
    readonly url: string,
    private readonly caller: AbortSignal | undefined,
    timeoutMs: number | undefined,
  ) {
    this.signal = caller ? AbortSignal.any([caller, this.own.signal]) : this.own.signal;
    if (timeoutMs !== undefined) {
      this.timer = setTimeout(() => {
        this.timedOut = true;
        this.own.abort(new DOMException('The request timed out.', 'TimeoutError'));
      }, timeoutMs);
    }
  }

  /** The body was read, cancelled or failed: the timeout no longer applies. */
  finish(): void {
    clearTimeout(this.timer);
  }

  /** What a rejection of the transport or an error of the body stream means to the caller. */
  failure(error: unknown): unknown {
    this.finish();
    if (this.caller?.aborted) return abortError(this.caller);
    if (this.timedOut) return new HttpError('timeout', this.url, { cause: error });
    if (error instanceof HttpError) return error;
    return new HttpError('offline', this.url, { cause: error });
  }
}

/**
 * The transport's body with the caller's cap counted as it arrives and its failures turned into the
 * exchange's. Pulled only as the reader asks (no read-ahead), so a body nobody reads is not downloaded.
 */
function guardedBody(source: ReadableStream<Uint8Array>, exchange: Exchange, maxBytes: number): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  let received = 0;
  let over = false;
  let stream!: ReadableStreamDefaultController<Uint8Array>;
  const end = (): boolean => {
    if (over) return false;
    over = true;
    exchange.signal.removeEventListener('abort', onAbort);
    exchange.finish();
    return true;
  };
  const fail = (error: unknown) => {
    if (!end()) return;
    stream.error(exchange.failure(error));
    void reader.cancel(error).catch(noop);
  };
  // The transport errors its stream on abort too, but not every transport does it at once (or at all).
  const onAbort = () => fail(exchange.signal.reason);
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        stream = controller;
        if (exchange.signal.aborted) onAbort();
        else exchange.signal.addEventListener('abort', onAbort, { once: true });
      },
      async pull(controller) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          fail(error);
          return;
        }
        if (over) return;
        if (chunk.done) {
          end();
          controller.close();
          return;
        }
        received += chunk.value.byteLength;
        if (received > maxBytes) {
          fail(new HttpError('too-large', exchange.url));
          return;
        }
        controller.enqueue(chunk.value);
      },
      cancel(reason) {
        end();
        return reader.cancel(reason).catch(noop);
      },
    },
    { highWaterMark: 0 },
  );
}

/**
 * The transport's reply, or a rejection with the signal's reason as soon as it aborts: not every transport
 * gives up at once (a native one may not be abortable at all). A reply that comes after all is dropped unread.
 */
function untilAborted(sending: Promise<TransportReply>, signal: AbortSignal): Promise<TransportReply> {
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      reject(signal.reason);
      sending.then((late) => void late.body?.cancel().catch(noop), noop);
    };
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
    sending.then(
      (reply) => {
        signal.removeEventListener('abort', onAbort);
        resolve(reply);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** The length the reply declares; NaN when it declares none. */
function declaredLength(reply: TransportReply): number {
  const header = reply.header('content-length');
  return header === null || header.trim() === '' ? NaN : Number(header);
}

/**
 * Sends one request and resolves when the headers are in; the body waits for one of the reply's readers.
 * A refused status, or a declared length over the cap, fails here with the body cancelled unread.
 */
export async function httpRequest(request: HttpRequest): Promise<HttpReply> {
  const url = urlOf(request.address);
  if (request.signal?.aborted) throw abortError(request.signal);
  const exchange = new Exchange(url, request.signal, request.timeoutMs);
  let reply: TransportReply;
  try {
    const sending = transport.get().send({
      url,
      method: request.method ?? 'GET',
      headers: request.headers ?? {},
      body: request.body,
      signal: exchange.signal,
      timeoutMs: request.timeoutMs,
    });
    reply = await untilAborted(sending, exchange.signal);
  } catch (error) {
    throw exchange.failure(error);
  }
  const accept = request.acceptStatus ?? isOk;
  let failure: unknown;
  if (exchange.signal.aborted) failure = exchange.failure(exchange.signal.reason);
  else if (!accept(reply.status)) failure = new HttpError('status', url, { status: reply.status });
  else if (declaredLength(reply) > request.maxBytes) failure = new HttpError('too-large', url);
  if (failure !== undefined) {
    exchange.finish();
    void reply.body?.cancel().catch(noop);
    throw failure;
  }
  if (!reply.body) exchange.finish();
  return new HttpReply(url, reply, reply.body && guardedBody(reply.body, exchange, request.maxBytes));
}

/** A reply whose headers are in. Its body can be read once, by one of the readers or through `body`. */
export class HttpReply {
  readonly status: number;

  constructor(
    readonly url: string,
    private readonly reply: Pick<TransportReply, 'status' | 'header'>,
    /** The body as it arrives, counted against the cap; it errors with the request's HttpError or abort. */
    readonly body: ReadableStream<Uint8Array> | null,
  ) {
    this.status = reply.status;
  }

  header(name: string): string | null {
    return this.reply.header(name);
  }

  /** The whole body, in one buffer of exactly its length. */
  async bytes(): Promise<Uint8Array> {
    return this.body ? readAll(this.body) : new Uint8Array(0);
  }

  /** A reply read whole as text: decoded by the charset its content type names, ISO-8859-1 without one. */
  async text(): Promise<string> {
    return decodeText(await this.bytes(), this.header('content-type'));
  }

  /** A streamed reply turned into text: UTF-8 whatever the content type says; bad bytes become U+FFFD. */
  async utf8(): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.bytes());
  }

  /** A JSON reply's text: JSON is UTF-8, whatever the content type says, and bytes that are not fail as `bad-json`. */
  async jsonText(): Promise<string> {
    return strictUtf8(await this.bytes(), this.url);
  }

  async json(): Promise<unknown> {
    return parseJson(await this.jsonText(), this.url);
  }

  /** The body of a picture: bytes that start as no image format does fail as `not-an-image`. */
  async image(): Promise<Uint8Array> {
    const bytes = await this.bytes();
    if (!sniffImageFormat(bytes)) throw new HttpError('not-an-image', this.url);
    return bytes;
  }

  /** Drops the body unread. */
  cancel(): void {
    void this.body?.cancel().catch(noop);
  }
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      total += value.byteLength;
    }
  } finally {
    reader.releaseLock();
  }
  // A chunk may be a view into a larger pooled buffer; the result owns exactly its bytes.
  if (chunks.length === 1 && chunks[0].byteOffset === 0 && chunks[0].buffer.byteLength === total) return chunks[0];
  return joinChunks(chunks, total);
}

export function parseJson(text: string, url: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpError('bad-json', url, { cause: error });
  }
}

function strictUtf8(bytes: Uint8Array, url: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new HttpError('bad-json', url, { cause: error });
  }
}

/** The charset parameter of a content type, lower case and unquoted; undefined when it names none. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(equals + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
    return value || undefined;
  }
  return undefined;
}

// The Encoding Standard decodes ISO-8859-1 and US-ASCII labels as windows-1252, which turns bytes 0x80-0x9F into
// other characters (0x80 is "€"); only these labels really name windows-1252.
const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

function decoderFor(label: string): TextDecoder | undefined {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    return undefined; // a charset this browser does not know
  }
  if (decoder.encoding === 'windows-1252' && !WINDOWS_1252_LABELS.has(label)) return undefined;
  // "replacement" stands for encodings the standard refuses to decode: it would give one U+FFFD.
  if (decoder.encoding === 'replacement') return undefined;
  return decoder;
}

/** Each byte as the code point of its value: ISO-8859-1, where 0x80-0x9F are the C1 controls. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/** Text by the charset the content type names; ISO-8859-1 when it names none or one unknown here. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  const decoder = label === undefined ? undefined : decoderFor(label);
  return decoder ? decoder.decode(bytes) : latin1(bytes);
}
