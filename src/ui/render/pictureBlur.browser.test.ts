import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BitmapLease } from '../../image/bitmapStore';
import { bitmapStore } from '../../image/bitmapStore';
import { encodePng } from '../../image/codec';
import { makePixels } from '../../image/pixels';
import type { Scene } from '../../model/scene';
import { renderScene } from './renderScene';

const jobs = vi.hoisted(() => [] as string[]);
vi.mock('../../image/imageWorker', async (original) => {
  const real = await original<typeof import('../../image/imageWorker')>();
  return { ...real, runImageJob: (op: Parameters<typeof real.runImageJob>[0], ...rest: [never, never]) => (jobs.push(op), real.runImageJob(op, ...rest)) };
});

async function photo(): Promise<Uint8Array> {
  const px = makePixels(400, 300);
  for (let i = 0; i < px.data.length; i += 4) px.data.set([(i / 4) % 400 < 200 ? 200 : 20, 80, 120, 255], i);
  return encodePng(px);
}

const sceneOf = (bytes: Uint8Array, sigmaX: number, sigmaY: number): Scene => ({
  width: 200,
  height: 150,
  items: [{ kind: 'image', bytes, rect: { x: 0, y: 0, width: 200, height: 150 }, fit: 'cover', blur: { sigmaX, sigmaY } }],
});

afterEach(async () => {
  await expect.poll(() => bitmapStore.openBitmaps()).toBe(0);
});

describe('the blur of a picture in the renderer', () => {
  it('is computed once while a screen keeps the leases of its draws, again for a new sigma, and not at all at sigma 0', async () => {
    const bytes = await photo();
    let held: BitmapLease[] = [];
    const draw = async (sx: number, sy: number) => {
      const before = held;
      (await renderScene(sceneOf(bytes, sx, sy), 2, { keepLeases: (leases) => (held = leases) })).width = 0;
      for (const lease of before) lease.release();
    };
    jobs.length = 0;
    await draw(4, 4);
    await draw(4, 4);
    expect(jobs.filter((op) => op === 'blur')).toHaveLength(1);
    await draw(4, 5);
    expect(jobs.filter((op) => op === 'blur')).toHaveLength(2);
    await draw(0, 0);
    expect(jobs.filter((op) => op === 'blur')).toHaveLength(2);
    for (const lease of held) lease.release();
  });
});
