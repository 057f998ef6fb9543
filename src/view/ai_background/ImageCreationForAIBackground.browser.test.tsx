/*
 * Runs the background page in a real browser to check what needs true layout and painting: tile
 * sizes, scrolling, the drawn scrollbar and the zoomed picture's position. Pictures are encoded on
 * a canvas and returned as a base64 JSON batch through a fake network, from where the page decodes
 * and draws them. Each test sets `reply` before it opens the page, because opening already sends
 * the first request. Results are polled, since redraws happen outside act().
 */
import { act, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../theme.css';
import { memoryTempDirectory, tempDirectory } from '../../platform/files';
import { fakeNetwork } from '../../test/fakeNetwork';
import { openOnHome } from '../text_to_image/txt2imgTestWorld';
import { ImageCreationForAIBackground } from './ImageCreationForAIBackground';

/** A picture of one colour, encoded by the browser. */
async function picture(width: number, height: number, colour: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

function base64(bytes: Uint8Array): string {
  let text = '';
  // Spreading passes every byte as an argument of its own, and engines limit how many a call may
  // take, so the bytes go in runs of 32768. The runs are joined before the one btoa call, so their
  // borders leave no padding inside the result.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

// A real browser paints by itself: the animation's redraws at every frame need no act() (which would warn).
const reactAct = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

let reply: () => Response | Promise<Response>;
beforeEach(() => {
  reactAct.IS_REACT_ACT_ENVIRONMENT = false;
  tempDirectory.setForTests(memoryTempDirectory());
  // Only the generation request is answered by the test; others, such as that for an asset, go to
  // the real fetch.
  fakeNetwork((request) => (request.url.endsWith('/init-ai-background') ? reply() : fetch(request.url)));
});
afterEach(() => {
  // Put back so that the changed flag does not outlast the test.
  reactAct.IS_REACT_ACT_ENVIRONMENT = true;
  tempDirectory.setForTests(undefined);
});

const batchOf = (...pictures: Uint8Array[]) => new Response(JSON.stringify(pictures.map(base64)), { headers: { 'content-type': 'application/json' } });

async function openPage() {
  const cutout = await picture(40, 40, '#ffffff');
  const world = await openOnHome();
  await act(async () => void world.navigator.push(createElement(ImageCreationForAIBackground, { cutout, prompt: 'snow', styleName: 'Snow' }), { label: 'Snow Backgrounds' }));
  return world;
}

/** Fires a pointer event at a point of the element, in its own coordinates. */
function pointer(target: Element, type: string, pointerId: number, x: number, y: number) {
  // The viewer subtracts the box's left and top from the client coordinates, so they are added
  // here.
  const box = target.getBoundingClientRect();
  target.dispatchEvent(new PointerEvent(type, { pointerId, pointerType: 'touch', clientX: box.left + x, clientY: box.top + y, bubbles: true, isPrimary: pointerId === 1 }));
}

describe('ImageCreationForAIBackground in Chromium', () => {
  it('shows a waiting tile as a shimmer across its box, 165 high', async () => {
    // A promise that never settles keeps the tiles waiting for as long as the test looks at them.
    reply = () => new Promise(() => undefined);
    await openPage();
    const [shimmer] = within(await screen.findByRole('list', { name: 'AI backgrounds' })).getAllByRole('progressbar');
    // Columns of 200 on the 400-wide screen, the box 8 in from its cell.
    const { width, height } = shimmer.getBoundingClientRect();
    // 400 / 2 = 200 for a column, less 8 on both sides = 184.
    expect([Math.round(width), Math.round(height)]).toEqual([184, 165]);
    expect(getComputedStyle(shimmer).animationName).toBe('shimmer-loader-sweep');
  });

  it('scrolls to "Create More" after each batch', async () => {
    // Four times as high as wide, so that two tiles are enough to overflow the scroll area.
    const tall = await picture(100, 400, '#00ff00');
    reply = () => batchOf(tall, tall);
    await openPage();
    const more = await screen.findByRole('button', { name: 'Create More' });
    const area = screen.getByTestId('ai-creation-scroll');
    // Waits for both pictures to be drawn before the heights are compared.
    await expect.poll(() => area.querySelectorAll('canvas[data-drawn="true"]').length).toBe(2);
    expect(area.scrollHeight).toBeGreaterThan(area.clientHeight);
    // What is still hidden below the visible part; 0 means scrolled to the end.
    const atEnd = () => Math.round(area.scrollHeight - area.clientHeight - area.scrollTop);
    await expect.poll(atEnd).toBe(0);
    // Back to the top first, or the last check would not prove that the second batch scrolled.
    area.scrollTop = 0;
    more.click();
    await expect.poll(() => area.querySelectorAll('canvas[data-drawn="true"]').length).toBe(4);
    await expect.poll(atEnd).toBe(0);
  });

  it('opens the viewer with its scrollbar shown, zooms by a pinch and keeps the picture over the whole box', async () => {
    const wide = await picture(400, 200, '#ff0000');
    reply = () => batchOf(wide, wide);
    await openPage();
    (await screen.findByRole('button', { name: 'Background 1' })).click();
    const viewer = await screen.findByRole('dialog', { name: 'AI Images' });
    // Track and thumb are drawn though nothing scrolls: 6 wide over the right edge, the thumb the whole track.
    const track = within(viewer).getByTestId('scrollbar-track').getBoundingClientRect();
    const thumb = within(viewer).getByTestId('scrollbar-thumb').getBoundingClientRect();
    expect([track.width, thumb.width, Math.round(thumb.height)]).toEqual([6, 6, Math.round(track.height)]);
    expect(track.height).toBeGreaterThan(400);
    const box = within(viewer).getByTestId('zoom-box');
    const shown = await within(viewer).findByRole('img', { name: 'AI image' });
    await expect.poll(() => shown.dataset.drawn).toBe('true');
    const before = shown.getBoundingClientRect();

    // The fingers go from 80 apart to 160 about the same centre (190, 220), so the picture must
    // end twice as wide.
    pointer(box, 'pointerdown', 1, 150, 220);
    pointer(box, 'pointerdown', 2, 230, 220);
    pointer(box, 'pointermove', 1, 110, 220);
    pointer(box, 'pointermove', 2, 270, 220);
    pointer(box, 'pointerup', 1, 110, 220);
    pointer(box, 'pointerup', 2, 270, 220);
    await expect.poll(() => Math.round(shown.getBoundingClientRect().width)).toBe(Math.round(before.width * 2));

    // A long drag to the right ends with the picture's left edge on the box's.
    pointer(box, 'pointerdown', 3, 10, 220);
    // 990 to the right is far more than the 190 that the pinch moved the left edge out of the box.
    pointer(box, 'pointermove', 3, 1000, 220);
    pointer(box, 'pointerup', 3, 1000, 220);
    await expect.poll(() => Math.round(shown.getBoundingClientRect().left)).toBe(Math.round(box.getBoundingClientRect().left));
  });
});
