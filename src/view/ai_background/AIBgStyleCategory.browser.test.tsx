/*
 * Renders the AI background style screen in Chromium and measures what only real layout, decoding
 * and canvas drawing can show: tile positions, sizes, an animation's duration and a painted pixel.
 * The setup encodes plain-colour pictures and puts a fake network in place before a screen opens,
 * since the screen sends its requests as it starts. Both tests open it as coming from Remove
 * Background, so no scanning sheet appears, and then wait for the replies to reach the page.
 */
import { screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../theme.css';
import { memoryFile, memoryTempDirectory, tempDirectory } from '../../platform/files';
import { fakeNetwork } from '../../test/fakeNetwork';
import { openOnHome } from '../text_to_image/txt2imgTestWorld';
import { AIBgStyleCategory } from './AIBgStyleCategory';

/** A picture of one colour, encoded by the browser. */
async function picture(width: number, height: number, type: 'image/png' | 'image/jpeg', colour: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
}

/**
 * Passes each byte as a separate argument to fromCharCode, which suits these small pictures; a
 * very large array would exceed the engine's argument limit.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const json = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json; charset=utf-8' } });

// A real browser paints by itself: the shimmer's and the pictures' redraws need no act() (which would warn).
const reactAct = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

let beach: () => Promise<Response>;

beforeEach(async () => {
  reactAct.IS_REACT_ACT_ENVIRONMENT = false;
  tempDirectory.setForTests(memoryTempDirectory());
  const style = await picture(40, 40, 'image/jpeg', '#00ff00');
  const wide = await picture(200, 100, 'image/png', '#0000ff');
  // "Snow" waits for good; "Beach" is a landscape picture.
  beach = async () => json([base64(wide)]);
  // Declared inside the setup, so the count restarts at 0 and the first preview request of each
  // test is again the one for "Snow".
  let previews = 0;
  fakeNetwork((request) => {
    const url = new URL(request.url);
    if (url.host === 'img') return new Response(style as BodyInit);
    if (url.pathname === '/ai_bg_style_list') return json({ category: [{ name: 'Nature', subcategories: [{ name: 'Forest', prompt: 'p', url: 'http://img/1.jpg' }] }] });
    // The screen asks for its previews in the order of TRENDING. Request 0 gets status 500, which
    // leaves "Snow" waiting but lets the loop go on; request 1 gets the blue picture for "Beach".
    if (url.pathname === '/init-ai-background') return previews++ === 0 ? new Response('{}', { status: 500 }) : beach();
    return new Response(null, { status: 404 });
  });
});
afterEach(() => {
  reactAct.IS_REACT_ACT_ENVIRONMENT = true;
  tempDirectory.setForTests(undefined);
});

describe('AIBgStyleCategory in Chromium', () => {
  it('lays out two trending tiles of half the screen, the shimmer 165 square, a ready preview as wide as its tile', async () => {
    const cutout = await picture(20, 20, 'image/png', '#ff0000');
    // The cut-out is handed over directly, so the previews start without a sheet having to deliver
    // one.
    await openOnHome(createElement(AIBgStyleCategory, { file: memoryFile('p.jpg', cutout), featureKey: 'transparent_bg', fromRemoveBackground: true, cutout }));
    const tiles = within(screen.getByRole('list', { name: 'Trending' })).getAllByRole('listitem');
    const [snow, beachTile] = tiles.map((t) => t.getBoundingClientRect());
    // The 400-wide screen in two columns of 200, side by side.
    expect([snow.left, snow.width, beachTile.left, beachTile.width]).toEqual([0, 200, 200, 200]);
    const shimmer = within(tiles[0]).getByRole('progressbar').getBoundingClientRect();
    expect([shimmer.width, shimmer.height]).toEqual([165, 165]);
    expect(getComputedStyle(within(tiles[0]).getByRole('progressbar')).animationDuration).toBe('1.5s');

    const ready = await within(tiles[1]).findByRole('button', { name: 'Beach' });
    // 8 padding on each side of the 200-wide tile: 184 wide, the 2:1 picture half as high.
    await expect.poll(() => ready.querySelector('canvas')?.dataset.drawn).toBe('true');
    const box = ready.getBoundingClientRect();
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([184, 92]);
    const canvas = ready.querySelector('canvas')!;
    // The middle pixel lies away from edges that scaling could blend. PNG is lossless, so the blue
    // #0000ff must come back as exactly 0, 0, 255 and opaque.
    const pixel = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
    expect([...pixel]).toEqual([0, 0, 255, 255]);
    expect(within(tiles[0]).getByRole('progressbar')).toBeTruthy();
  });

  it('draws each style as an 80 square picture in a row 120 high', async () => {
    // With no cut-out given, no preview is requested, and with no sheet opened the one-byte photo
    // need not be a picture.
    await openOnHome(createElement(AIBgStyleCategory, { file: memoryFile('p.jpg', new Uint8Array(1)), featureKey: 'transparent_bg', fromRemoveBackground: true }));
    const row = await screen.findByRole('list', { name: 'Nature' });
    expect(row.getBoundingClientRect().height).toBe(120);
    // The picture has its own request after the catalogue's, so the row can be there before its
    // img element is.
    await expect.poll(() => row.querySelector('img')).not.toBeNull();
    const { width, height } = row.querySelector('img')!.getBoundingClientRect();
    expect([width, height]).toEqual([80, 80]);
  });
});
