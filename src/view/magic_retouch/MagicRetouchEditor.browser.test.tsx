/// <reference types="@vitest/browser-playwright" />
import { render, screen } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { decodePixels, encodeJpeg, encodePng } from '../../image/codec';
import { makePixels, type Pixels } from '../../image/pixels';
import type { Point } from '../../model/geometry';
import { memoryFile } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import type { TransportRequest } from '../../platform/transport';
import { SnackBarHost } from '../../ui/snackbar';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { deferred } from '../../test/deferred';
import { fakeNetwork } from '../../test/fakeNetwork';
import exif6Url from '../../../e2e/fixtures/subject-exif6.jpg?url';
import { MagicRetouchEditor } from './MagicRetouchEditor';

beforeAll(() => {
  // Input is dispatched outside act(); there is nothing to wrap.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  gallery.setForTests(undefined);
  // The snack bars of one test are not left for the next to find.
  toast.dismiss();
});

const GREY = [0xe8, 0xe8, 0xe8, 255];
const RED = [0xd3, 0x2f, 0x2f, 255];
/** What the fake service paints erased pixels with: unlike anything in the photo. */
const ERASED = [0x10, 0x80, 0x10, 255];

/** A grey photo with a red band across its middle third, `width` x `height`. */
function photo(width: number, height: number, format: 'png' | 'jpeg' = 'png'): Promise<Uint8Array> {
  const px = makePixels(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) px.data.set(y >= height / 3 && y < (2 * height) / 3 ? RED : GREY, (y * width + x) * 4);
  }
  return format === 'png' ? encodePng(px) : encodeJpeg(px, 0.9);
}

const at = (px: Pixels, x: number, y: number) => [...px.data.subarray((Math.round(y) * px.width + Math.round(x)) * 4, (Math.round(y) * px.width + Math.round(x)) * 4 + 4)];
const near = (a: number[], b: number[], tolerance = 12) => b.every((v, i) => Math.abs(a[i] - v) <= tolerance);

interface Sent {
  image: File;
  mask: File;
  names: string[];
}

const sentOf = (request: TransportRequest): Sent => {
  const form = request.body as FormData;
  return { image: form.get('image') as File, mask: form.get('mask') as File, names: [...form.keys()] };
};

const pixelsOf = async (file: File) => decodePixels(new Uint8Array(await file.arrayBuffer()));

/** The fake service's erase: every pixel under the mask (alpha > 0) in the ERASED colour, as PNG. */
async function erased({ image, mask }: Sent): Promise<Response> {
  const [px, m] = await Promise.all([pixelsOf(image), pixelsOf(mask)]);
  for (let i = 0; i < px.data.length; i += 4) if (m.data[i + 3] > 0) px.data.set(ERASED, i);
  return new Response((await encodePng(px)) as BodyInit, { status: 200, headers: { 'content-type': 'image/png' } });
}

async function openEditor(photoBytes: Uint8Array, screenWidth: number) {
  const store = new NavigatorStore(() => undefined);
  store.push('page', <MagicRetouchEditor file={memoryFile('photo.png', photoBytes)} displayWidth={screenWidth} displayHeight={screenWidth} minWidth={screenWidth} />);
  render(
    <>
      <NavigatorHost store={store} />
      <SnackBarHost />
    </>,
  );
  const picture = await screen.findByRole('img', { name: 'Photo' });
  await expect.poll(() => picture.dataset.drawn).toBe('true');
  return screen.getByTestId('magic-retouch-box');
}

/** A finger drawn through the points (box coordinates), by the pointer events the browser would send. */
function stroke(box: HTMLElement, points: Point[], { lift = true } = {}) {
  const rect = box.getBoundingClientRect();
  const event = (type: string, p: Point) =>
    box.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: rect.left + p.x, clientY: rect.top + p.y }));
  event('pointerdown', points[0]);
  for (const p of points) event('pointermove', p);
  if (lift) event('pointerup', points[points.length - 1]);
  return () => event('pointerup', points[points.length - 1]);
}

const control = (name: string) => screen.getByRole('button', { name });
const busy = () => screen.queryByRole('progressbar', { name: 'Erasing' }) !== null;

