import { afterEach, vi } from 'vitest';
import { transport, type TransportReply, type TransportRequest } from '../platform/transport';

/**
 * The network as a test answers it: every request of the app reaches `answer`, whose Response comes back
 * as the reply (a rejection is a connection that failed). A request whose signal is already aborted rejects
 * as the browser's fetch does; the fake is removed after the test.
 */
export function fakeNetwork(answer: (request: TransportRequest) => Response | Promise<Response>) {
  const send = vi.fn(async (request: TransportRequest): Promise<TransportReply> => {
    request.signal.throwIfAborted();
    const response = await answer(request);
    return { status: response.status, header: (name) => response.headers.get(name), body: response.body };
  });
  transport.setForTests({ send });
  return send;
}

afterEach(() => transport.setForTests(undefined));
