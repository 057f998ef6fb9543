import { makePixels, type Pixels } from './pixels';

// A Gaussian blur on planes of floats, separable: every row, then every column. Pure: it runs in the image
// Worker, on the main thread and under Node alike.

/**
 * What the blur reads past the edge of the image: 'transparent' reads nothing (zero, so a silhouette's shadow
 * fades out into the padding it is given); 'clamp' repeats the edge pixel (a photo blurred whole keeps its
 * border colour instead of darkening towards it).
 */
export type BlurEdges = 'transparent' | 'clamp';

/** Below this sigma (pixels) the kernel itself is applied; from it on, three box passes stand in for it. */
const EXACT_BELOW_SIGMA = 6;

/**
 * Half-widths of three boxes whose sum of variances is sigma²: repeated boxes tend to a Gaussian, and each box
 * costs the same per pixel whatever its width, so a sigma of 40 device pixels costs what a sigma of 4 does.
 * Box widths are odd (2r + 1) so the result stays centred; the split between the two widths that bracket the
 * ideal one makes the variance come out as close to sigma² as whole widths allow.
 */
export function boxRadiiFor(sigma: number): [number, number, number] {
  const ideal = Math.sqrt((12 * sigma * sigma) / 3 + 1);
  let lower = Math.floor(ideal);
  if (lower % 2 === 0) lower -= 1;
  const upper = lower + 2;
  const lowerCount = Math.round((12 * sigma * sigma - 3 * lower * lower - 12 * lower - 9) / (-4 * lower - 4));
  const radii = [0, 1, 2].map((i) => ((i < lowerCount ? lower : upper) - 1) / 2);
  return radii as [number, number, number];
}

/** The normalised kernel of one side's taps, centre first: kernel[k] weighs the pixels k away. */
function gaussianKernel(sigma: number): Float32Array {
  const radius = Math.ceil(3 * sigma);
  const kernel = new Float32Array(radius + 1);
  let sum = 0;
  for (let k = 0; k <= radius; k++) {
    kernel[k] = Math.exp(-(k * k) / (2 * sigma * sigma));
    sum += k === 0 ? kernel[k] : 2 * kernel[k];
  }
  for (let k = 0; k <= radius; k++) kernel[k] /= sum;
  return kernel;
}

/**
 * A box of half-width `radius` over `src` into `out` (both `length` long, contiguous), with a running sum: one
 * add and one subtract per value whatever the radius. Reads past the ends count as zero; the callers pad the
 * line by the blur's whole reach first, so those reads never reach the values they keep.
 */
function boxRun(src: Float32Array, out: Float32Array, length: number, radius: number) {
  const scale = 1 / (2 * radius + 1);
  let sum = 0;
  for (let i = 0; i <= radius && i < length; i++) sum += src[i];
  for (let i = 0; i < length; i++) {
    out[i] = sum * scale;
    const enter = i + radius + 1;
    const leave = i - radius;
    if (enter < length) sum += src[enter];
    if (leave >= 0) sum -= src[leave];
  }
}

/**
 * One line of `count` values (from `start`, every `stride`) through three boxes, back in place. The line is
 * first copied into `a` with `reach` values before and after it, by the edge rule, so each pass sees what a
 * line without ends would give: with transparent edges the blur spreads into the outside and back as a
 * Gaussian does, instead of each pass losing what crossed the end.
 */
function boxesLine(plane: Float32Array, start: number, stride: number, count: number, radii: readonly number[], edges: BlurEdges, a: Float32Array, b: Float32Array) {
  const reach = radii[0] + radii[1] + radii[2];
  const length = count + 2 * reach;
  const first = edges === 'clamp' ? plane[start] : 0;
  const last = edges === 'clamp' ? plane[start + (count - 1) * stride] : 0;
  for (let i = 0; i < reach; i++) {
    a[i] = first;
    a[reach + count + i] = last;
  }
  for (let i = 0; i < count; i++) a[reach + i] = plane[start + i * stride];
  boxRun(a, b, length, radii[0]);
  boxRun(b, a, length, radii[1]);
  boxRun(a, b, length, radii[2]);
  for (let i = 0; i < count; i++) plane[start + i * stride] = b[reach + i];
}

function kernelLine(src: Float32Array, out: Float32Array, start: number, stride: number, count: number, kernel: Float32Array, edges: BlurEdges) {
  const last = count - 1;
  const radius = kernel.length - 1;
  for (let i = 0; i < count; i++) {
    let sum = kernel[0] * src[start + i * stride];
    for (let k = 1; k <= radius; k++) {
      let a = i - k;
      let b = i + k;
      if (edges === 'clamp') {
        if (a < 0) a = 0;
        if (b > last) b = last;
        sum += kernel[k] * (src[start + a * stride] + src[start + b * stride]);
      } else {
        sum += kernel[k] * ((a >= 0 ? src[start + a * stride] : 0) + (b <= last ? src[start + b * stride] : 0));
      }
    }
    out[start + i * stride] = sum;
  }
}

