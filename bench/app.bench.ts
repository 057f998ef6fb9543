// The app as a user runs it, in headless Chromium (a Pixel 7 profile) against the fake services: a
// 12-megapixel photo picked on the Remove Background screen, its cut-out shown, exported, and back home, five
// times in a row. Run with `npm run bench` (it builds the app into node_modules/.cache first).
//
// It prints three figures with their targets, and exits 1 when one is missed:
// - the app's own time: from the file chosen to the cut-out shown, less the fake service's part (from the
//   request's arrival to the reply's last byte, as the fake logs it); at most 1.5 x one decode of the same
//   cut-out (createImageBitmap of its PNG, timed in this run, median of three);
// - the longest main-thread task (PerformanceObserver "longtask") from the first file chosen to the end of
//   the fifth job; none over 50 ms;
// - the resident memory of the page's renderer process (from /proc, after a forced garbage collection), after
//   five jobs against after the first; within 60 MB. The JS heap would miss decoded pictures.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { chromium, devices, type Page } from 'playwright';
import { cutOut } from '../fake-services/cutout';
import { filterTapRows } from './filterTaps';
import { makePhoto } from './photo';

const ROOT = join(import.meta.dirname, '..');
const WORK = join(ROOT, 'node_modules', '.cache', 'pixmora-bench');
const DIST = join(WORK, 'dist');
const PHOTO = join(WORK, 'photo-12mp.jpg');
const PREVIEW_PORT = 4188;
const FAKE_PORTS = [5020, 5030, 5099];
const CONTROL = 'http://127.0.0.1:5099';
const BG_REMOVE = '/api/v1/image-background-remove2';
const JOBS = 5;
const TARGET = { ownTimeVsDecode: 1.5, longestTaskMs: 50, memoryGrowthMb: 60 };

const children: ChildProcess[] = [];

