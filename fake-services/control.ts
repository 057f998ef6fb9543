/*
 * Lets a journey read the request log, plant a fault on one port and path, and put everything back
 * to the start. A planted fault waits in the shared table until startService takes it for a
 * matching request.
 */
import { clearFaults, isFaultMode, setFault } from './faults';
import { json, type Routes } from './http';
import { clearLog, entriesSince, lastSeq } from './log';

/** The control port of the journeys: the request log and the fault switches. */
export function controlRoutes(onReset: () => void): Routes {
  return {
    'GET /__log': (request) => {
      const since = Number(request.query.get('since') ?? 0);
      return json(200, { last: lastSeq(), entries: entriesSince(Number.isFinite(since) ? since : 0) });
    },
    'POST /__fault': (request) => {
      let body: { port?: unknown; path?: unknown; mode?: unknown; times?: unknown };
      try {
        body = JSON.parse(request.body.toString('utf8'));
      } catch {
        return json(400, { error: 'body must be JSON' });
      }
      const { port, path, mode, times } = body;
      if (typeof port !== 'number' || typeof path !== 'string' || !isFaultMode(mode)) return json(400, { error: 'need {port, path, mode}' });
      if (times !== undefined && (typeof times !== 'number' || times < 1)) return json(400, { error: 'times must be a positive number' });
      // The path has to equal the request's path exactly, without the query. With `times` 2 the
      // fault hits two requests and is gone; without `times` it stays until replaced or reset.
      setFault(port, path, mode, times as number | undefined);
      return json(200, { ok: true });
    },
    'POST /__reset': () => {
      clearFaults();
      clearLog();
      onReset();
      return json(200, { ok: true });
    },
  };
}
