// Batch editing as a user runs it, in headless Chromium (a Pixel 7 profile, no GPU) against the fake services:
// twenty different 12-megapixel photos in the album, chosen in the multi-photo grid, "Add", every cut-out in,
// then the check icon saves all twenty. Run by `npm run bench` after the app benchmark, or alone with
// `npx tsx bench/batchEditor.ts` (it starts its own fake services and server on their fixed ports, so nothing
// else may hold them meanwhile; BATCH_BENCH_TIMELINE=1 also prints the renderer's memory every 100 ms). It
// prints the photo and cut-out sizes and five figures with their targets, and exits 1 when one is missed:
// - requests: from the editor's first frame to the check icon, against the slowest single request of the same
//   run (its Resource Timing entry, startTime to responseEnd, so the browser's queue for its six connections
//   to one origin counts in it); at most 1.25. Requests held back or sent one by one push it far above;
// - memory: the peak resident memory of the page's renderer (sampled from /proc every 100 ms while the requests
//   and the save run) less its value on the start page after a forced collection, against one decoded photo
//   (4000 x 3000 x 4 bytes); at most 8. Back on the start page after a forced collection: at most 1 above it;
// - saving: the save of twenty, the album's thumbnail and the download included, against twenty times one
//   fill of one cut-out (the steps of the image Worker's addBackgroundColor, in a Worker of the same page);
//   at most 2;
// - no main-thread task over 50 ms from the start page on.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright';
import sharp from 'sharp';
import { cutOut } from '../fake-services/cutout';
import { buildAndServe, collectGarbage, CONTROL, ensurePortsFree, launchChromium, longTasksSince, openAppOnPhone, rendererRss, rssMb, runBenchmark, WORK } from './browserRun';
import { longestTaskRow, median, reportTargets } from './mainThreadWatch';
import { makePhoto } from './photo';

const PHOTOS = 20;
const W = 4000;
const H = 3000;
const DECODED_MB = (W * H * 4) / (1024 * 1024);
const PHOTO_DIR = join(WORK, 'batch-photos');
const PREVIEW_PORT = 4189;
const BG_REMOVE = '/api/v1/image-background-remove2';
const TARGET = { wallVsSlowest: 1.25, peakVsDecoded: 8, afterVsDecoded: 1, saveVsFills: 2, longestTaskMs: 50 };

/**
 * Twenty photos, each the benchmark photo turned to another hue (the wall stays a light grey, so the fake
 * still finds it), so that every one has bytes of its own: the album keeps the same bytes once. Kept between
 * runs.
 */
async function photoFiles(): Promise<string[]> {
  mkdirSync(PHOTO_DIR, { recursive: true });
  const paths = Array.from({ length: PHOTOS }, (_, i) => join(PHOTO_DIR, `photo-${String(i).padStart(2, '0')}.jpg`));
  if (paths.every((p) => existsSync(p))) return paths;
  const base = await makePhoto(W, H);
  for (let i = 0; i < PHOTOS; i += 4) {
    await Promise.all(
      paths.slice(i, i + 4).map(async (path, k) => writeFileSync(path, await sharp(base).modulate({ hue: (i + k) * 17 }).jpeg({ quality: 92 }).toBuffer())),
    );
  }
  return paths;
}

// In every document of the page, beside the long tasks: the frames in which the editor, its check icon and the toast
// first show, from one animation-frame loop; the taps on "Add" and on the check icon.
const INSTRUMENT = `(() => {
  const bench = (window.__batch = { editorFrame: [], checkFrame: [], toastFrame: [], addTapped: [], saveTapped: [] });
  let seen = { editor: false, check: false, toast: false };
  const watch = (frame) => {
    const editor = !!document.querySelector('[data-testid="batch-grid"]');
    const check = !!document.querySelector('header button[aria-label="Done"]');
    const toast = /Download successful/.test(document.querySelector('[data-sonner-toaster]')?.textContent ?? '');
    if (editor && !seen.editor) bench.editorFrame.push(frame);
    if (check && !seen.check) bench.checkFrame.push(frame);
    if (toast && !seen.toast) bench.toastFrame.push(frame);
    seen = { editor, check, toast };
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    if (/^Add \\(/.test(button.textContent ?? '')) bench.addTapped.push(performance.now());
    if (button.getAttribute('aria-label') === 'Done' && button.closest('header')) bench.saveTapped.push(performance.now());
  }, true);
})();`;

