import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { clearFaults } from './faults';
import { startService, type Routes } from './http';

/**
 * One fake service on a free port for the tests of a file: started before them (its console lines muted),
 * closed after them, its faults cleared after each. Faults are set on port 0. Returns the service's base
 * address, readable once the tests run.
 */
export function serviceForTests(name: string, routes: () => Routes): { readonly base: string } {
  const service = { base: '' };
  let close = () => undefined as void;
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const server = startService(name, 0, routes());
    await new Promise((resolve) => server.once('listening', resolve));
    service.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => void server.close();
  });
  afterAll(() => {
    close();
    vi.restoreAllMocks();
  });
  afterEach(() => clearFaults());
  return service;
}
