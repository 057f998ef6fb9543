/**
 * The generation page's waiting animation, "assets/lottie/LottieLogo1.json": a Lottie file of shape layers
 * only (no images, no expressions), drawn here. A blue ring sweeps round while three dots in its middle
 * swell one after the other; 60 frames at 30 fps, so it loops every 2 s.
 */

const FPS = 30;
const FRAMES = 60;
const SIZE = 200;

type Rgba = [number, number, number, number];
const BLUE: Rgba = [0.231, 0.275, 0.945, 1]; // 0xFF3B46F1, the app's button blue
const GREEN: Rgba = [0.298, 0.686, 0.314, 1]; // Material green 500, as the page's progress bar
const WHITE: Rgba = [1, 1, 1, 1];

const still = (k: unknown) => ({ a: 0, k });

/** Keyframes eased in and out; `values` at `times` (frames), the last one held. */
function eased(times: number[], values: number[][]) {
  return {
    a: 1,
    k: times.map((t, i) =>
      i < times.length - 1 ? { t, s: values[i], i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } } : { t, s: values[i] },
    ),
  };
}

const transform = (extra: Record<string, unknown> = {}) => ({
  o: still(100),
  r: still(0),
  p: still([SIZE / 2, SIZE / 2, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
  ...extra,
});

const groupTransform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };

function layer(ind: number, nm: string, ks: Record<string, unknown>, shapes: unknown[]) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op: FRAMES, st: 0, bm: 0 };
}

/** The ring: a faint full circle, and over it a stroke whose trimmed arc grows and shrinks as the layer turns. */
function ring(ind: number) {
  const circle = { ty: 'el', p: still([0, 0]), s: still([150, 150]) };
  const track = { ty: 'gr', nm: 'track', it: [circle, { ty: 'st', c: still(BLUE), o: still(25), w: still(10), lc: 2, lj: 2 }, groupTransform] };
  const arc = {
    ty: 'gr',
    nm: 'arc',
    it: [
      circle,
      { ty: 'tm', s: eased([0, 30, 60], [[0], [10], [0]]), e: eased([0, 30, 60], [[25], [75], [25]]), o: still(0), m: 1 },
      { ty: 'st', c: still(BLUE), o: still(100), w: still(10), lc: 2, lj: 2 },
      groupTransform,
    ],
  };
  return layer(ind, 'ring', transform({ r: { a: 1, k: [{ t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } }, { t: FRAMES, s: [360] }] } }), [arc, track]);
}

/** One of the three dots, swelling to 150 % a third of the loop after the one before it. */
function dot(ind: number, index: number) {
  const start = index * 10;
  const scale = eased([0, start, start + 12, start + 24, FRAMES], [[100, 100, 100], [100, 100, 100], [150, 150, 100], [100, 100, 100], [100, 100, 100]]);
  const x = SIZE / 2 + (index - 1) * 34;
  const shape = { ty: 'gr', nm: 'dot', it: [{ ty: 'el', p: still([0, 0]), s: still([20, 20]) }, { ty: 'fl', c: still(index === 1 ? GREEN : WHITE), o: still(100), r: 1 }, groupTransform] };
  return layer(ind, `dot ${index + 1}`, transform({ p: still([x, SIZE / 2, 0]), s: scale }), [shape]);
}

export function lottieLogo() {
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: 'LottieLogo1',
    ddd: 0,
    assets: [],
    // Drawn last to first: the dots over the ring.
    layers: [dot(1, 0), dot(2, 1), dot(3, 2), ring(4)],
  };
}