interface Bench {
  editorFrame: number[];
  checkFrame: number[];
  toastFrame: number[];
  addTapped: number[];
  saveTapped: number[];
}
const benchState = (page: Page) => page.evaluate(() => (window as unknown as { __batch: Bench }).__batch);

async function fakeControl(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${CONTROL}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

/**
 * Every record of an IndexedDB store of the page, with only the fields asked for (a Blob as its size); none
 * while the app has not made the database yet (which this look must not make for it: the app's own opening
 * would then wait behind it).
 */
const storeRecords = (page: Page, database: string, store: string, fields: string[]) =>
  page.evaluate(
    ({ database, store, fields }) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.transaction!.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains(store)) {
            open.result.close();
            resolve([]);
            return;
          }
          const request = open.result.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => {
            open.result.close();
            // No named function in here: tsx names them through a helper that only Node has.
            resolve(
              (request.result as Record<string, unknown>[]).map((record) =>
                Object.fromEntries(fields.map((f) => [f, record[f] instanceof Blob ? (record[f] as Blob).size : record[f]])),
              ),
            );
          };
        };
      }),
    { database, store, fields },
  );

/** How many pictures the app's album holds. */
const albumCount = async (page: Page) => (await storeRecords(page, 'pixmora-gallery', 'media', ['id'])).length;

/** The sizes of the temporary files whose names start with `prefix`, from the app's file storage in the browser. */
const tempFileSizes = async (page: Page, prefix: string) =>
  (await storeRecords(page, 'Disc', 'FileStorage', ['path', 'size']))
    .filter((f) => String(f.path).split('/').pop()!.startsWith(prefix))
    .map((f) => Number(f.size));

const openBatch = async (page: Page) => {
  await page.locator('.single-card', { hasText: 'Batch Editing' }).first().click();
  await page.getByRole('button', { name: 'Browse Images' }).waitFor();
};

