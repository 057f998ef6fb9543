// The text-to-image generation page on a 390 x 844 phone screen, in headless Chromium, given the reply the fake
// service sends in its mode "images:4:1024:noise": four 1024 x 1024 PNGs of random pixels (about 4 MB each,
// so 22 MB of base64 JSON), the body arriving in 64 KB chunks a task apart, as a loopback socket hands it over.
// The reply comes once the page waits with its animation playing, as a real generation takes seconds.
// - arrival to tiles shown: from the reply's headers to the frame after all four tiles are drawn, for reference;
// - the longest main-thread task in that time (PerformanceObserver "longtask"): none over 50 ms.
// A missed target fails the run, so `npm run bench` exits 1.
// Run alone: npx vitest bench --run -c bench/textToImage.config.ts
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { memoryPreferenceBackend } from '../src/platform/preferences';
import { transport, type TransportReply } from '../src/platform/transport';
import '../src/theme.css';
import { createNavigatorApi, NavigatorHost, NavigatorStore } from '../src/ui/navigator';
import { FixedScreenSize } from '../src/ui/useScreenSize';
import { LoadedPreferences, StorageUtil } from '../src/util/StorageUtil';
import { ImageCreationPage } from '../src/view/text_to_image/ImageCreationPage';
import { printRows, watchMainThread } from './mainThreadWatch';

const SCREEN = { width: 390, height: 844 };
const IMAGES = 4;
const SIDE = 1024;
const CHUNK = 64 * 1024;
const LONG_TASK_MS = 50;
const options = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const frame = () => new Promise<number>((done) => requestAnimationFrame(done));

/** A PNG of random pixels, all four channels, which PNG cannot compress. */
async function noisePng(): Promise<Uint8Array> {
  const pixels = new Uint8ClampedArray(SIDE * SIDE * 4);
  // getRandomValues fills at most 64 KB a call.
  for (let offset = 0; offset < pixels.length; offset += 65536) crypto.getRandomValues(pixels.subarray(offset, offset + 65536));
  const canvas = new OffscreenCanvas(SIDE, SIDE);
  canvas.getContext('2d')!.putImageData(new ImageData(pixels, SIDE, SIDE), 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const pngs = await Promise.all(Array.from({ length: IMAGES }, noisePng));
const body = new TextEncoder().encode(JSON.stringify({ images: pngs.map(base64) }));

let arrivedAt = 0;
/** The reply as the socket hands it over: headers at once, then the body a chunk per task. */
function reply(): TransportReply {
  let offset = 0;
  arrivedAt = performance.now();
  return {
    status: 200,
    header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : name.toLowerCase() === 'content-length' ? String(body.length) : null),
    body: new ReadableStream<Uint8Array>({
      async pull(controller) {
        await sleep(0);
        if (offset >= body.length) return controller.close();
        controller.enqueue(body.slice(offset, offset + CHUNK));
        offset += CHUNK;
      },
    }),
  };
}

// The reply comes when the bench says so: once the page is up and waiting, as a real generation takes seconds.
let answer!: () => void;
const answered = new Promise<void>((resolve) => (answer = resolve));
transport.setForTests({
  async send(request) {
    if (!request.url.endsWith('/text_to_image')) throw new Error(`no ${request.url} here`);
    await answered;
    return reply();
  },
});

const result = { shownMs: 0, longestTask: 0, longestTick: 0, tiles: 0 };

async function generation() {
  StorageUtil.setStore(await LoadedPreferences.load(memoryPreferenceBackend({ txt2imgCfgValue: 9, txt2imgSeedValue: 23, txt2imgAspectRatio: '1:1' })));
  const host = document.createElement('div');
  Object.assign(host.style, { position: 'fixed', left: '0', top: '0', width: `${SCREEN.width}px`, height: `${SCREEN.height}px` });
  document.body.append(host);
  const store = new NavigatorStore(() => undefined);
  void store.push('page', createElement('div', null, 'Prompt screen'));
  const root = createRoot(host);
  root.render(createElement(FixedScreenSize, { size: SCREEN, children: createElement(NavigatorHost, { store }) }));
  const drawn = () => host.querySelectorAll('[aria-label="Generated images"] canvas[data-drawn="true"]').length;

  void createNavigatorApi(store).showModalBottomSheet(createElement(ImageCreationPage, { prompt: 'a cat', negativePrompt: '' }), { isScrollControlled: true, heightFraction: 1 });
  // Waiting: the sheet has slid in and the Lottie animation plays.
  for (let i = 0; !host.querySelector('[data-testid="waiting-animation"] svg'); i++) {
    if (i > 1000) throw new Error('the waiting animation did not start');
    await sleep(10);
  }
  await sleep(800);

  ({ longestTask: result.longestTask, longestTick: result.longestTick } = await watchMainThread(async () => {
    answer();
    for (let i = 0; drawn() < IMAGES; i++) {
      if (i > 3000) throw new Error(`the tiles were not drawn: ${drawn()} of ${IMAGES}`);
      await sleep(5);
    }
    await frame();
    result.shownMs = performance.now() - arrivedAt;
  }));
  result.tiles = drawn();
  root.unmount();
  host.remove();
}

function summary() {
  const met = result.longestTask <= LONG_TASK_MS;
  printRows([
    [`generation page, ${IMAGES} noise PNGs of ${SIDE}² (${(body.length / 1e6).toFixed(1)} MB of JSON): reply arrival to the frame after all tiles are drawn`, `${result.shownMs.toFixed(0)} ms`, 'for reference'],
    ['longest main-thread task in that time', result.longestTask ? `${result.longestTask.toFixed(0)} ms` : `none over ${LONG_TASK_MS} ms`, `none over ${LONG_TASK_MS} ms ${met ? 'met' : 'MISSED'}`],
    ['  the longest gap between zero-delay timer ticks', `${result.longestTick.toFixed(1)} ms`, 'for reference'],
  ]);
  if (result.tiles !== IMAGES) throw new Error(`${result.tiles} of ${IMAGES} tiles drawn`);
  if (!met) throw new Error('the generation page missed its target');
}

describe('the text-to-image generation page', () => {
  bench(`${IMAGES} noise PNGs of ${SIDE}², from the reply's arrival to the tiles shown`, async () => {
    await generation();
    summary();
  }, options);
});
