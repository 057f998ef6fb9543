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
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { cutOut } from '../fake-services/cutout';
import { filterTapRows } from './filterTaps';
import { buildAndServe, collectGarbage, ensurePortsFree, lastLogSeq, launchChromium, loggedSince, longTasksSince, openAppOnPhone, rendererRss, runBenchmark, WORK } from './browserRun';
import { makePhoto } from './photo';

const PHOTO = join(WORK, 'photo-12mp.jpg');
const PREVIEW_PORT = 4188;
const BG_REMOVE = '/api/v1/image-background-remove2';
const JOBS = 5;
const TARGET = { ownTimeVsDecode: 1.5, longestTaskMs: 50, memoryGrowthMb: 60 };

interface LoggedReply {
  seq: number;
  path: string;
  at: number;
  arrivedAt: number;
  reply?: { startAt: number; endAt?: number };
}

async function removalSince(seq: number): Promise<LoggedReply> {
  const entry = (await loggedSince<LoggedReply>(seq)).find((e) => e.path === BG_REMOVE);
  if (!entry?.reply?.endAt) throw new Error('the fake logged no finished background-removal reply');
  return entry;
}

// In every document of the page, beside the long tasks: when a file is chosen, and when the cut-out is first painted.
const INSTRUMENT = `(() => {
  const bench = (window.__bench = { chosen: [], shown: [], exportTapped: [] });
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
})();`;

interface Bench {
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
  const seq = await lastLogSeq();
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
  await ensurePortsFree(PREVIEW_PORT);

  const photo = await makePhoto();
  writeFileSync(PHOTO, photo);
  console.log(`photo: 4000 x 3000 JPEG, ${(photo.length / 1e6).toFixed(2)} MB`);

  await buildAndServe(PREVIEW_PORT);
  const { server, browser, browserPid } = await launchChromium();
  try {
    const { page, cdp } = await openAppOnPhone(browser, PREVIEW_PORT, INSTRUMENT);

    const jobs = [];
    let afterOne = { pid: 0, mb: 0 };
    for (let i = 0; i < JOBS; i++) {
      jobs.push(await job(page, i));
      if (i === 0) {
        await collectGarbage(cdp);
        afterOne = rendererRss(browserPid);
      }
    }
    await collectGarbage(cdp);
    const afterFive = rendererRss(browserPid);
    const state = await benchState(page);
    // The removal jobs' long tasks alone: the filter taps below have their own figure.
    const tasks = await longTasksSince(page, state.chosen[0]);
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

runBenchmark(main);
