/*
 * Checks the viewer's "Download" from press to gallery, message and done animation, and that the
 * viewer closes with its opener. The message bar and the picture drawing are mocked, so messages
 * are read from the calls to `showSnackBar` and no picture is decoded. Each test sets
 * `world.saving` if it needs a slow or failing gallery, opens the viewer, presses the button and
 * moves the fake clock forward by hand.
 */
import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { viewerSaveWorld } from '../../test/viewerSaveWorld';
import { deferred } from '../../test/deferred';
import { openOnHome, pictureBytes } from './txt2imgTestWorld';
import { showSnackBar } from '../../ui/snackbar';
import { BSViewImg } from './BSViewImg';

// Vitest hoists `vi.mock` above the imports, so the viewer's own code gets this `showSnackBar`
// too.
vi.mock('../../ui/snackbar', () => ({ showSnackBar: vi.fn(), SnackBarHost: () => null }));
vi.mock('../../ui/render/PictureView', () => ({
  // A size that is known at once lets the viewer show its picture on the first render, whatever
  // the bytes hold.
  useNaturalSize: () => ({ width: 100, height: 100 }),
  PictureView: ({ label }: { label: string }) => createElement('div', { role: 'img', 'aria-label': label }),
}));

const NOW = 1_700_000_000_000;
const world = viewerSaveWorld(NOW);

// The mock is created once for the module, so without this the calls of earlier tests would count
// in the later ones.
beforeEach(() => vi.mocked(showSnackBar).mockClear());

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish, all
 * inside `act` so that React applies the resulting updates.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

async function openViewer(image: Uint8Array, opener = new AbortController()) {
  const home = await openOnHome();
  await act(async () => void home.navigator.showModalBottomSheet(createElement(BSViewImg, { image, heroTag: 'AI_Image_0', openerSignal: opener.signal }), { label: 'AI Images' }));
  return { ...home, opener };
}

async function download() {
  await act(async () => screen.getByRole('button', { name: 'Download' }).click());
  await settle();
}

describe('BSViewImg "Download"', () => {
  it.each([
    { format: 'png', name: `${NOW}.png` },
    { format: 'webp', name: `${NOW}.webp` },
    { format: 'jpeg', name: `${NOW}.jpg` },
  ] as const)('saves a $format unchanged as $name', async ({ format, name }) => {
    const image = pictureBytes(7, format);
    await openViewer(image);
    await download();
    expect(world.saved).toEqual([{ name, bytes: [...image] }]);
  });

  it('says the image is saved only once the gallery has answered', async () => {
    const answer = deferred<void>();
    // Holds the save open, so the state between the press and the gallery's answer can be
    // examined.
    world.saving = () => answer.promise;
    await openViewer(pictureBytes(1));
    await download();
    expect(screen.getByTestId('done-overlay')).toBeTruthy();
    expect(showSnackBar).not.toHaveBeenCalled();
    answer.resolve();
    await settle();
    expect(showSnackBar).toHaveBeenCalledWith('Image Download Successfully.', { durationMs: 1500, width: 250, radius: 8, background: 'rgba(0, 0, 0, 0.75)' });
  });

  it('hides the done animation and says so when the gallery fails', async () => {
    world.saving = async () => Promise.reject(new Error('no room'));
    await openViewer(pictureBytes(1));
    await download();
    // Comparing the whole list of calls also proves that no success message came before or after
    // the failure.
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([['Unable to save image.', { durationMs: 4000 }]]);
    expect(screen.queryByTestId('done-overlay')).toBeNull();
  });

  it('plays the done animation for 1.5 s after the last press', async () => {
    await openViewer(pictureBytes(1));
    await download();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    await download();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    // At 2000 ms the first press is 2000 ms old but the second only 1000 ms, so the overlay must
    // still be up. The next 600 ms bring the second press to 1600 ms, past its 1500.
    expect(screen.queryByTestId('done-overlay')).not.toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    expect(screen.queryByTestId('done-overlay')).toBeNull();
    // Two presses but one "Done": the second press restarts the timing instead of adding a second
    // run.
    expect(vi.mocked(console.log).mock.calls.filter(([line]) => line === 'Done')).toHaveLength(1);
  });
});

describe('BSViewImg', () => {
  it('closes when its opener closes', async () => {
    const { labels, opener } = await openViewer(pictureBytes(1));
    expect(labels()).toEqual(['Home', 'AI Images']);
    await act(async () => opener.abort());
    expect(labels()).toEqual(['Home']);
  });
});
