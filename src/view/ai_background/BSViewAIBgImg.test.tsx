/*
 * Opens the picture viewer as a bottom sheet over the home page and checks its layout, saving,
 * zooming and closing. A tap on "Download" ends in the `world.saved` list or, when a test makes
 * `world.saving` reject, in an error message; the fixed clock gives the file names. Zoom and pan
 * are driven by touch events on the box and read back from the picture's CSS transform. Closing is
 * read from the navigator's list of labels.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { viewerSaveWorld } from '../../test/viewerSaveWorld';
import { showSnackBar } from '../../ui/snackbar';
import { openOnHome, pictureBytes } from '../text_to_image/txt2imgTestWorld';
import { BSViewAIBgImg } from './BSViewAIBgImg';

// Replaced so that the messages can be read as calls; nothing of the snack bar is drawn.
vi.mock('../../ui/snackbar', () => ({ showSnackBar: vi.fn(), SnackBarHost: () => null }));
// A landscape picture 2:1: on the 400-wide screen its box is 384 wide, the picture 384 x 192 centred in 440.
vi.mock('../../ui/render/PictureView', () => ({
  // A fixed size spares the decoding. It leaves (440 - 192) / 2 = 124 free above the picture and
  // as much below.
  useNaturalSize: () => ({ width: 200, height: 100 }),
  PictureView: ({ label }: { label: string }) => createElement('div', { role: 'img', 'aria-label': label }),
}));

const NOW = 1_700_000_000_000;
const world = viewerSaveWorld(NOW);

// The mock outlives each test, and the failure test compares its whole list of calls, so earlier
// messages have to go.
beforeEach(() => vi.mocked(showSnackBar).mockClear());

const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

async function openViewer(image = pictureBytes(7), opener = new AbortController()) {
  const home = await openOnHome();
  await act(async () => void home.navigator.showModalBottomSheet(createElement(BSViewAIBgImg, { image, title: 'AI Images', openerSignal: opener.signal }), { label: 'AI Images', enableDrag: false }));
  return { ...home, opener };
}

/** The picture's transform as [scale, x, y]. */
function transform(): number[] {
  // The style holds the translation before the scale, hence the reordering on return. A style that
  // does not match gives [], so the comparison fails instead of the helper throwing.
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
        // A pointer's first appearance is a press, each later one a move. Fingers move one after
        // the other, so a step with two fingers is two moves with a passing centre and spread
        // between them.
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
    expect(world.saved).toEqual([{ name: `${NOW}.jpg`, bytes: [...image] }]);
    expect(showSnackBar).toHaveBeenCalledWith('Image Download Successfully.', expect.anything());
  });

  it.each([
    { format: 'png', name: `${NOW}.png` },
    { format: 'webp', name: `${NOW}.webp` },
  ] as const)('saves a $format under its own extension, $name', async ({ format, name }) => {
    const image = pictureBytes(3, format);
    await openViewer(image);
    await act(async () => screen.getByRole('button', { name: 'Download' }).click());
    await settle();
    expect(world.saved).toEqual([{ name, bytes: [...image] }]);
  });

  it('hides the done animation and says "Unable to save image." when the gallery fails', async () => {
    world.saving = async () => Promise.reject(new Error('no room'));
    await openViewer();
    await act(async () => screen.getByRole('button', { name: 'Download' }).click());
    await settle();
    // Comparing the whole list also proves that no success message was shown beside the failure.
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([['Unable to save image.', { durationMs: 4000 }]]);
    expect(screen.queryByTestId('done-overlay')).toBeNull();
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
    // The abort stands for the opener's route closing; nothing in the viewer itself is pressed.
    await act(async () => opener.abort());
    expect(labels()).toEqual(['Home']);
  });
});
