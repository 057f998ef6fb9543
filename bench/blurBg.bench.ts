// The blur background screen on a phone: a 12-megapixel photo (4000 x 3000) fitted to the picture area of a
// 390-wide screen (382 x 286.5 logical pixels, 4 of inset each side) at pixel ratio 2, blurred at sigma 15 / 15,
// the slider moved 30 times, one change a frame as a drag sends them.
// - slider change to painted frame: from the change (made at the start of a frame, where a drag's input is
//   handled) to the start of the next frame, which Chromium begins only once the frame holding the change has
//   been drawn; and, for reference, the main thread's share of it (the change, style, layout and paint).
// - the capture's blur: the "blur" job of the image Worker on the photo's capture-size copy (764 x 573 at
//   sigma 30 device pixels, so worked 7 times smaller), and the whole capture drawing (renderScene).
// Target: the painted frame's median under 16 ms (under 33 ms is acceptable where Chromium rasters in software,
// as headless Chromium here does). The figure cannot fall below the display's frame interval, printed beside it.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { bitmapStore } from '../src/image/bitmapStore';
import { runImageJob } from '../src/image/imageWorker';
import type { Scene } from '../src/model/scene';
import { BlurredPicture } from '../src/ui/render/BlurredPicture';
import { renderScene } from '../src/ui/render/renderScene';
import { median, printRows } from './mainThreadWatch';

const RATIO = 2;
const BOX = { width: 382, height: 286.5 };
const CHANGES = 30;
const TARGET_MS = 16;
const SOFTWARE_TARGET_MS = 33;
const options = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

/** A 4000 x 3000 JPEG: shaded bands and a grain, so neither the decode nor the blur sees flat memory. */
async function photo(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#8d6e63');
  gradient.addColorStop(0.5, '#e0e0e0');
  gradient.addColorStop(1, '#1565c0');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
    context.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 40, 40);
  }
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
}

// The screen's pixel ratio: the copy is decoded for it, and the zoom makes Chromium raster at it.
Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: RATIO });
const bytes = await photo();
const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
const samples = { idle: [] as number[], painted: [] as number[], mainThread: [] as number[], job: [] as number[], capture: [] as number[] };

async function slider() {
  const host = document.createElement('div');
  host.style.zoom = String(RATIO);
  document.body.append(host);
  const root = createRoot(host);
  const show = (sigmaY: number) => createElement(BlurredPicture, { bytes, box: BOX, fit: 'fitWidth', blur: { sigmaX: 15, sigmaY }, label: 'Blurred photo' });
  flushSync(() => root.render(show(15)));
  while (host.querySelector('canvas')?.dataset.drawn !== 'true') await frame();
  // The frame interval with nothing changing: the floor of any "to the next frame" figure.
  let last = await frame();
  for (let i = 0; i < 10; i++) {
    const now = await frame();
    samples.idle.push(now - last);
    last = now;
  }
  for (let i = 0; i < CHANGES; i++) {
    const { painted, mainThread } = await new Promise<{ painted: number; mainThread: number }>((done) =>
      requestAnimationFrame(() => {
        const start = performance.now();
        flushSync(() => root.render(show(i % 2 ? 15 : 14.9)));
        let mainThread = 0;
        // A task queued now runs once this frame's rendering (style, layout, paint, commit) is over.
        setTimeout(() => (mainThread = performance.now() - start), 0);
        requestAnimationFrame(() => done({ painted: performance.now() - start, mainThread }));
      }),
    );
    samples.painted.push(painted);
    samples.mainThread.push(mainThread);
  }
  root.unmount();
  host.remove();
}

async function workerBlur() {
  const natural = await bitmapStore.naturalSize(bytes);
  const width = Math.round(BOX.width * RATIO);
  const height = Math.round(BOX.height * RATIO);
  const lease = bitmapStore.acquire(bytes, { width: Math.min(natural.width, width), height: Math.min(natural.height, height) }, { exact: true });
  const copy = await lease.ready;
  for (let i = 0; i < 10; i++) {
    const bitmap = await createImageBitmap(copy);
    const start = performance.now();
    const blurred = await runImageJob('blur', { bitmap, width, height, sigmaX: 15 * RATIO, sigmaY: (i % 2 ? 15 : 14.9) * RATIO });
    samples.job.push(performance.now() - start);
    blurred.bitmap.close();
  }
  lease.release();
  const scene: Scene = { width: BOX.width, height: BOX.height, items: [{ kind: 'image', bytes, rect: { x: 0, y: 0, ...BOX }, fit: 'fitWidth', blur: { sigmaX: 15, sigmaY: 15 } }] };
  for (let i = 0; i < 10; i++) {
    const start = performance.now();
    (await renderScene({ ...scene, items: [{ ...scene.items[0], blur: { sigmaX: 15, sigmaY: i % 2 ? 15 : 14.9 } } as Scene['items'][number]] }, RATIO)).width = 0;
    samples.capture.push(performance.now() - start);
  }
}

function printSummary() {
  const painted = median(samples.painted);
  const verdict = painted < TARGET_MS ? 'met' : painted < SOFTWARE_TARGET_MS ? `missed; < ${SOFTWARE_TARGET_MS} (software raster) met` : 'MISSED';
  printRows([
    [`12 MP photo, sigma 15 / 15, 390-wide screen at ratio ${RATIO}: slider change to painted frame (median of ${CHANGES})`, `${painted.toFixed(1)} ms`, `target < ${TARGET_MS} ${verdict}`],
    ['  of which the main thread (change, style, layout, paint)', `${median(samples.mainThread).toFixed(1)} ms`, 'for reference'],
    ['  the frame interval with nothing changing (its floor)', `${median(samples.idle).toFixed(1)} ms`, 'for reference'],
    [`the capture's blur in the image Worker (764 x 573, sigma 30 device pixels)`, `${median(samples.job).toFixed(1)} ms`, 'for reference'],
    ['the whole capture drawing of the blurred photo (renderScene)', `${median(samples.capture).toFixed(1)} ms`, 'for reference'],
  ]);
}

describe('the blur background screen with a 12-megapixel photo', () => {
  bench('30 slider changes, each to its painted frame', slider, options);
  bench("the capture's blur in the image Worker", workerBlur, { ...options, teardown: (_task, mode) => void (mode === 'run' && printSummary()) });
});
