// The effect screens' sliders on a phone: a 600 x 600 silhouette (a disc cut-out) at pixel ratio 2, its outline
// at width 10 or its shadow at sigma 20, each step a new setting (so the effect is computed again in the image
// Worker), drawn by the shared renderer as the screen draws it: the picture's decoded copy kept from the draw
// before, the effect's recomputed. Measured from the setting's change to the frame on a canvas.
// Target: the median under 33 ms (two frames at 60 Hz).
import { bench, describe } from 'vitest';
import type { BitmapLease } from '../src/image/bitmapStore';
import { argb } from '../src/model/colors';
import type { ImageEffect, Scene } from '../src/model/scene';
import { effectReach } from '../src/ui/render/EffectPicture';
import { renderScene } from '../src/ui/render/renderScene';
import { median, printRows } from './mainThreadWatch';

const SIDE = 600;
const RATIO = 2;
const TARGET_MS = 33;
const options = { iterations: 20, time: 0, warmupIterations: 3, warmupTime: 0 };

async function disc(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(SIDE * RATIO, SIDE * RATIO);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#8d6e63';
  context.beginPath();
  context.ellipse(SIDE, SIDE, SIDE * 0.9, SIDE * 0.7, 0.4, 0, Math.PI * 2);
  context.fill();
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const bytes = await disc();
const screen = new OffscreenCanvas(1, 1);

/** The settings of step `i`: the slider's setting moved by one step (a colour changes with it, as a swatch tap would). */
const steps: Record<Kind, (i: number) => ImageEffect> = {
  outline: (i) => ({ kind: 'outline', width: 10, color: argb(255, 255, i % 2 ? 255 : 250, 255) }),
  // The width slider: a new dilation at every step (10 and 10.5 in turn).
  outlineWidth: (i) => ({ kind: 'outline', width: i % 2 ? 10.5 : 10, color: argb(255, 255, 255, 255) }),
  // The floor under both: the same outline drawn again, its effect kept from the draw before.
  redraw: () => ({ kind: 'outline', width: 10, color: argb(255, 255, 255, 255) }),
  shadow: (i) => ({ kind: 'shadow', color: argb(255, 0, 0, 0), opacity: i % 2 ? 0.6 : 0.61, sigma: 20, offset: { x: -15, y: 0 } }),
};

function sceneOf(effect: ImageEffect): Scene {
  const reach = effectReach(effect);
  return {
    width: SIDE + 2 * reach.x,
    height: SIDE + 2 * reach.y,
    items: [{ kind: 'image', bytes, rect: { x: reach.x, y: reach.y, width: SIDE, height: SIDE }, fit: 'contain', effect }],
  };
}

type Kind = 'outline' | 'outlineWidth' | 'shadow' | 'redraw';
const samples: Record<Kind, number[]> = { outline: [], outlineWidth: [], shadow: [], redraw: [] };
let held: BitmapLease[] = [];

async function drawStep(kind: Kind, i: number): Promise<number> {
  const start = performance.now();
  let kept: BitmapLease[] = [];
  const drawn = await renderScene(sceneOf(steps[kind](i)), RATIO, { keepLeases: (leases) => (kept = leases) });
  screen.width = drawn.width;
  screen.height = drawn.height;
  screen.getContext('2d')!.drawImage(drawn, 0, 0);
  const took = performance.now() - start;
  for (const lease of held) lease.release();
  held = kept;
  return took;
}

function printSummary() {
  const rows = (['outline', 'shadow'] as const).map((kind): [string, string, string] => {
    const m = median(samples[kind]);
    const what = kind === 'outline' ? 'outline width 10, a new colour each step' : 'shadow sigma 20';
    return [`${what}, ${SIDE} x ${SIDE} at pixel ratio ${RATIO}: setting change to drawn`, `${m.toFixed(1)} ms`, `target < ${TARGET_MS} ${m < TARGET_MS ? 'met' : 'MISSED'}`];
  });
  rows.splice(1, 0, [
    `outline width 10 and 10.5 in turn (a new dilation each step)`,
    `${median(samples.outlineWidth).toFixed(1)} ms`,
    `target < ${TARGET_MS} ${median(samples.outlineWidth) < TARGET_MS ? 'met' : 'MISSED'}`,
  ]);
  rows.push([`the same outline drawn again (nothing computed: the drawing's own cost)`, `${median(samples.redraw).toFixed(1)} ms`, 'for reference']);
  printRows(rows);
}

describe(`effects on a ${SIDE} x ${SIDE} silhouette at pixel ratio ${RATIO}`, () => {
  for (const kind of ['outline', 'outlineWidth', 'shadow', 'redraw'] as const) {
    let i = 0;
    bench(
      `${kind}: a setting change to the effect drawn`,
      async () => {
        samples[kind].push(await drawStep(kind, i++));
      },
      {
        ...options,
        setup: (_task, mode) => void (mode === 'run' && (samples[kind].length = 0)),
        teardown: (_task, mode) => {
          if (mode === 'run' && kind === 'redraw') {
            for (const lease of held) lease.release();
            held = [];
            printSummary();
          }
        },
      },
    );
  }
});
