/*
 * Runs the image creation page in a real browser, where Lottie playback, picture decoding, layout,
 * scrolling and computed transition names can be observed. Each test sets the fake service's
 * answer and only then opens the page, because the page sends its first request by itself.
 * Pictures are encoded on the spot and returned as base64 in JSON, so they go through the page's
 * real decoding. Checks that depend on later frames poll until they hold.
 */
import { act, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../theme.css';
import { StorageUtil } from '../../util/StorageUtil';
import { ImageCreationPage } from './ImageCreationPage';
import { fakeTextToImageService, openOnHome, preferences } from './txt2imgTestWorld';

/** A picture of one colour, encoded by the browser. */
async function picture(width: number, height: number, type: 'image/png' | 'image/webp' | 'image/jpeg', colour: string): Promise<Uint8Array> {
  // One flat colour makes the expected pixel known in advance, while the width and height set the
  // aspect ratio that the layout tests rely on.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
}

function base64(bytes: Uint8Array): string {
  let text = '';
  // Converts 0x8000 = 32768 bytes at a time, because spreading a whole picture into one call could
  // exceed the engine's limit on arguments. Each byte becomes one character of code 0 to 255, the
  // only range `btoa` accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

// A real browser paints by itself: the animation's redraws at every frame need no act() (which would warn).
const reactAct = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

let service: ReturnType<typeof fakeTextToImageService>;
beforeEach(async () => {
  reactAct.IS_REACT_ACT_ENVIRONMENT = false;
  service = fakeTextToImageService();
  await preferences({ txt2imgCfgValue: 9, txt2imgSeedValue: 23, txt2imgAspectRatio: '2:1' });
});
afterEach(() => {
  reactAct.IS_REACT_ACT_ENVIRONMENT = true;
  StorageUtil.setStore(undefined);
});

async function openPage() {
  const world = await openOnHome();
  await act(async () => void world.navigator.showModalBottomSheet(createElement(ImageCreationPage, { prompt: 'a cat', negativePrompt: '' }), { label: 'Generated Images', isScrollControlled: true, heightFraction: 1 }));
  return world;
}

describe('ImageCreationPage in Chromium', () => {
  it('plays the waiting animation from its Lottie file while the first request runs', async () => {
    // A request that never settles keeps the page in its waiting state for the whole test.
    service.textToImage = () => new Promise(() => undefined);
    await openPage();
    const box = screen.getByTestId('waiting-animation');
    await expect.poll(() => box.querySelector('svg g[transform]')).not.toBeNull();
    // Joins every transform and path of the SVG into one string, so a movement in any part of the
    // drawing makes it differ from the first sample.
    const drawn = () => [...box.querySelectorAll('svg [transform], svg path')].map((e) => `${e.getAttribute('transform')} ${e.getAttribute('d')}`).join('|');
    const first = drawn();
    await expect.poll(drawn).not.toBe(first);
  });

  it('lays each image out at its own height and draws it', async () => {
    const wide = await picture(300, 150, 'image/png', '#ff0000');
    const tall = await picture(150, 300, 'image/webp', '#0000ff');
    // Builds a new Response at each call, since a response body can be read only once.
    service.textToImage = () => new Response(JSON.stringify({ images: [base64(wide), base64(tall)] }), { headers: { 'content-type': 'application/json' } });
    await openPage();
    const grid = await screen.findByRole('list', { name: 'Generated images' });
    const canvases = () => [...grid.querySelectorAll('canvas')];
    await expect.poll(() => canvases().filter((c) => c.dataset.drawn === 'true').length).toBe(2);
    // Two columns of 200 on the 400-wide screen, each card 4 in from its cell: 192 wide.
    const heights = within(grid)
      .getAllByRole('img')
      .map((img) => Math.round(img.getBoundingClientRect().height));
    // Each height is 192 times the picture's own ratio: 192 * 150 / 300 = 96 for the wide one and
    // 192 * 300 / 150 = 384 for the tall one.
    expect(heights).toEqual([96, 384]);
    const [red] = canvases();
    const pixel = red.getContext('2d')!.getImageData(Math.floor(red.width / 2), Math.floor(red.height / 2), 1, 1).data;
    // PNG is lossless, so the centre pixel of the first image must be exactly the red it was
    // filled with.
    expect([...pixel]).toEqual([255, 0, 0, 255]);
  });

  it('scrolls to the end of the images and "Create More" once they are shown', async () => {
    const tall = await picture(100, 400, 'image/jpeg', '#00ff00');
    // Four pictures of 100 by 400 make the page overflow: at a width of 192 each is 768 high, and
    // two in a column come to 1536.
    service.textToImage = () => new Response(JSON.stringify({ images: Array(4).fill(base64(tall)) }), { headers: { 'content-type': 'application/json' } });
    await openPage();
    const more = await screen.findByRole('button', { name: 'Create More' });
    const area = more.closest('.creation-scroll')!;
    expect(area.scrollHeight).toBeGreaterThan(area.clientHeight);
    // What remains below the visible part is the full height less the visible height less the
    // scroll offset; 0 means the very end. It is polled because the scrolling follows the
    // appearance of the images.
    await expect.poll(() => Math.round(area.scrollHeight - area.clientHeight - area.scrollTop)).toBe(0);
    const box = more.getBoundingClientRect();
    expect(box.bottom).toBeLessThanOrEqual(area.getBoundingClientRect().bottom + 1);
  });

  it('hands the hero name "AI_Image_" and the index from the tile to the viewer\'s picture', async () => {
    const wide = await picture(300, 150, 'image/png', '#ff0000');
    service.textToImage = () => new Response(JSON.stringify({ images: [base64(wide), base64(wide)] }), { headers: { 'content-type': 'application/json' } });
    await openPage();
    const grid = await screen.findByRole('list', { name: 'Generated images' });
    const frames = () => [...grid.querySelectorAll('canvas')].map((c) => getComputedStyle(c.parentElement!).viewTransitionName);
    await expect.poll(frames).toEqual(['AI_Image_0', 'AI_Image_1']);
    // Labels count from 1 and hero names from 0, so "Image 2" is the tile with `AI_Image_1`.
    await act(async () => screen.getByRole('button', { name: 'Image 2' }).click());
    const viewer = await screen.findByRole('dialog', { name: 'AI Images' });
    await expect.poll(() => getComputedStyle(viewer.querySelector('.view-img-picture')!).viewTransitionName).toBe('AI_Image_1');
    // A transition name must be unique among the rendered elements, or the browser skips the
    // transition, so the opened tile gives its name up while the viewer's picture carries it.
    expect(frames()).toEqual(['AI_Image_0', 'none']);
  });
});
