// The image helpers on a 12-megapixel image (4000 x 3000, made here), each split into decode, pixel work and
// encode. Vitest prints its own table per group; the last task prints a summary with medians, each pixel-work
// figure as a ratio to one copy of the same pixel buffer measured in this run, and getImageSize against a
// full decode.
// Targets: pixel work at most 5 x one buffer copy; getImageSize at least 100 x faster than a full decode.
import { bench, describe } from 'vitest';
import { decodePixels, decodeToBitmap, encodeJpeg, encodePng } from '../src/image/codec';
import { compositeOver, makePixels, resizeNearest, trimBorder, type Pixels } from '../src/image/pixels';
import { Colors } from '../src/model/colors';
import { ImageUtility } from '../src/util/ImageUtility';

const W = 4000;
const H = 3000;

/**
 * A cut-out like the app's: a transparent margin around an opaque elliptic subject with a soft 12-pixel edge,
 * its colours a gradient with some noise so that the encoders have real work. `opaque` gives the same picture
 * as a photo, with no transparency.
 */
function cutOut({ opaque = false, alpha }: { opaque?: boolean; alpha?: number } = {}): Pixels {
  const px = makePixels(W, H);
  const d = px.data;
  let seed = 0x9e3779b9;
  const cx = W / 2;
  const cy = H / 2;
  const rx = W * 0.38;
  const ry = H * 0.4;
  for (let y = 0, i = 0; y < H; y++) {
    for (let x = 0; x < W; x++, i += 4) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      const noise = seed & 15;
      // Distance outside the ellipse's edge, in pixels (roughly).
      const edge = (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
      const a = alpha ?? (opaque ? 255 : edge <= -12 ? 255 : edge >= 0 ? 0 : Math.round((-edge / 12) * 255));
      if (a === 0) continue;
      d[i] = (x * 255) / W + noise;
      d[i + 1] = (y * 255) / H + noise;
      d[i + 2] = 128 + noise;
      d[i + 3] = a;
    }
  }
  return px;
}

const cutOutPixels = cutOut();
const halfTransparentPixels = cutOut({ alpha: 128 });
const photoPixels = cutOut({ opaque: true });
const cutOutPng = await encodePng(cutOutPixels);
const photoJpeg = await encodeJpeg(photoPixels, 0.92);
const trimmed = trimBorder(cutOutPixels);
const resized = resizeNearest(photoPixels, 3000, 4000);
const composited = compositeOver(cutOutPixels, Colors.blue);

/** Milliseconds of each measured call, per row of the summary; warm-up calls are dropped. */
const samples = new Map<string, number[]>();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

type Kind = 'copy' | 'decode' | 'pixels' | 'encode' | 'whole' | 'probe';
const rows: { group: string; name: string; kind: Kind }[] = [];

const PROBES = 1000;

const options = { iterations: 10, time: 0, warmupIterations: 2, warmupTime: 0 };

/** A task whose every call is timed into the summary as well. */
function measured(group: string, name: string, kind: Kind, run: () => unknown, extra: { last?: boolean; iterations?: number } = {}) {
  const key = `${group}: ${name}`;
  rows.push({ group, name, kind });
  bench(
    name,
    async () => {
      const start = performance.now();
      await run();
      samples.get(key)?.push(performance.now() - start);
    },
    {
      ...options,
      iterations: extra.iterations ?? options.iterations,
      setup: (_task, mode) => {
        if (mode === 'run') samples.set(key, []);
      },
      teardown: (_task, mode) => {
        if (mode === 'run' && extra.last) printSummary();
      },
    },
  );
}

