// The layer editor's Done on a 12-megapixel photo with no layer over it (4000 x 3000 JPEG, made here): the
// base bytes go straight to the conversion in the image Worker (decode, scale to 1920 x 1440, JPEG 80), as the
// screen runs it, against one decode of the same photo (createImageBitmap, closed at once) on this thread; and
// the longest main-thread task meanwhile. The last task prints the summary.
// Targets: Done at most 3 x one decode; no main-thread task of 50 ms or more.
import { bench, describe } from 'vitest';
import { decodeImage, encodeJpeg } from '../src/image/codec';
import { makePixels } from '../src/image/pixels';
import { ImageUtils } from '../src/layer_editor/ImageUtils';
import { median, printRows, watchMainThread } from './mainThreadWatch';

const W = 4000;
const H = 3000;
const TARGET = { doneVsDecode: 3, longestTaskMs: 50 };

/** Shaded bands with a hashed grain, so the JPEG is about as hard to code as a photo. */
function grainyPicture() {
  const px = makePixels(W, H);
  for (let y = 0, i = 0; y < H; y++) {
    for (let x = 0; x < W; x++, i += 4) {
      const grain = (((x * 73856093) ^ (y * 19349663)) >>> 0) % 17;
      const shade = 120 + 60 * Math.sin(x / 97) * Math.cos(y / 61);
      px.data.set([shade + grain, 200 - shade / 2 + grain, (x * 255) / W, 255], i);
    }
  }
  return px;
}

const photo = await encodeJpeg(grainyPicture(), 0.92);
const samples = { decode: [] as number[], done: [] as number[] };
let longestTask = 0;
let longestTick = 0;

const options = { iterations: 10, time: 0, warmupIterations: 2, warmupTime: 0 };

function printSummary() {
  const decode = median(samples.decode);
  const done = median(samples.done);
  const rows = [
    ['one decode (createImageBitmap, 12 MP JPEG)', `${decode.toFixed(1)} ms`, ''],
    ['editor Done, nothing added (convert in the image Worker)', `${done.toFixed(1)} ms`, `${(done / decode).toFixed(2)} x one decode (target <= ${TARGET.doneVsDecode})`],
    ['longest main-thread task during Done', `${longestTask.toFixed(0)} ms`, `target < ${TARGET.longestTaskMs} (none reported: none over 50)`],
    ['longest zero-delay timer wait during Done', `${longestTick.toFixed(0)} ms`, `target < ${TARGET.longestTaskMs}`],
  ];
  printRows(rows);
}

describe('layer editor Done (12 MP JPEG, no layer added)', () => {
  bench(
    'one decode (createImageBitmap)',
    async () => {
      const start = performance.now();
      (await decodeImage(photo)).close();
      samples.decode.push(performance.now() - start);
    },
    { ...options, setup: (_task, mode) => void (mode === 'run' && (samples.decode.length = 0)) },
  );

  bench(
    'Done: convert to JPEG 80 at 1920 x 1440 (image Worker)',
    async () => {
      const seen = await watchMainThread(async () => {
        const start = performance.now();
        await ImageUtils.convert(photo, 'jpeg');
        samples.done.push(performance.now() - start);
      });
      longestTask = Math.max(longestTask, seen.longestTask);
      longestTick = Math.max(longestTick, seen.longestTick);
    },
    {
      ...options,
      setup: (_task, mode) => {
        if (mode !== 'run') return;
        samples.done.length = 0;
        longestTask = 0;
        longestTick = 0;
      },
      teardown: (_task, mode) => {
        if (mode === 'run') printSummary();
      },
    },
  );
});
