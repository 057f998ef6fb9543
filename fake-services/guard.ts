import { createHash } from 'node:crypto';
import { withBodyFault } from './bodyFaults';
import { json, type FakeRequest, type FakeResponse } from './http';

/** A catalogue handler that answers only requests carrying the app token of `appSecret`, with the request's body fault applied. */
export type Guard = (handler: (request: FakeRequest) => FakeResponse) => (request: FakeRequest) => FakeResponse;

export function tokenGuard(appSecret: string): Guard {
  const token = createHash('sha256').update(appSecret, 'utf8').digest('hex');
  return (handler) => (request) =>
    request.headers['x-app-secret'] === token ? withBodyFault(handler(request), request.fault) : json(401, { status: false, message: 'Unauthorized' });
}
