// Magic Erase as a user runs it, in headless Chromium (a Pixel 7 profile, no GPU) against the fake services: a
// 12-megapixel photo picked from the info page, then strokes over it. Run by `npm run bench`, or alone with
// `npx tsx bench/magicErase.ts` (it starts its own fake services and server on their fixed ports, so nothing
// else may hold them meanwhile). It prints three figures with their targets, and exits 1 when one is missed:
// - send: from the finger lifting at the end of a short stroke to the request's arrival at the fake (its log's
//   `arrivedAt`), against one decode of the same photo in the same page (createImageBitmap, median of three);
//   at most 2, median of five strokes. In between: the mask captured and encoded, the photo decoded and resized
//   to the mask's size in the image Worker, both files written and read back;
// - painting: a stroke of 2,000 points drawn a few points a frame; each frame's main-thread time, its input
//   handlers with the renders they cause, then its animation-frame callbacks and rendering steps (to a message
//   posted from the callbacks, which runs once the frame is rendered); median under 16 ms, 33 ms accepted
//   with software raster (said in the row);
// - no main-thread task over 50 ms from the photo picked to the last reply shown.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright';
import { buildAndServe, ensurePortsFree, lastLogSeq, launchChromium, loggedSince, longTasksSince, openAppOnPhone, runBenchmark, WORK } from './browserRun';
import { longestTaskRow, median, reportTargets } from './mainThreadWatch';
import { makePhoto } from './photo';

const PHOTO = join(WORK, 'photo-12mp.jpg');
const PREVIEW_PORT = 4191;
const STROKES = 5;
const LONG_STROKE_POINTS = 2000;
const TARGET = { sendVsDecode: 2, frameMs: 16, softwareFrameMs: 33, longestTaskMs: 50 };

