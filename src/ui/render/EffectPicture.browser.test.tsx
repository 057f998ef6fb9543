/*
 * Renders small scenes with an outline or a shadow and checks the resulting pixels, first through
 * renderScene alone and then through the EffectPicture component. The scenes hold a plain teal
 * square, so anything beyond the square's box comes from the effect, and the expected bounds and
 * alphas can be worked out by hand. The on-screen tests build the same padded scene that the
 * component builds and compare the two canvases byte by byte. After each test the shared
 * bitmapStore has to be back at zero open bitmaps, so a lease left behind fails the test that took
 * it.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bitmapStore } from '../../image/bitmapStore';
import { encodePng } from '../../image/codec';
import { makePixels } from '../../image/pixels';
import { argb } from '../../model/colors';
import type { ImageEffect, Scene } from '../../model/scene';
import { EffectPicture, effectReach } from './EffectPicture';
import { renderScene } from './renderScene';

/** A `side` square PNG, opaque teal. */
async function square(side: number): Promise<Uint8Array> {
  const px = makePixels(side, side);
  // The check on the picture's centre repeats these four numbers, so a change of colour has to be
  // made in both places.
  for (let i = 0; i < px.data.length; i += 4) px.data.set([0, 150, 136, 255], i);
  return encodePng(px);
}

/**
 * Reads the whole canvas once into RGBA rows, so pixel (x, y) starts at byte (y * width + x) * 4.
 * Later drawing on the canvas does not show in the result.
 */
function readable(canvas: OffscreenCanvas | HTMLCanvasElement) {
  const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
  const at = (x: number, y: number) => [...data.subarray((y * canvas.width + x) * 4, (y * canvas.width + x) * 4 + 4)];
  /** Bounds of the pixels with any alpha. */
  const bounds = () => {
    // Starting from inverted limits lets the first visible pixel set all four. A canvas with
    // nothing drawn gives a negative width and height, which no expected bounds match.
    let left = canvas.width, top = canvas.height, right = -1, bottom = -1;
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        if (data[(y * canvas.width + x) * 4 + 3] === 0) continue;
        left = Math.min(left, x); right = Math.max(right, x); top = Math.min(top, y); bottom = Math.max(bottom, y);
      }
    }
    // Both limits are inclusive, hence the + 1: columns 8 to 31 make a width of 24.
    return { left, top, width: right - left + 1, height: bottom - top + 1 };
  };
  return { data, at, bounds };
}

/**
 * With the defaults the scene is 40 x 40 and the picture covers 10 to 30 on both axes. The margin
 * is the room the effect has, since the scene's edge cuts off what goes further.
 */
const onScene = (bytes: Uint8Array, effect: ImageEffect, side = 20, margin = 10): Scene => ({
  width: side + 2 * margin,
  height: side + 2 * margin,
  items: [{ kind: 'image', bytes, rect: { x: margin, y: margin, width: side, height: side }, fit: 'fill', effect }],
});

const WHITE = argb(255, 255, 255, 255);

afterEach(async () => {
  cleanup();
  // Polled because a draw still running at cleanup gives its leases back only once it has
  // finished.
  await expect.poll(() => bitmapStore.openBitmaps()).toBe(0);
});

describe('an effect in the capture', () => {
  it.each([
    { ratio: 1, bounds: { left: 8, top: 8, width: 24, height: 24 } },
    { ratio: 2, bounds: { left: 16, top: 16, width: 48, height: 48 } },
  ])('a 20 x 20 opaque square with outline width 2 at pixel ratio $ratio grows by 2 logical pixels each way', async ({ ratio, bounds }) => {
    // At ratio 2 the picture starts at pixel 20 and the outline adds 2 * 2 = 4 pixels, so the ring
    // starts at 16 and spans 40 + 8 = 48.
    const px = readable(await renderScene(onScene(await square(20), { kind: 'outline', width: 2, color: WHITE }), ratio));
    expect(px.bounds()).toEqual(bounds);
    expect(px.at(bounds.left, bounds.top)).toEqual([255, 255, 255, 255]); // a square ring: its corners are filled
    expect(px.at(20 * ratio, 20 * ratio)).toEqual([0, 150, 136, 255]); // the picture on top
  });

  it.each([
    { name: 'width 0', effect: { kind: 'outline', width: 0, color: WHITE } as ImageEffect },
    { name: 'an outline of opacity 0', effect: { kind: 'outline', width: 3, color: argb(0, 255, 255, 255) } as ImageEffect },
    { name: 'a shadow colour of alpha 0', effect: { kind: 'shadow', color: 0, opacity: 1, sigma: 4, offset: { x: 5, y: 0 } } as ImageEffect },
  ])('$name draws nothing but the picture', async ({ effect }) => {
    // Bounds count a pixel of even the faintest alpha, so a trace of the effect would widen them;
    // the shadow case has a blur and an offset that would show at once.
    const px = readable(await renderScene(onScene(await square(20), effect), 1));
    expect(px.bounds()).toEqual({ left: 10, top: 10, width: 20, height: 20 });
  });

  it('draws a sharp shadow at sigma 0 at its offset, at its opacity, and lets it reach past the picture box', async () => {
    const effect: ImageEffect = { kind: 'shadow', color: argb(255, 0, 0, 0), opacity: 0.6, sigma: 0, offset: { x: 6, y: 4 } };
    const px = readable(await renderScene(onScene(await square(20), effect), 2));
    // Logical (10 + 6, 10 + 4) to (36, 34): the part right of and below the picture is the shadow alone.
    expect(px.bounds()).toEqual({ left: 20, top: 20, width: 52, height: 48 });
    // Opacity 0.6 of 255 is 153. Logical x 33 lies between the picture's right edge at 30 and the
    // shadow's at 36.
    expect(px.at(2 * 33, 2 * 20)).toEqual([0, 0, 0, 153]);
    expect(px.at(2 * 20, 2 * 32)).toEqual([0, 0, 0, 153]);
    expect(px.at(2 * 31, 2 * 12)[3]).toBe(0); // above the offset shadow, right of the picture
  });

  it('blurs a shadow around its offset, past the picture box, clipped only by the scene', async () => {
    const effect: ImageEffect = { kind: 'shadow', color: argb(255, 0, 0, 0), opacity: 1, sigma: 3, offset: { x: -8, y: 0 } };
    // Side 20 and margin 20 make a 60 x 60 scene with the picture at 20 to 40, so the shadow,
    // moved 8 to the left, spans 12 to 32.
    const px = readable(await renderScene(onScene(await square(20), effect, 20, 20), 1));
    // The middle row: the shadow's left edge at x 12, left of the picture's box (20), is half dark, one sigma
    // further out about a sixth, two sigmas out a little, and it keeps fading towards the scene's edge.
    const alphaAt = (x: number) => px.at(x, 30)[3];
    // Half of 255 is about 128, and a sixth, one sigma out, about 42; the ranges leave room for
    // differences between blur implementations.
    expect(alphaAt(12)).toBeGreaterThan(100);
    expect(alphaAt(12)).toBeLessThan(160);
    expect(alphaAt(9)).toBeGreaterThan(20);
    expect(alphaAt(9)).toBeLessThan(60);
    expect(alphaAt(6)).toBeGreaterThan(0);
    expect(alphaAt(6)).toBeLessThan(alphaAt(9));
    expect(alphaAt(1)).toBeLessThan(alphaAt(6));
  });
});

