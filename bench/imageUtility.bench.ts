// The image helpers on a 12-megapixel image (4000 x 3000, made here), each split into decode, pixel work and
// encode (measured on this thread), and the whole call as the app makes it (through the image Worker). Vitest
// prints its own table per group; the last task prints a summary with medians, each pixel-work figure as a
// ratio to one JavaScript pass that reads and writes every pixel of a buffer made before any timing (a fresh
// 48 MB buffer per sample would mostly measure page faults, and moved by a quarter from run to run), and
// getImageSize against a full decode.
// Targets: pixel work at most 5 x one pass; getImageSize at least 100 x faster than a full decode.
import { bench, describe } from 'vitest';
import { decodeImage, decodePixels, encodeJpeg, encodePng } from '../src/image/codec';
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
// The baseline's buffer: allocated and written once here, so no sample pays for fresh pages.
const passBuffer = new Uint32Array(W * H).fill(0x80402010);

/** Milliseconds of each measured call, per row of the summary; warm-up calls are dropped. */
const samples = new Map<string, number[]>();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

type Kind = 'pass' | 'decode' | 'pixels' | 'encode' | 'whole' | 'probe';
const rows: { group: string; name: string; kind: Kind }[] = [];

const PROBES = 1000;

// Enough samples that the median holds still from run to run: the cheap steps get more.
const options = { iterations: 12, time: 0, warmupIterations: 3, warmupTime: 0 };

/** A task whose every call is timed into the summary as well. */
interface Extra {
  last?: boolean;
  iterations?: number;
  /** Made before each timed call and handed to it, e.g. the copy of the bytes a Worker call takes over. */
  prepare?: () => Uint8Array;
}

function measured(group: string, name: string, kind: Kind, run: (input: Uint8Array) => unknown, extra: Extra = {}) {
  const key = `${group}: ${name}`;
  rows.push({ group, name, kind });
  bench(
    name,
    async () => {
      const input = extra.prepare?.() ?? new Uint8Array(0);
      const start = performance.now();
      await run(input);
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
  const pass = ms('baseline', BASELINE);
  const decode = ms('getImageSize', 'full decode (createImageBitmap)');
  const table = rows.map(({ group, name, kind }) => {
    const m = ms(group, name) / (kind === 'probe' ? PROBES : 1);
    const row: Record<string, string> = { operation: group, stage: name, 'median ms': m < 0.1 ? m.toFixed(4) : m.toFixed(2) };
    if (kind === 'pixels') row.ratio = `${(m / pass).toFixed(2)} x one pass (target <= 5)`;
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

const BASELINE = 'one JS pass reading and writing every pixel (12 MP, buffer made beforehand)';
const PIXEL_RUNS = { iterations: 40 };

describe('baseline', () => {
  measured(
    'baseline',
    BASELINE,
    'pass',
    () => {
      const p = passBuffer;
      for (let i = 0; i < p.length; i++) p[i] ^= 0x01010101;
    },
    { iterations: 60 },
  );
});

describe('trimTransparentArea', () => {
  measured('trimTransparentArea', 'decode PNG', 'decode', () => decodePixels(cutOutPng));
  measured('trimTransparentArea', 'pixel work: trimBorder', 'pixels', () => trimBorder(cutOutPixels), PIXEL_RUNS);
  measured('trimTransparentArea', 'encode PNG of the trimmed image', 'encode', () => encodePng(trimmed));
  // The whole calls hand their bytes to the Worker, so each gets its own copy (made outside the timing).
  measured('trimTransparentArea', 'whole call (image Worker)', 'whole', (bytes) => ImageUtility.trimTransparentArea(bytes), {
    prepare: () => cutOutPng.slice(),
  });
});

describe('resizeImage (4000 x 3000 to 3000 x 4000)', () => {
  measured('resizeImage', 'decode JPEG', 'decode', () => decodePixels(photoJpeg));
  measured('resizeImage', 'pixel work: resizeNearest', 'pixels', () => resizeNearest(photoPixels, 3000, 4000), PIXEL_RUNS);
  measured('resizeImage', 'encode JPEG (quality 1)', 'encode', () => encodeJpeg(resized, 1));
  measured('resizeImage', 'whole call (image Worker)', 'whole', (bytes) => ImageUtility.resizeImage(bytes, 3000, 4000), {
    prepare: () => photoJpeg.slice(),
  });
});

describe('addBackgroundColor', () => {
  measured('addBackgroundColor', 'decode PNG', 'decode', () => decodePixels(cutOutPng));
  measured('addBackgroundColor', 'pixel work: compositeOver, the cut-out', 'pixels', () => compositeOver(cutOutPixels, Colors.blue), PIXEL_RUNS);
  measured(
    'addBackgroundColor',
    'pixel work: compositeOver, every pixel half-transparent',
    'pixels',
    () => compositeOver(halfTransparentPixels, Colors.blue),
    PIXEL_RUNS,
  );
  measured('addBackgroundColor', 'encode JPEG (quality 1)', 'encode', () => encodeJpeg(composited, 1));
  measured('addBackgroundColor', 'whole call (image Worker)', 'whole', (bytes) => ImageUtility.addBackgroundColor(bytes, Colors.blue), {
    prepare: () => cutOutPng.slice(),
  });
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
  measured('getImageSize', 'full decode (createImageBitmap)', 'decode', async () => (await decodeImage(photoJpeg)).close());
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
