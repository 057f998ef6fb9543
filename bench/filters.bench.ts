// The filter screen's check mark on a phone: "X-Pro II" (three colour matrices) on the capture-size copy of a
// 12-megapixel photo, in the image Worker as the capture runs it (the bitmap sent, read back as pixels, the
// three matrices each clamped, a bitmap returned), against one JavaScript pass of one matrix over the same
// pixels on this thread. The capture-size copy is what a 4000 x 3000 photo is shown at on a Pixel 7 (412 x 309
// logical pixels) times its pixel ratio 2.625: 1082 x 811. The last task prints the summary.
// Target: the Worker job at most 3 passes per matrix of the preset.
import { bench, describe } from 'vitest';
import { applyColorMatrix, makePixels, type Pixels } from '../src/image/pixels';
import { runImageJob } from '../src/image/imageWorker';
import { FILTER_PRESETS } from '../src/model/layer_editor/filterPresets';
import { median, printRows } from './mainThreadWatch';

const W = 1082;
const H = 811;
const PASSES_PER_MATRIX = 3;
const options = { iterations: 20, time: 0, warmupIterations: 3, warmupTime: 0 };

const xPro = FILTER_PRESETS.find((p) => p.name === 'X-Pro II')!;

/** Shaded bands with a hashed grain, so no pass sees flat memory. */
function photoLike(): Pixels {
  const px = makePixels(W, H);
  for (let y = 0, i = 0; y < H; y++) {
    for (let x = 0; x < W; x++, i += 4) {
      const grain = (((x * 73856093) ^ (y * 19349663)) >>> 0) % 17;
      const shade = 120 + 60 * Math.sin(x / 37) * Math.cos(y / 23);
      px.data.set([shade + grain, 200 - shade / 2 + grain, (x * 255) / W, 255], i);
    }
  }
  return px;
}

const pixels = photoLike();
const source = await createImageBitmap(new ImageData(pixels.data as Uint8ClampedArray<ArrayBuffer>, W, H));
const samples = { pass: [] as number[], job: [] as number[] };

function printSummary() {
  const pass = median(samples.pass);
  const job = median(samples.job);
  const target = PASSES_PER_MATRIX * xPro.matrices.length;
  printRows([
    [`one JS pass of one colour matrix (${W} x ${H}, this thread)`, `${pass.toFixed(2)} ms`, ''],
    [
      `"X-Pro II", ${xPro.matrices.length} matrices, image Worker job (send, read, filter, return)`,
      `${job.toFixed(2)} ms`,
      `${(job / pass).toFixed(2)} passes (target <= ${target}: ${PASSES_PER_MATRIX} per matrix) ${job / pass <= target ? 'met' : 'MISSED'}`,
    ],
  ]);
}

describe(`"X-Pro II" on the capture-size copy (${W} x ${H})`, () => {
  bench(
    'one JS pass of one matrix',
    () => {
      const start = performance.now();
      applyColorMatrix(pixels, xPro.matrices[2]);
      samples.pass.push(performance.now() - start);
    },
    { ...options, setup: (_task, mode) => void (mode === 'run' && (samples.pass.length = 0)) },
  );

  bench(
    '"X-Pro II" in the image Worker',
    async () => {
      // The capture sends a copy of the leased bitmap; the copy is made before the clock starts.
      const bitmap = await createImageBitmap(source);
      const start = performance.now();
      const filtered = await runImageJob('colorMatrices', { bitmap, matrices: xPro.matrices });
      samples.job.push(performance.now() - start);
      filtered.close();
    },
    {
      ...options,
      setup: (_task, mode) => void (mode === 'run' && (samples.job.length = 0)),
      teardown: (_task, mode) => void (mode === 'run' && printSummary()),
    },
  );
});