function printSummary() {
  const ms = (group: string, name: string) => median(samples.get(`${group}: ${name}`) ?? []);
  const copy = ms('baseline', 'one copy of the 12 MP buffer (data.slice)');
  const decode = ms('getImageSize', 'full decode (createImageBitmap)');
  const table = rows.map(({ group, name, kind }) => {
    const m = ms(group, name) / (kind === 'probe' ? PROBES : 1);
    const row: Record<string, string> = { operation: group, stage: name, 'median ms': m < 0.1 ? m.toFixed(4) : m.toFixed(2) };
    if (kind === 'pixels') row.ratio = `${(m / copy).toFixed(2)} x one copy (target <= 5)`;
    if (kind === 'probe') row.ratio = `decode is ${(decode / m).toFixed(0)} x slower (target >= 100)`;
    return row;
  });
  // console.table does not reach the terminal from the browser, so the table is laid out here.
  const columns = ['operation', 'stage', 'median ms', 'ratio'];
  const widths = columns.map((c) => Math.max(c.length, ...table.map((row) => (row[c] ?? '').length)));
  const line = (cells: string[]) => cells.map((cell, i) => (i === 2 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join(' | ');
  console.log(
    ['', line(columns), widths.map((w) => '-'.repeat(w)).join('-|-'), ...table.map((row) => line(columns.map((c) => row[c] ?? '')))].join(
      '\n',
    ),
  );
}

describe('baseline', () => {
  measured('baseline', 'one copy of the 12 MP buffer (data.slice)', 'copy', () => cutOutPixels.data.slice(), { iterations: 20 });
});

describe('trimTransparentArea', () => {
  measured('trimTransparentArea', 'decode PNG', 'decode', () => decodePixels(cutOutPng));
  measured('trimTransparentArea', 'pixel work: trimBorder', 'pixels', () => trimBorder(cutOutPixels));
  measured('trimTransparentArea', 'encode PNG of the trimmed image', 'encode', () => encodePng(trimmed));
  measured('trimTransparentArea', 'whole call', 'whole', () => ImageUtility.trimTransparentArea(cutOutPng));
});

describe('resizeImage (4000 x 3000 to 3000 x 4000)', () => {
  measured('resizeImage', 'decode JPEG', 'decode', () => decodePixels(photoJpeg));
  measured('resizeImage', 'pixel work: resizeNearest', 'pixels', () => resizeNearest(photoPixels, 3000, 4000));
  measured('resizeImage', 'encode JPEG (quality 1)', 'encode', () => encodeJpeg(resized, 1));
  measured('resizeImage', 'whole call', 'whole', () => ImageUtility.resizeImage(photoJpeg, 3000, 4000));
});

describe('addBackgroundColor', () => {
  measured('addBackgroundColor', 'decode PNG', 'decode', () => decodePixels(cutOutPng));
  measured('addBackgroundColor', 'pixel work: compositeOver, the cut-out', 'pixels', () => compositeOver(cutOutPixels, Colors.blue));
  measured('addBackgroundColor', 'pixel work: compositeOver, every pixel half-transparent', 'pixels', () =>
    compositeOver(halfTransparentPixels, Colors.blue),
  );
  measured('addBackgroundColor', 'encode JPEG (quality 1)', 'encode', () => encodeJpeg(composited, 1));
  measured('addBackgroundColor', 'whole call', 'whole', () => ImageUtility.addBackgroundColor(cutOutPng, Colors.blue));
});

describe('getImageSize (12 MP JPEG)', () => {
  const quiet = <T>(run: () => T): T => {
    const log = console.log;
    console.log = () => {}; // it prints the size on every call
    try {
      return run();
    } finally {
      console.log = log;
    }
  };
  measured('getImageSize', 'full decode (createImageBitmap)', 'decode', async () => (await decodeToBitmap(photoJpeg)).close());
  measured('getImageSize', 'full decode to pixels (decodePixels)', 'decode', () => decodePixels(photoJpeg));
  // One call takes less than the browser's timer resolution (0.1 ms), so each sample times a batch.
  measured(
    'getImageSize',
    `getImageSize (header probe), per call, timed in batches of ${PROBES}`,
    'probe',
    () => quiet(() => Promise.all(Array.from({ length: PROBES }, () => ImageUtility.getImageSize(photoJpeg)))),
    { last: true },
  );
});