describe('the magic erase editor in a browser', () => {
  it('sends the picture at the mask size, then the mask at twice the box: alpha 150 where discs overlap, nothing past 600, the ring where the finger left', async () => {
    const send = fakeNetwork((request) => erased(sentOf(request)));
    // A 700-wide screen: the box is as wide (the minimum width is the screen's), 700 x 525, so the mask is 1400 x 1050.
    const box = await openEditor(await photo(800, 600), 700);
    expect(box.getBoundingClientRect().width).toBe(700);
    stroke(box, [
      { x: 100, y: 100 },
      { x: 120, y: 100 },
      { x: 650, y: 100 },
      { x: 640, y: 300 },
    ]);
    await expect.poll(() => send.mock.calls.length).toBe(1);
    const sent = sentOf(send.mock.calls[0][0]);
    expect(sent.names).toEqual(['image', 'mask']);
    expect([sent.image.name, sent.image.type, sent.mask.name, sent.mask.type]).toEqual(['sample.jpg', 'image/jpg', 'mask.png', 'image/png']);
    const [image, mask] = await Promise.all([pixelsOf(sent.image), pixelsOf(sent.mask)]);
    expect([mask.width, mask.height]).toEqual([1400, 1050]);
    expect([image.width, image.height]).toEqual([1400, 1050]);

    // Mask pixels are twice the box's logical pixels. Discs of radius 20 about (100, 100) and (120, 100).
    const maskAt = (x: number, y: number) => at(mask, 2 * x, 2 * y);
    expect(maskAt(110, 100)[3]).toBe(150); // both discs
    expect(maskAt(85, 100)[3]).toBe(150); // the first alone
    expect(maskAt(135, 100)[3]).toBe(150); // the second alone
    expect(near(maskAt(110, 100), [0xbd, 0xff, 0x01, 150], 2)).toBe(true);
    expect(maskAt(110, 130)[3]).toBe(0);
    // x = 650 is inside the box but past 600: no disc there.
    expect(maskAt(650, 100)[3]).toBe(0);
    // The ring of radius 20 about the last touch, (640, 300), white; its centre is clear.
    expect(maskAt(640, 280)).toEqual([255, 255, 255, 255]);
    expect(maskAt(660, 300)[3]).toBeGreaterThan(200);
    expect(maskAt(640, 300)[3]).toBe(0);
    // The picture went upright at the mask's size: the red band over the middle third.
    expect(near(at(image, 700, 100), GREY)).toBe(true);
    expect(near(at(image, 700, 525), RED)).toBe(true);

    await expect.poll(busy).toBe(false);
    expect(control('Undo').style.color).toBe('rgb(255, 255, 255)');
  });

  it('sizes the box by the photo as shown: a quarter-turned photo stored 600 x 800 gets 400 x 300 and goes upright', async () => {
    const send = fakeNetwork((request) => erased(sentOf(request)));
    const box = await openEditor(new Uint8Array(await (await fetch(exif6Url)).arrayBuffer()), 400);
    expect([box.getBoundingClientRect().width, box.getBoundingClientRect().height]).toEqual([400, 300]);
    stroke(box, [{ x: 20, y: 20 }]);
    await expect.poll(() => send.mock.calls.length).toBe(1);
    const image = await pixelsOf(sentOf(send.mock.calls[0][0]).image);
    expect([image.width, image.height]).toEqual([800, 600]);
    // Upright, the blue disc's centre is at (470, 250) of 800 x 600; stored turned, it would be elsewhere.
    expect(near(at(image, 470, 250), [0x15, 0x65, 0xc0, 255], 24)).toBe(true);
    expect(near(at(image, 250, 400), [0xd3, 0x2f, 0x2f, 255], 24)).toBe(true);
  });

  it('sends a 4000 x 3000 photo on a 400-wide screen as 800 x 600 with an 800 x 600 mask', async () => {
    const send = fakeNetwork((request) => erased(sentOf(request)));
    const box = await openEditor(await photo(4000, 3000, 'jpeg'), 400);
    stroke(box, [
      { x: 50, y: 50 },
      { x: 60, y: 60 },
    ]);
    await expect.poll(() => send.mock.calls.length).toBe(1);
    const sent = sentOf(send.mock.calls[0][0]);
    const [image, mask] = await Promise.all([pixelsOf(sent.image), pixelsOf(sent.mask)]);
    expect([image.width, image.height, mask.width, mask.height]).toEqual([800, 600, 800, 600]);
  });

  it('sends a stroke that ends during a request once its reply is in, with that reply as the picture; a reply keeps the stroke in progress', async () => {
    const replies: ReturnType<typeof deferred<void>>[] = [];
    const send = fakeNetwork(async (request) => {
      const hold = deferred<void>();
      replies.push(hold);
      await hold.promise;
      return erased(sentOf(request));
    });
    const box = await openEditor(await photo(800, 600), 400);
    // Two strokes on the grey top band, far apart; the second ends while the first request runs.
    stroke(box, [{ x: 50, y: 30 }]);
    await expect.poll(() => send.mock.calls.length).toBe(1);
    stroke(box, [{ x: 300, y: 30 }]);
    await new Promise((r) => setTimeout(r, 200));
    expect(send.mock.calls.length).toBe(1);
    expect(busy()).toBe(true);

    // A third stroke is being drawn when the first reply comes: its points stay.
    const lift = stroke(box, [{ x: 200, y: 250 }], { lift: false });
    replies[0].resolve();
    await expect.poll(() => send.mock.calls.length).toBe(2);
    expect(screen.getByTestId('retouch-mask').dataset.points).toBe('1');
    expect(busy()).toBe(true);

    // The second request carries the first erase.
    const second = await pixelsOf(sentOf(send.mock.calls[1][0]).image);
    expect(near(at(second, 100, 60), ERASED)).toBe(true);
    expect(near(at(second, 600, 60), GREY)).toBe(true);
    replies[1].resolve();
    lift();
    await expect.poll(() => send.mock.calls.length).toBe(3);
    replies[2].resolve();
    await expect.poll(busy).toBe(false);

    // The picture shown now holds all three erases.
    const saved = vi.fn(async () => undefined);
    gallery.setForTests({ ...gallery.get(), saveImage: saved });
    control('Save').click();
    await expect.poll(() => saved.mock.calls.length).toBe(1);
    const shown = await decodePixels(await (saved.mock.calls[0] as unknown as [{ read(): Promise<Uint8Array> }])[0].read());
    for (const [x, y] of [
      [100, 60],
      [600, 60],
      [400, 500],
    ]) {
      expect(near(at(shown, x, y), ERASED)).toBe(true);
    }
    expect(near(at(shown, 400, 60), GREY)).toBe(true);
    await screen.findByText('Download successful');
  });

  it('saves the picked photo itself before any stroke, and says when the gallery refuses', async () => {
    const photoBytes = await photo(80, 60);
    await openEditor(photoBytes, 400);
    const saved = vi.fn(async (file: { name: string; read(): Promise<Uint8Array> }) => void file);
    gallery.setForTests({ ...gallery.get(), saveImage: saved });
    control('Save').click();
    await expect.poll(() => saved.mock.calls.length).toBe(1);
    await screen.findByText('Download successful');
    const [file] = saved.mock.calls[0];
    expect(file.name).toMatch(/^\d{13}(-\d+)?\.png$/); // named by the bytes' own format
    expect(await file.read()).toEqual(photoBytes);

    gallery.setForTests({ ...gallery.get(), saveImage: async () => Promise.reject(new Error('no room')) });
    control('Save').click();
    await screen.findByText('Unable to save image.');
  });

  it.each([
    { case: 'a 500 with a JSON body', reply: () => new Response('{"status":false,"message":"Internal Server Error"}', { status: 500, headers: { 'content-type': 'application/json' } }) },
    { case: 'an HTML page under 200', reply: () => new Response('<html><body>502 Bad Gateway</body></html>', { status: 200, headers: { 'content-type': 'text/html' } }) },
  ])('keeps the history on $case, says so and stops the spinner', async ({ reply }) => {
    fakeNetwork(reply);
    const box = await openEditor(await photo(800, 600), 400);
    stroke(box, [{ x: 50, y: 30 }]);
    await screen.findByText('Something went wrong. Please try again.');
    await expect.poll(busy).toBe(false);
    expect(control('Undo').style.color).toBe('rgb(158, 158, 158)');
    expect(screen.getByRole('button', { name: 'Reset' }).style.color).toBe('rgb(158, 158, 158)');
  });
});