/** `boxRun` down the columns of `rows` rows of `width`, a whole row at a time, so memory is read in order. */
function boxRunDown(src: Float32Array, out: Float32Array, rows: number, width: number, radius: number, sum: Float32Array) {
  const scale = 1 / (2 * radius + 1);
  sum.fill(0);
  for (let r = 0; r <= radius && r < rows; r++) for (let x = 0, i = r * width; x < width; x++, i++) sum[x] += src[i];
  for (let r = 0; r < rows; r++) {
    const o = r * width;
    const enter = (r + radius + 1) * width;
    const leave = (r - radius) * width;
    for (let x = 0; x < width; x++) out[o + x] = sum[x] * scale;
    if (r + radius + 1 < rows) for (let x = 0; x < width; x++) sum[x] += src[enter + x];
    if (r - radius >= 0) for (let x = 0; x < width; x++) sum[x] -= src[leave + x];
  }
}

/** The columns through three boxes, as `boxesLine` does for one line, the plane padded above and below. */
function boxesDown(plane: Float32Array, width: number, height: number, radii: readonly number[], edges: BlurEdges) {
  const reach = radii[0] + radii[1] + radii[2];
  const rows = height + 2 * reach;
  const a = new Float32Array(rows * width);
  const b = new Float32Array(rows * width);
  a.set(plane, reach * width);
  if (edges === 'clamp') {
    const top = plane.subarray(0, width);
    const bottom = plane.subarray((height - 1) * width, height * width);
    for (let r = 0; r < reach; r++) {
      a.set(top, r * width);
      a.set(bottom, (reach + height + r) * width);
    }
  }
  const sum = new Float32Array(width);
  boxRunDown(a, b, rows, width, radii[0], sum);
  boxRunDown(b, a, rows, width, radii[1], sum);
  boxRunDown(a, b, rows, width, radii[2], sum);
  plane.set(b.subarray(reach * width, (reach + height) * width));
}

/** Every line of one direction through the blur of `sigma`; the result is in `plane` again. */
function blurLines(plane: Float32Array, lines: number, lineStep: number, count: number, stride: number, sigma: number, edges: BlurEdges) {
  if (!(sigma > 0) || count === 0) return;
  if (sigma < EXACT_BELOW_SIGMA) {
    const kernel = gaussianKernel(sigma);
    const spare = new Float32Array(plane.length);
    for (let l = 0; l < lines; l++) kernelLine(plane, spare, l * lineStep, stride, count, kernel, edges);
    plane.set(spare);
    return;
  }
  const radii = boxRadiiFor(sigma);
  const reach = radii[0] + radii[1] + radii[2];
  const a = new Float32Array(count + 2 * reach);
  const b = new Float32Array(count + 2 * reach);
  for (let l = 0; l < lines; l++) boxesLine(plane, l * lineStep, stride, count, radii, edges, a, b);
}

/**
 * One channel of `width` x `height` values, row-major, blurred in place by a Gaussian of `sigmaX` along rows
 * and `sigmaY` along columns (pixels; 0 leaves that direction alone).
 */
export function blurPlane(plane: Float32Array, width: number, height: number, sigmaX: number, sigmaY: number, edges: BlurEdges): void {
  if (plane.length !== width * height) throw new RangeError(`a ${width} x ${height} plane holds ${width * height} values, got ${plane.length}`);
  blurLines(plane, height, width, width, 1, sigmaX, edges);
  if (sigmaY >= EXACT_BELOW_SIGMA && height > 0) boxesDown(plane, width, height, boxRadiiFor(sigmaY), edges);
  else blurLines(plane, width, 1, height, width, sigmaY, edges);
}

/** How far (pixels) a blur of `sigma` reaches past a pixel: an image padded by this loses nothing to its edges. */
export function blurReach(sigma: number): number {
  if (!(sigma > 0)) return 0;
  if (sigma < EXACT_BELOW_SIGMA) return Math.ceil(3 * sigma);
  return boxRadiiFor(sigma).reduce((a, b) => a + b, 0);
}

/**
 * The pixels blurred by a Gaussian of `sigmaX` along rows and `sigmaY` along columns. Colours are blurred
 * premultiplied by their alpha, so a transparent pixel (whatever colour it nominally has) lends no colour to
 * its neighbours.
 */
export function gaussianBlur(pixels: Pixels, sigmaX: number, sigmaY: number, edges: BlurEdges): Pixels {
  const { width, height, data } = pixels;
  const n = width * height;
  const planes = [0, 1, 2, 3].map(() => new Float32Array(n));
  const [r, g, b, a] = planes;
  for (let i = 0, j = 0; i < n; i++, j += 4) {
    const alpha = data[j + 3];
    a[i] = alpha;
    r[i] = (data[j] * alpha) / 255;
    g[i] = (data[j + 1] * alpha) / 255;
    b[i] = (data[j + 2] * alpha) / 255;
  }
  for (const plane of planes) blurPlane(plane, width, height, sigmaX, sigmaY, edges);
  const out = makePixels(width, height);
  const o = out.data;
  for (let i = 0, j = 0; i < n; i++, j += 4) {
    const alpha = a[i];
    if (alpha < 0.5) continue; // rounds to fully transparent: its colour is nobody's business
    const unpremultiply = 255 / alpha;
    o[j] = Math.round(r[i] * unpremultiply);
    o[j + 1] = Math.round(g[i] * unpremultiply);
    o[j + 2] = Math.round(b[i] * unpremultiply);
    o[j + 3] = Math.round(alpha);
  }
  return out;
}
