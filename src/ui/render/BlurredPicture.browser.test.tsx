/// <reference types="@vitest/browser-playwright" />
import { cleanup, render, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bitmapStore } from '../../image/bitmapStore';
import { decodePixels, encodePng } from '../../image/codec';
import { makePixels, type Pixels } from '../../image/pixels';
import type { PictureBlur, Scene } from '../../model/scene';
import { BlurredPicture } from './BlurredPicture';
import { renderScene } from './renderScene';

const W = 120;
const H = 80;
const RED = [211, 47, 47];
const BLUE = [21, 101, 192];
const GREEN = [46, 125, 50];

/**
 * In logical pixels of its W x H box: top half red left of x = 60, blue right of it (an edge across the rows);
 * bottom half green (an edge down the columns at y = 40). A blur along rows only softens the first, along
 * columns only the second. Stored at twice that size, so a capture at ratio 2 draws it one to one.
 */
async function edgesPng(): Promise<Uint8Array> {
  const px = makePixels(2 * W, 2 * H);
  for (let y = 0; y < 2 * H; y++) for (let x = 0; x < 2 * W; x++) px.data.set([...(y >= H ? GREEN : x < W ? RED : BLUE), 255], (y * 2 * W + x) * 4);
  return encodePng(px);
}

const base64Bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
const sceneOf = (bytes: Uint8Array, blur: PictureBlur): Scene => ({ width: W, height: H, items: [{ kind: 'image', bytes, rect: { x: 0, y: 0, width: W, height: H }, fit: 'fill', blur }] });

async function captured(bytes: Uint8Array, blur: PictureBlur, ratio: number): Promise<Pixels> {
  const canvas = await renderScene(sceneOf(bytes, blur), ratio);
  return makePixels(canvas.width, canvas.height, canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data);
}

/** The colour at logical (x, y) of pixels `scale` device pixels per logical pixel. */
const at = (px: Pixels, x: number, y: number, scale: number) => {
  const i = (Math.floor(y * scale) * px.width + Math.floor(x * scale)) * 4;
  return [...px.data.subarray(i, i + 4)];
};

async function shown(bytes: Uint8Array, blur: PictureBlur): Promise<{ px: Pixels; scale: number }> {
  render(
    <div data-testid="stage" style={{ width: W, height: H }}>
      <BlurredPicture bytes={bytes} box={{ width: W, height: H }} fit="fill" blur={blur} label="Blurred" />
    </div>,
  );
  await expect.poll(() => document.querySelector('canvas')?.dataset.drawn).toBe('true');
  const stage = screen.getByTestId('stage');
  // Two frames, so the filter's paint has reached the screen.
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const px = await decodePixels(base64Bytes(await page.screenshot({ element: stage, save: false })));
  return { px, scale: px.width / W };
}

/**
 * The mean channel difference between two pictures of one size, and the largest one away from `sharpColumn`
 * (device pixels): a sharp edge comes out one pixel apart when the screen and the capture resample differently.
 */
function difference(a: Pixels, b: Pixels, sharpColumn?: number) {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let largest = 0;
  let sum = 0;
  for (let i = 0; i < a.data.length; i++) {
    if (i % 4 === 3) continue;
    const d = Math.abs(a.data[i] - b.data[i]);
    sum += d;
    const x = (i >> 2) % a.width;
    if (sharpColumn === undefined || Math.abs(x - sharpColumn) > 2) largest = Math.max(largest, d);
  }
  return { largest, mean: sum / ((a.data.length / 4) * 3) };
}

// A small frame is shown unscaled, so a screenshot has one pixel per CSS pixel (times the device's ratio).
beforeAll(() => page.viewport(320, 240));

afterEach(async () => {
  cleanup();
  await expect.poll(() => bitmapStore.openBitmaps()).toBe(0);
});

describe('a blurred picture', () => {
  it.each([
    { blur: { sigmaX: 6, sigmaY: 6 } },
    { blur: { sigmaX: 10, sigmaY: 3 } },
    // The sliders' end: the capture blurs a copy 3 times smaller each way and draws it back enlarged.
    { blur: { sigmaX: 15, sigmaY: 15 } },
    { blur: { sigmaX: 0, sigmaY: 8 }, sharpAt: W / 2 },
  ])('shows on screen what the capture gives at sigma $blur.sigmaX / $blur.sigmaY', async ({ blur, sharpAt }) => {
    const bytes = await edgesPng();
    const screenPx = await shown(bytes, blur);
    const capturePx = await captured(bytes, blur, screenPx.scale);
    const { largest, mean } = difference(screenPx.px, capturePx, sharpAt && sharpAt * screenPx.scale);
    expect(mean).toBeLessThan(1);
    expect(largest).toBeLessThanOrEqual(8);
  });

  it.each([
    // 12 logical pixels: at ratio 2 the capture blurs a copy 6 times smaller along the blurred axis only.
    { axis: 'rows', blur: { sigmaX: 12, sigmaY: 0 }, soft: [60, 20], sharp: [[10, 37], [10, 42]] },
    { axis: 'columns', blur: { sigmaX: 0, sigmaY: 12 }, soft: [10, 40], sharp: [[57, 10], [62, 10]] },
  ])('blurs along $axis only, on screen and in the capture, and keeps the colour at the border', async ({ blur, soft, sharp }) => {
    const bytes = await edgesPng();
    const screenPx = await shown(bytes, blur);
    for (const { px, scale } of [screenPx, { px: await captured(bytes, blur, 2), scale: 2 }]) {
      const [r, g, b] = at(px, soft[0], soft[1], scale);
      const plain = [...(soft[1] >= H / 2 ? GREEN : soft[0] < W / 2 ? RED : BLUE)];
      expect(Math.max(Math.abs(r - plain[0]), Math.abs(g - plain[1]), Math.abs(b - plain[2]))).toBeGreaterThan(30);
      // Across the other axis the edge stays where it was: two pixels from it on each side, nothing is mixed in.
      for (const [x, y] of sharp) {
        const colour = y >= H / 2 ? GREEN : x < W / 2 ? RED : BLUE;
        at(px, x + 0.5, y + 0.5, scale).slice(0, 3).forEach((c, i) => expect(Math.abs(c - colour[i])).toBeLessThanOrEqual(2));
      }
      // The corners keep their colour and stay opaque: the edge is repeated, not faded into transparency.
      const corner = at(px, 0.5, 0.5, scale);
      expect(corner[3]).toBe(255);
      corner.slice(0, 3).forEach((c, i) => expect(Math.abs(c - RED[i])).toBeLessThanOrEqual(2));
    }
  });

  it('at sigma 0 on both axes shows and captures the picture as it is', async () => {
    const bytes = await edgesPng();
    const screenPx = await shown(bytes, { sigmaX: 0, sigmaY: 0 });
    const capturePx = await captured(bytes, { sigmaX: 0, sigmaY: 0 }, 1);
    for (const { px, scale } of [screenPx, { px: capturePx, scale: 1 }]) {
      expect(at(px, 58, 10, scale)).toEqual([...RED, 255]);
      expect(at(px, 62, 10, scale)).toEqual([...BLUE, 255]);
      expect(at(px, 10, 42, scale)).toEqual([...GREEN, 255]);
    }
  });
});
