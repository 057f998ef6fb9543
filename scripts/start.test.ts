// @vitest-environment node
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The processes of this machine whose environment holds `marker`: everything `npm start` started in one
 * run, however deep, and nothing of anyone else's (the fake services' fixed ports may be in use by others).
 */
function processesMarked(marker: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      if (readFileSync(`/proc/${entry}/environ`, 'latin1').split('\0').includes(marker)) found.push(Number(entry));
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

/** Holds the dev server's port, as a dev server left from an earlier run would; taken by someone else is as good. */
function holdPort(port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

let held: Server | undefined;
afterEach(() => held?.close());

// The script starts the fake services on their fixed ports when they are free, for a second or two: run it
// before the journeys or under their lock, never beside them.
describe('npm start', () => {
  it('when the dev server cannot start, it stops the fake services too, leaves no process behind and fails', async () => {
    held = await holdPort(5173);
    const marker = `PIXMORA_START_RUN=${randomUUID()}`;
    const [key, value] = marker.split('=');
    const script = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, [key]: value }, stdio: 'ignore' });
    const code = await new Promise<number | null>((resolve) => script.on('exit', resolve));

    // A process told to stop may take a moment to go; none may stay.
    let left = processesMarked(marker);
    for (let i = 0; i < 30 && left.length > 0; i++) {
      await new Promise((r) => setTimeout(r, 100));
      left = processesMarked(marker);
    }
    for (const pid of left) process.kill(pid, 'SIGKILL'); // never leave them running, whatever the outcome
    expect(left).toEqual([]);
    expect(code).not.toBe(0);
  }, 60_000);
});
