import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryTempDirectory, tempDirectory, type AppFile } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import { showSnackBar } from '../../ui/snackbar';
import { openOnHome, pictureBytes } from '../text_to_image/txt2imgTestWorld';
import { BSViewAIBgImg } from './BSViewAIBgImg';

vi.mock('../../ui/snackbar', () => ({ showSnackBar: vi.fn(), SnackBarHost: () => null }));
// A landscape picture 2:1: on the 400-wide screen its box is 384 wide, the picture 384 x 192 centred in 440.
vi.mock('../../ui/render/PictureView', () => ({
  useNaturalSize: () => ({ width: 200, height: 100 }),
  PictureView: ({ label }: { label: string }) => createElement('div', { role: 'img', 'aria-label': label }),
}));

const NOW = 1_700_000_000_000;
let saving: (file: AppFile) => Promise<void>;
let saved: { name: string; bytes: number[] }[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  vi.setSystemTime(NOW);
  saved = [];
  saving = async (file) => void saved.push({ name: file.name, bytes: [...(await file.read())] });
  tempDirectory.setForTests(memoryTempDirectory());
  gallery.setForTests({ listAlbums: async () => [], listMedia: async () => [], thumbnailUrl: async () => '', fileOf: async () => Promise.reject(new Error('unused')), saveImage: (file) => saving(file) });
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined))); // the done GIF stays "Loading..."
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(showSnackBar).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  tempDirectory.setForTests(undefined);
  gallery.setForTests(undefined);
});

const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

async function openViewer(image = pictureBytes(7), opener = new AbortController()) {
  const world = await openOnHome();
  await act(async () => void world.navigator.showModalBottomSheet(createElement(BSViewAIBgImg, { image, title: 'AI Images', openerSignal: opener.signal }), { label: 'AI Images', enableDrag: false }));
  return { ...world, opener };
}

/** The picture's transform as [scale, x, y]. */
function transform(): number[] {
  const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(screen.getByTestId('zoomed-picture').style.transform);
  return match ? [Number(match[3]), Number(match[1]), Number(match[2])] : [];
}

/** Fingers on the box: each step gives the points of the fingers down, by pointer id. */
async function gesture(...steps: Record<number, [number, number]>[]) {
  const box = screen.getByTestId('zoom-box');
  const down = new Set<number>();
  await act(async () => {
    for (const step of steps) {
      for (const [id, [clientX, clientY]] of Object.entries(step)) {
        const pointerId = Number(id);
        const init = { pointerId, clientX, clientY, pointerType: 'touch', isPrimary: pointerId === 1 };
        if (down.has(pointerId)) fireEvent.pointerMove(box, init);
        else {
          down.add(pointerId);
          fireEvent.pointerDown(box, init);
        }
      }
    }
    for (const pointerId of down) fireEvent.pointerUp(box, { pointerId, pointerType: 'touch' });
  });
}

describe('BSViewAIBgImg', () => {
  it('shows its title and a picture box 440 high, and saves the bytes unchanged on "Download"', async () => {
    const image = pictureBytes(7);
    await openViewer(image);
    expect(screen.getByRole('banner').textContent).toBe('AI Images');
    expect(screen.getByTestId('zoom-box').style.height).toBe('440px');
    await act(async () => screen.getByRole('button', { name: 'Download' }).click());
    await settle();
    expect(screen.getByTestId('done-overlay')).toBeTruthy();
    expect(saved).toEqual([{ name: `${NOW}.jpg`, bytes: [...image] }]);
    expect(showSnackBar).toHaveBeenCalledWith('Image Download Successfully.', expect.anything());
  });

  it('zooms with a pinch about the fingers, up to 4, and pans only within the picture', async () => {
    await openViewer();
    expect(transform()).toEqual([1, 0, 0]);
    // Spread from 100 apart to 200 apart about (189, 220): twice the size, the picture point under it kept.
    await gesture({ 1: [139, 220], 2: [239, 220] }, { 1: [89, 220], 2: [289, 220] });
    expect(transform()).toEqual([2, -189, -220]);
    // Far more spread stops at 4.
    await gesture({ 1: [179, 220], 2: [199, 220] }, { 1: [0, 220], 2: [378, 220] });
    expect(transform()[0]).toBe(4);
    // A long drag right stops with the picture's left edge at the box's.
    await gesture({ 1: [10, 10] }, { 1: [2000, 10] });
    expect(transform()[1]).toBe(0);
  });

  it('does not move an unzoomed picture that fits the box', async () => {
    await openViewer();
    await gesture({ 1: [100, 100] }, { 1: [160, 30] });
    expect(transform()).toEqual([1, 0, 0]);
  });

  it('closes when the page that opened it closes', async () => {
    const { opener, labels } = await openViewer();
    expect(labels()).toEqual(['Home', 'AI Images']);
    await act(async () => opener.abort());
    expect(labels()).toEqual(['Home']);
  });
});