function stopChildren() {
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

interface LoggedReply {
  seq: number;
  path: string;
  at: number;
  arrivedAt: number;
  reply?: { startAt: number; endAt?: number };
}

async function lastSeq(): Promise<number> {
  return ((await (await fetch(`${CONTROL}/__log?since=${Number.MAX_SAFE_INTEGER}`)).json()) as { last: number }).last;
}

async function removalSince(seq: number): Promise<LoggedReply> {
  const { entries } = (await (await fetch(`${CONTROL}/__log?since=${seq}`)).json()) as { entries: LoggedReply[] };
  const entry = entries.find((e) => e.path === BG_REMOVE);
  if (!entry?.reply?.endAt) throw new Error('the fake logged no finished background-removal reply');
  return entry;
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

function rssMb(pid: number): number {
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
  return kb / 1024;
}

/** The page's renderer: of the browser's renderer processes, the one holding the most (the others are spares). */
function rendererRss(browserPid: number): { pid: number; mb: number } {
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

// In every document of the page: long tasks, when a file is chosen, and when the cut-out is first painted.
const INSTRUMENT = `(() => {
  const bench = (window.__bench = { longtasks: [], chosen: [], shown: [], exportTapped: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Shown is the start of the first frame that paints the cut-out: for a canvas view, the frame that finds it
  // marked as drawn; for a picture element, the frame after its decode.
  const shownNow = () => bench.shown.push(performance.now());
  const watch = () => {
    const el = document.querySelector('[aria-label="Cut-out"], img[alt="Cut-out"]');
    if (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) {
      const next = () => requestAnimationFrame(shownNow);
      return void el.decode().then(next, next);
    }
    if (el && el.getAttribute('data-drawn') === 'true') return shownNow();
    requestAnimationFrame(watch);
  };
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('button')?.textContent?.trim() === 'Export') bench.exportTapped.push(performance.now());
  }, true);
  document.addEventListener('change', (event) => {
    if (!(event.target instanceof HTMLInputElement) || event.target.type !== 'file') return;
    bench.chosen.push(performance.now());
    requestAnimationFrame(watch);
  }, true);
  localStorage.setItem('CapacitorStorage.isNavigateToDashboard', 'true');
})();`;

interface Bench {
  longtasks: { start: number; duration: number }[];
  chosen: number[];
  shown: number[];
  exportTapped: number[];
}
const benchState = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

interface Job {
  shownMs: number;
  serviceMs: number;
  exportMs: number;
  beforeRequestMs: number;
  afterReplyMs: number;
}

async function job(page: Page, index: number): Promise<Job> {
  const seq = await lastSeq();
  await page.locator('.single-card', { hasText: 'Remove Background' }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await page.waitForFunction((n) => (window as unknown as { __bench: Bench }).__bench.shown.length > n, index, { timeout: 120_000 });
  const state = await benchState(page);
  const shownMs = state.shown[index] - state.chosen[index];
  const reply = await removalSince(seq);
  const serviceMs = reply.reply!.endAt! - reply.arrivedAt;
  // Where the app's own time goes: before the request is made, and after the reply's last byte is in.
  const request = await page.evaluate(
    (path) => performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).pop() as PerformanceResourceTiming,
    BG_REMOVE,
  );
  const beforeRequestMs = request.startTime - state.chosen[index];
  const afterReplyMs = state.shown[index] - request.responseEnd;

  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByText('Export Image').waitFor();
  const exportMs = (await page.evaluate(() => performance.now())) - (await benchState(page)).exportTapped[index];

  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByText('Export Image').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByText('Discover', { exact: true }).waitFor();
  return { shownMs, serviceMs, exportMs, beforeRequestMs, afterReplyMs };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  mkdirSync(WORK, { recursive: true });
  for (const port of [...FAKE_PORTS, PREVIEW_PORT]) {
    if (await portInUse(port)) throw new Error(`port ${port} is taken: stop the fake services and servers first (the bench starts its own)`);
  }

  const photo = await makePhoto();
  writeFileSync(PHOTO, photo);
  console.log(`photo: 4000 x 3000 JPEG, ${(photo.length / 1e6).toFixed(2)} MB`);

  const build = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the build failed');

  start('npx', ['tsx', 'fake-services/server.ts']);
  start('npx', ['vite', 'preview', '--outDir', DIST, '--port', String(PREVIEW_PORT), '--strictPort', '--host', '127.0.0.1']);
  await waitForUrl(`${CONTROL}/__log`);
  await waitForUrl(`http://127.0.0.1:${PREVIEW_PORT}/`);

  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const server = await chromium.launchServer({ executablePath, headless: true });
  const browserPid = server.process().pid!;
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const collectGarbage = async () => {
      await sleep(1000); // let closing animations and pending decodes settle
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      await sleep(1000);
    };

    await page.goto(`http://127.0.0.1:${PREVIEW_PORT}/`);
    await page.getByText('Discover', { exact: true }).waitFor({ timeout: 30_000 });

    const jobs = [];
    let afterOne = { pid: 0, mb: 0 };
    for (let i = 0; i < JOBS; i++) {
      jobs.push(await job(page, i));
      if (i === 0) {
        await collectGarbage();
        afterOne = rendererRss(browserPid);
      }
    }
    await collectGarbage();
    const afterFive = rendererRss(browserPid);
    const state = await benchState(page);
    // After the memory reading, which speaks of the removal jobs alone.
    const filterRows = await filterTapRows(page, cdp, PHOTO);

    // One decode of the same cut-out, in the same page: the fake's own cut-out of the photo.
    const cutout = await cutOut(photo, false);
    await page.route('**/__bench/cutout.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: cutout }));
    const decodes = await page.evaluate(async () => {
      const blob = await (await fetch('/__bench/cutout.png')).blob();
      const times = [];
      for (let i = 0; i < 3; i++) {
        const start = performance.now();
        const bitmap = await createImageBitmap(blob);
        times.push(performance.now() - start);
        bitmap.close();
      }
      return times;
    });

    const own = jobs.map((j) => j.shownMs - j.serviceMs);
    const ownMs = median(own);
    const decodeMs = median(decodes);
    const first = state.chosen[0];
    const tasks = state.longtasks.filter((t) => t.start >= first);
    const longest = tasks.reduce((max, t) => Math.max(max, t.duration), 0);
    const growth = afterFive.mb - afterOne.mb;

    console.log('');
    console.log(`cut-out: ${(cutout.length / 1e6).toFixed(1)} MB PNG; one decode (createImageBitmap, median of 3): ${decodeMs.toFixed(0)} ms`);
    console.log(
      'job | file chosen to cut-out shown | fake service (arrival to reply end) | app own time ' +
        '(of it: file chosen to request made, reply in to cut-out shown) | Export to export page',
    );
    const ms = (value: number, width = 6) => `${value.toFixed(0).padStart(width)} ms`;
    jobs.forEach((j, i) =>
      console.log(`  ${i + 1} | ${ms(j.shownMs)} | ${ms(j.serviceMs)} | ${ms(own[i])} (${ms(j.beforeRequestMs, 4)}, ${ms(j.afterReplyMs, 4)}) | ${ms(j.exportMs, 5)}`),
    );
    console.log(`renderer process ${afterFive.pid}: ${afterOne.mb.toFixed(0)} MB after one job, ${afterFive.mb.toFixed(0)} MB after ${JOBS}`);
    console.log(`main-thread tasks over 50 ms: ${tasks.length}`);
    for (const t of tasks) {
      const i = state.chosen.filter((at) => at <= t.start).length - 1;
      console.log(`  ${t.duration.toFixed(0)} ms, in job ${i + 1}, ${(t.start - state.chosen[i]).toFixed(0)} ms after its file was chosen`);
    }
    console.log('');
    const rows = [
      {
        figure: "app's own time (median of 5 jobs)",
        value: `${ownMs.toFixed(0)} ms = ${(ownMs / decodeMs).toFixed(2)} x one decode`,
        target: `<= ${TARGET.ownTimeVsDecode} x one decode (${(decodeMs * TARGET.ownTimeVsDecode).toFixed(0)} ms)`,
        met: ownMs <= decodeMs * TARGET.ownTimeVsDecode,
      },
      {
        figure: 'longest main-thread task',
        value: tasks.length ? `${longest.toFixed(0)} ms` : 'none over 50 ms',
        target: `none over ${TARGET.longestTaskMs} ms`,
        met: tasks.length === 0,
      },
      {
        figure: `renderer memory, ${JOBS} jobs vs one`,
        value: `${growth >= 0 ? '+' : ''}${growth.toFixed(0)} MB`,
        target: `within ${TARGET.memoryGrowthMb} MB`,
        met: growth <= TARGET.memoryGrowthMb,
      },
      ...filterRows,
    ];
    const widths = (['figure', 'value', 'target'] as const).map((k) => Math.max(k.length, ...rows.map((r) => r[k].length)));
    const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ');
    console.log(line(['figure', 'value', 'target', 'met']));
    console.log(widths.map((w) => '-'.repeat(w)).join('-|-') + '-|-----');
    for (const r of rows) console.log(line([r.figure, r.value, r.target, r.met ? 'yes' : 'NO']));
    process.exitCode = rows.every((r) => r.met) ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => {
    stopChildren();
    process.exit();
  });
