import type { FaultMode } from '../fake-services/faults';

export type { FaultMode };

/** The fake services' control port, for journeys that read the request log or switch faults on. */
const CONTROL = 'http://127.0.0.1:5099';

export interface LoggedRequest {
  seq: number;
  port: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  fields: { name: string; value: string }[];
  files: { field: string; filename: string; contentType: string; size: number; sha256: string }[];
  bodySize: number;
  fault?: string;
}

/** Headers a browser sends of its own accord; anything else would be the app's. */
const BROWSER_HEADERS = /^(host|connection|content-length|content-type|user-agent|accept|accept-encoding|accept-language|origin|referer|sec-.*|pragma|cache-control|priority)$/;

/** The headers of a logged request that the app set itself. */
export const appHeaders = (entry: LoggedRequest) => Object.keys(entry.headers).filter((h) => !BROWSER_HEADERS.test(h));

export const fake = {
  async reset(): Promise<void> {
    await post('/__reset', {});
  },
  /** Switches one endpoint into a fault mode, for the next `times` requests or until reset. */
  async fault(port: number, path: string, mode: FaultMode, times?: number): Promise<void> {
    await post('/__fault', { port, path, mode, times });
  },
  async log(since = 0): Promise<LoggedRequest[]> {
    const response = await fetch(`${CONTROL}/__log?since=${since}`);
    return ((await response.json()) as { entries: LoggedRequest[] }).entries;
  },
  async lastSeq(): Promise<number> {
    const response = await fetch(`${CONTROL}/__log?since=${Number.MAX_SAFE_INTEGER}`);
    return ((await response.json()) as { last: number }).last;
  },
};

async function post(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${CONTROL}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}