/** Puts the photos in the album through the sheet's "Gallery" (the system picker), with every removal refused. */
async function importPhotos(page: Page, paths: string[]) {
  await fakeControl('/__fault', { port: 5030, path: BG_REMOVE, mode: 'status500' });
  await openBatch(page);
  await page.getByRole('button', { name: 'Browse Images' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(paths);
  await page.getByRole('img', { name: 'Failed' }).nth(PHOTOS - 1).waitFor({ timeout: 120_000 });
  await page.goBack();
  await page.getByText('Discover', { exact: true }).waitFor();
  for (const until = Date.now() + 120_000; (await albumCount(page)) < PHOTOS; ) {
    if (Date.now() > until) throw new Error('the photos did not all reach the album');
    await new Promise((r) => setTimeout(r, 250));
  }
  await fakeControl('/__reset', {});
}

/**
 * One fill of the cut-out as the image Worker's addBackgroundColor does it, in a Worker of the page: the PNG
 * decoded, drawn over the colour on a canvas and encoded as JPEG at quality 1. Milliseconds, median of three
 * after one to warm the Worker up.
 */
async function oneFill(page: Page): Promise<number> {
  const times = await page.evaluate(async () => {
    const source = `
      onmessage = async ({ data: blob }) => {
        const start = performance.now();
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let bitmap;
        if (typeof ImageDecoder !== 'undefined') {
          const decoder = new ImageDecoder({ data: bytes, type: 'image/png' });
          const { image } = await decoder.decode();
          bitmap = await createImageBitmap(image);
          image.close();
          decoder.close();
        } else bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d', { willReadFrequently: true });
        context.fillStyle = 'rgb(244, 67, 54)';
        context.fillRect(0, 0, bitmap.width, bitmap.height);
        context.drawImage(bitmap, 0, 0);
        bitmap.close();
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer();
        canvas.width = 0;
        postMessage(performance.now() - start);
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const blob = await (await fetch('/__bench/cutout.png')).blob();
    const runs: number[] = [];
    for (let i = 0; i < 4; i++) {
      runs.push(
        await new Promise<number>((resolve, reject) => {
          worker.onmessage = (e) => resolve(e.data as number);
          worker.onerror = (e) => reject(new Error(`the fill failed: ${e.message}`));
          worker.postMessage(blob);
        }),
      );
    }
    worker.terminate();
    return runs.slice(1);
  });
  return median(times);
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  await ensurePortsFree(PREVIEW_PORT, 10_000); // the app benchmark's servers may still be stopping
  const paths = await photoFiles();
  const photoMb = paths.map((p) => readFileSync(p).length / 1e6);

  await buildAndServe(PREVIEW_PORT);
  const { server, browser, browserPid } = await launchChromium();
  const step = (what: string) => console.log(`- ${what}`);
  try {
    const { page, cdp } = await openAppOnPhone(browser, PREVIEW_PORT, INSTRUMENT, { acceptDownloads: true });
    step('the photos into the album');
    await importPhotos(page, paths);

    await openBatch(page);
    await page.getByLabel('Batch editing tutorial').waitFor({ state: 'visible' });
    await collectGarbage(cdp);
    const base = rendererRss(browserPid);
    const from = await page.evaluate(() => performance.now());

    // Sampled from here to the toast: the requests and the save.
    const peaks = { requests: base.mb, saving: base.mb };
    let phase: keyof typeof peaks = 'requests';
    const timeline: string[] = [];
    const sampler = setInterval(() => {
      try {
        const mb = rssMb(base.pid);
        peaks[phase] = Math.max(peaks[phase], mb);
        timeline.push(`${phase[0]}${mb.toFixed(0)}`);
      } catch {
        // the process is gone: the run fails below
      }
    }, 100);

    step('twenty photos chosen in the grid, "Add"');
    await page.getByRole('button', { name: 'Browse Images' }).click();
    const cells = page.getByRole('dialog', { name: 'Browse Image' }).getByRole('button', { name: /^Photo / });
    await cells.nth(PHOTOS - 1).waitFor();
    for (let i = 0; i < PHOTOS; i++) await cells.nth(i).click();
    await page.getByRole('button', { name: `Add (${PHOTOS}/20)` }).click();
    const checkIcon = page.getByRole('banner').getByRole('button', { name: 'Done' });
    await checkIcon.waitFor({ timeout: 120_000 }); // the fake takes some 15 s for twenty
    step('the check icon: saving');
    phase = 'saving';
    await checkIcon.click();
    await page.getByText(`Download successful: ${PHOTOS} images`).waitFor({ timeout: 120_000 });
    clearInterval(sampler);

    const state = await benchState(page);
    const tasks = await longTasksSince(page, from); // not the comparison's below
    const added = state.addTapped.at(-1)!;
    const requests = await page.evaluate(
      ({ path, since }) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(path) && e.startTime >= since)
          .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
      { path: BG_REMOVE, since: added },
    );
    const cutoutMb = (await tempFileSizes(page, 'batch_')).map((b) => b / 1e6);

    await page.goBack();
    await page.getByRole('button', { name: 'Browse Images' }).waitFor();
    await collectGarbage(cdp);
    const after = rendererRss(browserPid);

    step('one fill of one cut-out, for comparison');
    const cutout = await cutOut(readFileSync(paths[0]), false);
    await page.route('**/__bench/cutout.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: cutout }));
    const fillMs = await oneFill(page);

    const editorFrame = state.editorFrame.find((t) => t >= added)!;
    const wallMs = state.checkFrame.at(-1)! - editorFrame;
    const slowestMs = Math.max(...requests.map((r) => r.end - r.start));
    const saveMs = state.toastFrame.at(-1)! - state.saveTapped.at(-1)!;
    const peak = Math.max(peaks.requests, peaks.saving);
    const peakRatio = (peak - base.mb) / DECODED_MB;
    const afterRatio = (after.mb - base.mb) / DECODED_MB;
    const range = (mbs: number[]) => (mbs.length ? `${Math.min(...mbs).toFixed(1)} to ${Math.max(...mbs).toFixed(1)} MB` : 'none found');

    console.log('');
    console.log(`photos: ${PHOTOS} of ${W} x ${H} JPEG, ${range(photoMb)}; cut-outs: ${cutoutMb.length} PNG, ${range(cutoutMb)}`);
    console.log(`requests: ${requests.length}, ${median(requests.map((r) => r.end - r.start)).toFixed(0)} ms median, ${slowestMs.toFixed(0)} ms the slowest (startTime to responseEnd)`);
    console.log(
      `renderer process ${base.pid}: ${base.mb.toFixed(0)} MB on the start page, peak ${peaks.requests.toFixed(0)} MB during the requests and ${peaks.saving.toFixed(0)} MB while saving, ` +
        `${after.mb.toFixed(0)} MB back on the start page; one decoded photo is ${DECODED_MB.toFixed(1)} MB`,
    );
    console.log(`one fill of one cut-out (${(cutout.length / 1e6).toFixed(1)} MB PNG): ${fillMs.toFixed(0)} ms (median of 3)`);
    console.log(`main-thread tasks over 50 ms: ${tasks.length}`);
    const saveTapped = state.saveTapped.at(-1)!;
    for (const t of tasks) {
      const when = t.start < added ? 'before "Add"' : t.start < saveTapped ? `${(t.start - added).toFixed(0)} ms after "Add"` : `${(t.start - saveTapped).toFixed(0)} ms into the save`;
      console.log(`  ${t.duration.toFixed(0)} ms, ${when}`);
    }
    if (process.env.BATCH_BENCH_TIMELINE) console.log(`renderer MB every 100 ms (r: requests, s: saving): ${timeline.join(' ')}`);

    const rows = [
      {
        figure: 'first frame to check icon vs the slowest request',
        value: `${wallMs.toFixed(0)} / ${slowestMs.toFixed(0)} ms = ${(wallMs / slowestMs).toFixed(2)}`,
        target: `<= ${TARGET.wallVsSlowest}`,
        met: wallMs <= slowestMs * TARGET.wallVsSlowest,
      },
      {
        figure: 'renderer peak above the start page, in decoded photos',
        value: `+${(peak - base.mb).toFixed(0)} MB = ${peakRatio.toFixed(2)}`,
        target: `<= ${TARGET.peakVsDecoded}`,
        met: peakRatio <= TARGET.peakVsDecoded,
      },
      {
        figure: 'renderer back on the start page, in decoded photos',
        value: `${after.mb >= base.mb ? '+' : ''}${(after.mb - base.mb).toFixed(0)} MB = ${afterRatio.toFixed(2)}`,
        target: `<= ${TARGET.afterVsDecoded}`,
        met: afterRatio <= TARGET.afterVsDecoded,
      },
      {
        figure: `save of ${PHOTOS} vs ${PHOTOS} fills of one cut-out`,
        value: `${saveMs.toFixed(0)} / ${(PHOTOS * fillMs).toFixed(0)} ms = ${(saveMs / (PHOTOS * fillMs)).toFixed(2)}`,
        target: `<= ${TARGET.saveVsFills}`,
        met: saveMs <= PHOTOS * fillMs * TARGET.saveVsFills,
      },
      longestTaskRow(tasks, TARGET.longestTaskMs),
    ];
    reportTargets(rows);
  } finally {
    await browser.close();
    await server.close();
  }
}

runBenchmark(main);
