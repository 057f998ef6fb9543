// What the benchmarks that drive the whole app share: the built app served beside the fake services, headless
// Chromium started from Node (so its processes can be found), a forced garbage collection, and the resident
// memory of the page's renderer read from /proc (the JS heap would miss decoded pictures).
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { chromium, devices, type Browser, type BrowserContextOptions, type BrowserServer, type CDPSession, type Page } from 'playwright';

export const ROOT = join(import.meta.dirname, '..');
export const WORK = join(ROOT, 'node_modules', '.cache', 'pixmora-bench');
export const DIST = join(WORK, 'dist');
export const CONTROL = 'http://127.0.0.1:5099';
const FAKE_PORTS = [5020, 5030, 5099];

const children: ChildProcess[] = [];

export function stopChildren() {
  for (const child of children) {
    // Each child leads its own process group (npx and what it starts), so the whole group goes.
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}
process.on('exit', stopChildren);
process.on('SIGINT', () => process.exit(130));

function start(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { cwd: ROOT, detached: true, stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  return child;
}

/** The sequence number of the fake services' latest logged request. */
export async function lastLogSeq(): Promise<number> {
  return ((await (await fetch(`${CONTROL}/__log?since=${Number.MAX_SAFE_INTEGER}`)).json()) as { last: number }).last;
}

/** The requests the fake services logged after `seq`, in order. */
export async function loggedSince<T>(seq: number): Promise<T[]> {
  return ((await (await fetch(`${CONTROL}/__log?since=${seq}`)).json()) as { entries: T[] }).entries;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitForUrl(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await sleep(200);
  }
}

/** Fails when a port the run needs is still taken after `waitMs`: the run starts its own servers. */
export async function ensurePortsFree(previewPort: number, waitMs = 0): Promise<void> {
  const until = Date.now() + waitMs;
  for (const port of [...FAKE_PORTS, previewPort]) {
    while (await portInUse(port)) {
      if (Date.now() >= until) throw new Error(`port ${port} is taken: stop the fake services and servers first (the bench starts its own)`);
      await sleep(250);
    }
  }
}

/** Builds the app into DIST, then serves it on `previewPort` beside the fake services, once both answer. */
export async function buildAndServe(previewPort: number): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the build failed');
  start('npx', ['tsx', 'fake-services/server.ts']);
  start('npx', ['vite', 'preview', '--outDir', DIST, '--port', String(previewPort), '--strictPort', '--host', '127.0.0.1']);
  await waitForUrl(`${CONTROL}/__log`);
  await waitForUrl(`http://127.0.0.1:${previewPort}/`);
}

/** Headless Chromium, started as a server so that its process id (and so its renderers) can be found. */
export async function launchChromium(): Promise<{ server: BrowserServer; browser: Browser; browserPid: number }> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const server = await chromium.launchServer({ executablePath, headless: true });
  const browserPid = server.process().pid!;
  const browser = await chromium.connect(server.wsEndpoint());
  return { server, browser, browserPid };
}

export interface LongTask {
  start: number;
  duration: number;
}

// In every document of the page, before the app's own script: its long tasks, and the flag that opens the
// app on home rather than on its introduction.
const PAGE_BASICS = `(() => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  localStorage.setItem('CapacitorStorage.isNavigateToDashboard', 'true');
})();`;

/**
 * A Pixel 7-sized page of the app served at `previewPort`, once home shows; `instrument` runs in every
 * document after the basics. With the page's CDP session.
 */
export async function openAppOnPhone(browser: Browser, previewPort: number, instrument: string, options: BrowserContextOptions = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...options });
  await context.addInitScript(PAGE_BASICS);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${previewPort}/`);
  await page.getByText('Discover', { exact: true }).waitFor({ timeout: 30_000 });
  return { context, page, cdp };
}

/** The page's long tasks that began at `from` (page time) or later. */
export function longTasksSince(page: Page, from: number): Promise<LongTask[]> {
  return page.evaluate((start) => (window as unknown as { __longTasks: LongTask[] }).__longTasks.filter((t) => t.start >= start), from);
}

/** A forced collection, with a second's settling before and after (closing animations, pending decodes). */
export async function collectGarbage(cdp: CDPSession): Promise<void> {
  await sleep(1000);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await sleep(1000);
}

/** Every process below `root`, from /proc. */
function descendants(root: number): number[] {
  const parentOf = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The name in parentheses may hold spaces; the parent id is the second field after it.
      parentOf.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const queue = [root];
  while (queue.length) {
    const pid = queue.shift()!;
    for (const [child, parent] of parentOf) {
      if (parent !== pid) continue;
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

export function rssMb(pid: number): number {
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
  return kb / 1024;
}

/** The page's renderer: of the browser's renderer processes, the one holding the most (the others are spares). */
export function rendererRss(browserPid: number): { pid: number; mb: number } {
  const renderers = descendants(browserPid).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer');
    } catch {
      return false;
    }
  });
  const sized = renderers.map((pid) => ({ pid, mb: rssMb(pid) })).sort((a, b) => b.mb - a.mb);
  if (!sized.length) throw new Error('no renderer process found');
  return sized[0];
}

/** Runs a benchmark's main: a failure prints and exits 1, and the servers it started stop either way. */
export function runBenchmark(main: () => Promise<void>): void {
  main()
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(() => {
      stopChildren();
      process.exit();
    });
}