// In every document of the page, beside the long tasks: when a finger lifts, and every frame's main-thread time while
// `window.__erase.framing` is set.
const INSTRUMENT = `(() => {
  const bench = (window.__erase = { lifted: [], frames: [], framing: false });
  addEventListener('pointerup', () => bench.lifted.push(performance.timeOrigin + performance.now()), true);
  // A frame's main-thread time: its input handlers (each pointermove from the first listener to a microtask
  // queued by the last, after React's own), then its animation-frame callbacks and rendering steps (to a
  // message posted from the callbacks, which runs once the frame is rendered).
  let busy = 0;
  let inputStart = 0;
  addEventListener('pointermove', () => { inputStart = performance.now(); }, true);
  addEventListener('pointermove', () => queueMicrotask(() => { busy += performance.now() - inputStart; }));
  const done = new MessageChannel();
  let frameStart = 0;
  done.port1.onmessage = () => {
    if (bench.framing) bench.frames.push(busy + performance.now() - frameStart);
    busy = 0;
  };
  const frame = () => {
    frameStart = performance.now();
    done.port2.postMessage(0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Bench {
  lifted: number[];
  frames: number[];
  framing: boolean;
}
const benchState = (page: Page) => page.evaluate(() => (window as unknown as { __erase: Bench }).__erase);

interface Logged {
  seq: number;
  port: number;
  path: string;
  arrivedAt: number;
}

async function magicTouchesSince(seq: number): Promise<Logged[]> {
  return (await loggedSince<Logged>(seq)).filter((e) => e.port === 5027 && e.path === '/magic_touch');
}

type Point = { x: number; y: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 0, radiusX: 1, radiusY: 1, force: 1 }] : [] });
}

/** A finger down at `start`, then through the points, `perFrame` moves at a time (each batch sent together, then awaited). */
async function drawStroke(cdp: CDPSession, start: Point, points: Point[], perFrame: number, { lift = true } = {}) {
  await touch(cdp, 'touchStart', start);
  for (let i = 0; i < points.length; i += perFrame) {
    await Promise.all(points.slice(i, i + perFrame).map((p) => touch(cdp, 'touchMove', p)));
  }
  if (lift) await touch(cdp, 'touchEnd');
}

const erasing = (page: Page) => page.getByRole('progressbar', { name: 'Erasing' });

async function main() {
  mkdirSync(WORK, { recursive: true });
  await ensurePortsFree(PREVIEW_PORT, 10_000); // an earlier benchmark's servers may still be stopping
  if (!existsSync(PHOTO)) writeFileSync(PHOTO, await makePhoto());

  await buildAndServe(PREVIEW_PORT);
  const { server, browser } = await launchChromium();
  const step = (what: string) => console.log(`- ${what}`);
  try {
    const { page, cdp } = await openAppOnPhone(browser, PREVIEW_PORT, INSTRUMENT);

    step('the 12-megapixel photo picked from the info page');
    await page.locator('.single-card', { hasText: 'Magic Erase' }).first().click();
    await page.getByRole('button', { name: 'Browse Image' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    const from = await page.evaluate(() => performance.now());
    await (await chooser).setFiles(PHOTO);
    await page.locator('[aria-label="Photo"][data-drawn="true"]').waitFor({ timeout: 60_000 });
    const box = (await page.getByTestId('magic-retouch-box').boundingBox())!;
    const inBox = (x: number, y: number) => ({ x: box.x + x * box.width, y: box.y + y * box.height });

    step(`${STROKES} short strokes on the photo, each answered and reset before the next`);
    const sends: number[] = [];
    for (let i = 0; i < STROKES; i++) {
      const seq = await lastLogSeq();
      const y = 0.15 + i * 0.15;
      await drawStroke(cdp, inBox(0.18, y), Array.from({ length: 30 }, (_, k) => inBox(0.2 + k * 0.02, y)), 1);
      const lifted = (await benchState(page)).lifted.at(-1)!;
      let request: Logged | undefined;
      for (const until = Date.now() + 30_000; !(request = (await magicTouchesSince(seq))[0]); ) {
        if (Date.now() > until) throw new Error('no request reached the fake');
        await new Promise((r) => setTimeout(r, 20));
      }
      sends.push(request.arrivedAt - lifted);
      await erasing(page).waitFor({ state: 'detached', timeout: 30_000 });
      // Back to the photo itself, so every stroke goes with the 12-megapixel picture.
      await page.getByRole('button', { name: 'Reset' }).click();
    }

    step(`a stroke of ${LONG_STROKE_POINTS} points, painted a few points a frame`);
    const zigzag = Array.from({ length: LONG_STROKE_POINTS }, (_, k) => {
      const row = Math.floor(k / 200);
      const along = (k % 200) / 199;
      return inBox(0.05 + 0.9 * (row % 2 ? 1 - along : along), 0.05 + row * 0.09);
    });
    await page.evaluate(() => ((window as unknown as { __erase: Bench }).__erase.framing = true));
    await drawStroke(cdp, inBox(0.04, 0.05), zigzag, 4, { lift: false });
    await page.evaluate(() => ((window as unknown as { __erase: Bench }).__erase.framing = false));
    const points = Number(await page.getByTestId('retouch-mask').getAttribute('data-points'));
    await touch(cdp, 'touchEnd');
    await erasing(page).waitFor({ state: 'detached', timeout: 60_000 });
    const state = await benchState(page);
    const tasks = await longTasksSince(page, from); // not the comparison's below

    step('one decode of the photo, for comparison');
    await page.route('**/__bench/photo.jpg', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', path: PHOTO }));
    const decodes = await page.evaluate(async () => {
      const blob = await (await fetch('/__bench/photo.jpg')).blob();
      const times = [];
      for (let i = 0; i < 3; i++) {
        const start = performance.now();
        (await createImageBitmap(blob)).close();
        times.push(performance.now() - start);
      }
      return times;
    });
    const raster = await page.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl');
      const info = gl?.getExtension('WEBGL_debug_renderer_info');
      return (info && gl?.getParameter(info.UNMASKED_RENDERER_WEBGL)) || 'no WebGL';
    });

    const decodeMs = median(decodes);
    const sendMs = median(sends);
    const frames = state.frames;
    const frameMs = median(frames);
    const software = /swiftshader|llvmpipe|software|no WebGL/i.test(String(raster));
    const frameTarget = software ? TARGET.softwareFrameMs : TARGET.frameMs;

    console.log('');
    console.log(`one decode of the photo (createImageBitmap, 12 MP JPEG, median of 3): ${decodeMs.toFixed(0)} ms`);
    console.log(`finger lifted to request at the fake, per stroke: ${sends.map((s) => `${s.toFixed(0)} ms`).join(', ')}`);
    console.log(
      `long stroke: ${points} points in the mask over ${frames.length} frames; frame main-thread time median ${frameMs.toFixed(1)} ms, ` +
        `90th percentile ${[...frames].sort((a, b) => a - b)[Math.floor(frames.length * 0.9)]?.toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms`,
    );
    console.log(`raster: ${raster}${software ? ' (software)' : ''}`);
    console.log(`main-thread tasks over 50 ms: ${tasks.length}`);
    for (const t of tasks) console.log(`  ${t.duration.toFixed(0)} ms, ${(t.start - from).toFixed(0)} ms after the photo was picked`);
    const rows = [
      {
        figure: 'finger lifted to request at the fake (median of 5) vs one decode',
        value: `${sendMs.toFixed(0)} / ${decodeMs.toFixed(0)} ms = ${(sendMs / decodeMs).toFixed(2)}`,
        target: `<= ${TARGET.sendVsDecode}`,
        met: sendMs <= decodeMs * TARGET.sendVsDecode,
      },
      {
        figure: `frame time painting a ${LONG_STROKE_POINTS}-point stroke (median)`,
        value: `${frameMs.toFixed(1)} ms`,
        target: software ? `< ${TARGET.softwareFrameMs} ms (software raster; < ${TARGET.frameMs} with a GPU)` : `< ${TARGET.frameMs} ms`,
        met: frameMs < frameTarget && points === LONG_STROKE_POINTS,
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
