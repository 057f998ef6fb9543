// The product camera sheet on a 390 x 844 phone screen, in Chromium with its fake camera (the browser camera
// of the app, previewing a 1280 x 720 test pattern) and the app's own accelerometer reading `devicemotion`:
// 300 readings dispatched at 60 Hz, the phone swinging through the target angle 90 so that the guide turns
// green and red, the arrows come and go, and the badge's text changes at every reading.
// - reading to frame: from `dispatchEvent` to the first requestAnimationFrame callback after the badge shows
//   the reading's tilt (or a later reading's, when two fall within one frame), i.e. the frame that draws it has
//   begun; target median under 16 ms, under 33 ms where Chromium rasters in software (said beside the figure);
// - the longest main-thread task while the readings run (PerformanceObserver "longtask"): none over 50 ms.
// Either missed fails the run, so `npm run bench` exits 1.
// Run alone: npx vitest bench --run -c bench/cameraSheet.config.ts
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { showCameraPrevOverlayBottomSheet } from '../src/bottomSheet/CameraPrevOverlayBottomSheet';
import { calculateTiltAngle, tiltLabel } from '../src/model/cameraGuide';
import { transport, type TransportReply } from '../src/platform/transport';
import '../src/theme.css';
import { createNavigatorApi, NavigatorHost, NavigatorStore } from '../src/ui/navigator';
import { FixedScreenSize } from '../src/ui/useScreenSize';
import { median, printRows, watchMainThread } from './mainThreadWatch';

const SCREEN = { width: 390, height: 844 };
const READINGS = 300;
const PERIOD_MS = 1000 / 60;
const G = 9.80665;
const TARGET_MS = 16;
const SOFTWARE_TARGET_MS = 33;
const LONG_TASK_MS = 50;
const options = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const frame = () => new Promise<number>((done) => requestAnimationFrame(done));

/** Whether Chromium draws without a GPU here: WebGL on SwiftShader or llvmpipe, or no WebGL at all. */
function softwareRaster(): { software: boolean; renderer: string } {
  const gl = document.createElement('canvas').getContext('webgl');
  if (!gl) return { software: true, renderer: 'no WebGL' };
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const renderer = String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER));
  return { software: /swiftshader|llvmpipe|software/i.test(renderer), renderer };
}

/** A product outline as the catalogue would serve it: a 600 x 600 PNG, white strokes on transparency. */
async function outlinePng(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(600, 600);
  const context = canvas.getContext('2d')!;
  context.strokeStyle = '#ffffff';
  context.lineWidth = 8;
  context.strokeRect(100, 150, 400, 300);
  context.beginPath();
  context.arc(300, 300, 120, 0, Math.PI * 2);
  context.stroke();
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

function reply(body: Uint8Array | string, type: string): TransportReply {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status: 200,
    header: (name) => (name.toLowerCase() === 'content-type' ? type : name.toLowerCase() === 'content-length' ? String(bytes.length) : null),
    body: new Blob([bytes as Uint8Array<ArrayBuffer>]).stream(),
  };
}

// The overlay catalogue answered in the page (the fake services are not running for this bench).
const outline = await outlinePng();
transport.setForTests({
  async send(request) {
    if (request.url.endsWith('/overlays')) {
      const overlays = [1, 2, 3].map((n) => ({ url: `http://127.0.0.1:5020/bench/outline${n}.png`, name: `Outline ${n}` }));
      return reply(JSON.stringify({ overlays, status: true }), 'application/json');
    }
    return reply(outline, 'image/png');
  },
});

const samples = { toFrame: [] as number[], idle: [] as number[] };
let longestTask = 0;
let longestTick = 0;
let raster = { software: true, renderer: '' };

/** The badge text of each reading dispatched so far, in order. */
const labels: string[] = [];

/**
 * Resolves once `element` shows the text of reading `index` or of a later one (checked at each DOM change, as
 * a microtask after it): two readings within one frame are drawn as the later, and the earlier counts as shown
 * with it.
 */
function readingShown(element: Element, index: number): Promise<void> {
  const shown = () => labels.indexOf(element.textContent ?? '', index) !== -1;
  if (shown()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element, { subtree: true, childList: true, characterData: true });
  });
}