describe('an effect on screen', () => {
  it.each<{ name: string; effect: ImageEffect }>([
    { name: 'an outline', effect: { kind: 'outline', width: 4, color: argb(255, 244, 67, 54) } },
    { name: 'a shadow', effect: { kind: 'shadow', color: argb(255, 0, 0, 0), opacity: 0.6, sigma: 5, offset: { x: -15, y: 0 } } },
  ])('shows $name as the capture draws it, the picture exactly in its box', async ({ effect }) => {
    const bytes = await square(40);
    const box = { width: 60, height: 40 };
    const { findByRole, container } = render(
      <div style={{ position: 'absolute', left: 100, top: 100 }}>
        <EffectPicture bytes={bytes} box={box} fit="contain" effect={effect} label="Cut-out" />
      </div>,
    );
    const canvas = (await findByRole('img', { name: 'Cut-out' })) as HTMLCanvasElement;
    // The canvas is in the document before its first draw ends; data-drawn then holds the number
    // of draws, so a non-empty value is enough.
    await expect.poll(() => canvas.dataset.drawn).toBeTruthy();
    // The outline gives 4 + 1 = 5 on both axes; the shadow gives 3 * 5 + 1 + 15 = 31 across and 16
    // down.
    const reach = effectReach(effect);
    const shown = canvas.getBoundingClientRect();
    const holder = (container.firstElementChild!.firstElementChild as HTMLElement).getBoundingClientRect();
    expect([holder.left, holder.top, holder.width, holder.height]).toEqual([100, 100, 60, 40]);
    expect([shown.left, shown.top]).toEqual([100 - reach.x, 100 - reach.y]);
    expect(getComputedStyle(canvas).pointerEvents).toBe('none');

    const scene: Scene = {
      width: box.width + 2 * reach.x,
      height: box.height + 2 * reach.y,
      items: [{ kind: 'image', bytes, rect: { x: reach.x, y: reach.y, ...box }, fit: 'contain', effect }],
    };
    const capture = readable(await renderScene(scene, devicePixelRatio));
    const screen = readable(canvas);
    // Equal sizes come first because the loop below pairs bytes by index, which means something
    // only when both canvases have the same row length.
    expect([canvas.width, canvas.height]).toEqual([Math.round(scene.width * devicePixelRatio), Math.round(scene.height * devicePixelRatio)]);
    let worst = 0;
    for (let i = 0; i < capture.data.length; i++) worst = Math.max(worst, Math.abs(capture.data[i] - screen.data[i]));
    expect(worst).toBeLessThanOrEqual(2);
    // Something of the effect shows outside the picture's 40 x 40 (contained in the 60 x 40 box at x 10..50).
    const outside = effect.kind === 'outline' ? screen.at(Math.round((reach.x + 8) * devicePixelRatio), Math.round((reach.y + 20) * devicePixelRatio)) : screen.at(Math.round((reach.x + 2) * devicePixelRatio), Math.round((reach.y + 20) * devicePixelRatio));
    // The outline sample sits at x 8 of the box, inside the ring from 6 to 10. The shadow sample
    // sits at x 2, inside the shadow from -5 to 35 and left of the picture.
    expect(outside[3]).toBeGreaterThan(0);
  });
});
