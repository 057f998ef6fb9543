/*
 * Mounts PictureView in a real browser and checks the size of the canvas it draws, its place in
 * the box and the number of bitmaps open in the shared bitmapStore. A large generated PNG makes a
 * full-size decode easy to tell from one made for the box. Each test waits for the drawn mark
 * before it reads pixels or counts, because measuring and decoding are asynchronous.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bitmapStore } from '../../image/bitmapStore';
import { PictureView } from './PictureView';

/** A 4000 x 3000 PNG, a 12-megapixel cut-out's size: a red disc on transparency. */
async function bigPng(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#d32f2f';
  context.beginPath();
  // The ellipse covers the canvas centre, where the pixel check reads, and leaves the corners
  // transparent.
  context.ellipse(2000, 1500, 1500, 1200, 0, 0, Math.PI * 2);
  context.fill();
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const drawn = (element: HTMLElement) => element.dataset.drawn === 'true';

// Whatever a test showed, its pictures are all given back once its views are gone.
afterEach(async () => {
  cleanup();
  await expect.poll(() => bitmapStore.openBitmaps()).toBe(0);
});

describe('a picture on screen', () => {
  it('is decoded at the size it is shown, not at its own, and given back when the view goes', async () => {
    const bytes = await bigPng();
    const { findByRole, unmount } = render(<PictureView bytes={bytes} box={{ width: 400, height: 300 }} label="Cut-out" />);
    const picture = (await findByRole('img', { name: 'Cut-out' })) as HTMLCanvasElement;
    await expect.poll(() => drawn(picture)).toBe(true);

    // The box has the picture's own 4:3 shape, so the default fill covers it without distortion
    // and the canvas width follows from the box alone.
    const needed = 400 * devicePixelRatio;
    expect(picture.width).toBeGreaterThanOrEqual(needed);
    expect(picture.width).toBeLessThanOrEqual(Math.ceil(needed * 1.25)); // one step of the size ladder at most
    expect(picture.getBoundingClientRect().width).toBeCloseTo(400, 0);
    expect(bitmapStore.openBitmaps()).toBe(1);
    // The middle of the disc is drawn red.
    const [r, g, b, a] = picture.getContext('2d')!.getImageData(picture.width / 2, picture.height / 2, 1, 1).data;
    // #d32f2f in decimal, opaque.
    expect([r, g, b, a]).toEqual([211, 47, 47, 255]);

    unmount();
    // No polling here: the view's effect cleanup releases the lease during unmount itself.
    expect(bitmapStore.openBitmaps()).toBe(0);
  });

  it('places the picture by its fit as the capture does, and shares one copy between two views of one size', async () => {
    const bytes = await bigPng();
    const { findAllByRole } = render(
      <>
        <PictureView bytes={bytes} box={{ width: 200, height: 300 }} fit="contain" label="Sticker" />
        <PictureView bytes={bytes} box={{ width: 200, height: 300 }} fit="contain" label="Sticker" />
      </>,
    );
    const pictures = await findAllByRole('img', { name: 'Sticker' });
    await expect.poll(() => pictures.every(drawn)).toBe(true);
    // 4000 x 3000 contained in 200 x 300: 200 x 150, centred 75 from the top.
    const box = pictures[0].getBoundingClientRect();
    const outer = pictures[0].parentElement!.getBoundingClientRect();
    expect([box.width, box.height, box.top - outer.top]).toEqual([200, 150, 75]);
    // Both views pass the same byte array and want the same size, so their two leases have to
    // share one bitmap.
    expect(bitmapStore.openBitmaps()).toBe(1);
  });

  it('shows nothing for bytes that are no picture', async () => {
    const { container } = render(<PictureView bytes={new TextEncoder().encode('<html>502</html>')} box={{ width: 100, height: 100 }} label="Logo" />);
    // A picture that never appears gives no event to wait for, so the test allows a fixed time for
    // the measuring to fail. The canvas is rendered only once a natural size is known.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(container.querySelector('canvas')).toBeNull();
  });
});
