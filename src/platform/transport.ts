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
// The Android WebView's own fetch streams and aborts; CapacitorHttp would do neither (and garbles binary
// POST replies), so a device uses the same implementation until a native one is needed.
const fetchTransport = (): Transport => ({
  async send({ url, method, headers, body, signal }) {
    const response = await fetch(url, { method, headers, body, signal });
    return { status: response.status, header: (name) => response.headers.get(name), body: response.body };
  },
});

export const transport = platformService(fetchTransport, fetchTransport);