async function readings() {
  raster = softwareRaster();
  const host = document.createElement('div');
  Object.assign(host.style, { position: 'fixed', left: '0', top: '0', width: `${SCREEN.width}px`, height: `${SCREEN.height}px` });
  document.body.append(host);
  const store = new NavigatorStore(() => undefined);
  void store.push('page', createElement('div', null, 'Opener'));
  const root = createRoot(host);
  root.render(createElement(FixedScreenSize, { size: SCREEN, children: createElement(NavigatorHost, { store }) }));
  const closed = showCameraPrevOverlayBottomSheet(createNavigatorApi(store), { angles: [90], onCapture: () => undefined, categoryId: 'car', subCategoryId: 'suv' });

  // The sheet is up once the fake camera's preview plays and the overlay outline is drawn.
  for (let i = 0; ; i++) {
    const video = host.querySelector('video');
    if (video && video.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA && host.querySelector('.camera-sheet-overlay-image img')) break;
    if (i > 400) throw new Error(`the sheet did not come up: ${host.textContent}`);
    await sleep(25);
  }
  const badge = host.querySelector('[data-testid="tilt-badge"]');
  if (!badge) throw new Error('no tilt badge');
  await sleep(500);
  let last = await frame();
  for (let i = 0; i < 10; i++) {
    const now = await frame();
    samples.idle.push(now - last);
    last = now;
  }

  ({ longestTask, longestTick } = await watchMainThread(async () => {
    const begin = performance.now();
    const pending: Promise<void>[] = [];
    for (let i = 0; i < READINGS; i++) {
      const due = begin + i * PERIOD_MS;
      const wait = due - performance.now();
      if (wait > 0) await sleep(wait);
      // Swings between 70 and 100 degrees: across the edge of the 80..100 match, a new badge text each time.
      const degrees = 85 + 15 * Math.sin(i / 7) + i * 1e-3;
      const r = (degrees * Math.PI) / 180;
      const [x, y, z] = [0, G * Math.sin(r), G * Math.cos(r)];
      labels.push(tiltLabel(calculateTiltAngle(x, y, z)));
      const start = performance.now();
      window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y, z } }));
      pending.push(
        readingShown(badge, i).then(
          () => new Promise<void>((done) => requestAnimationFrame(() => done(void samples.toFrame.push(performance.now() - start)))),
        ),
      );
    }
    // A reading the badge never shows ends the wait after 10 s; the summary then says how many were shown.
    await Promise.race([Promise.all(pending), sleep(10_000)]);
  }));

  store.top()!.handle.pop();
  await closed;
  await sleep(700); // the sheet's closing slide
  root.unmount();
  host.remove();
}

function summary() {
  const toFrame = median(samples.toFrame);
  const target = raster.software ? SOFTWARE_TARGET_MS : TARGET_MS;
  const rasterNote = raster.software ? `software raster (${raster.renderer}): < ${SOFTWARE_TARGET_MS} applies` : `GPU raster (${raster.renderer})`;
  const frameMet = toFrame < target;
  const taskMet = longestTask <= LONG_TASK_MS;
  printRows([
    [`camera sheet, ${READINGS} readings at 60 Hz: dispatchEvent to the first frame after the badge changed (median)`, `${toFrame.toFixed(1)} ms`, `target < ${TARGET_MS} ${toFrame < TARGET_MS ? 'met' : frameMet ? `missed; < ${SOFTWARE_TARGET_MS} met` : 'MISSED'}; ${rasterNote}`],
    ['  the slowest of them', `${Math.max(...samples.toFrame).toFixed(1)} ms`, 'for reference'],
    ['  the frame interval with nothing changing', `${median(samples.idle).toFixed(1)} ms`, 'for reference'],
    ['longest main-thread task while the readings ran', longestTask ? `${longestTask.toFixed(0)} ms` : `none over ${LONG_TASK_MS} ms`, `none over ${LONG_TASK_MS} ms ${taskMet ? 'met' : 'MISSED'}`],
    ['  the longest gap between zero-delay timer ticks', `${longestTick.toFixed(1)} ms`, 'for reference'],
  ]);
  if (samples.toFrame.length !== READINGS) throw new Error(`${samples.toFrame.length} of ${READINGS} readings reached the badge`);
  if (!frameMet || !taskMet) throw new Error('the camera sheet missed its target');
}

describe('the product camera sheet with the fake camera', () => {
  bench(`${READINGS} accelerometer readings at 60 Hz, each to the frame that shows it`, async () => {
    await readings();
    summary();
  }, options);
});
