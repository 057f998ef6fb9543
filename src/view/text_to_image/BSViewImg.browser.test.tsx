/*
 * Saves a picture from the viewer in a real browser and measures the message bar that appears,
 * since its width, centring and computed colours need true layout and styling. The gallery and the
 * temporary directory are replaced before each test, and the fake gallery pushes each file it is
 * given into `saved`. The test opens the viewer over the home screen, presses "Download", and then
 * checks both the bar and the saved file.
 */
import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryTempDirectory, tempDirectory, type AppFile } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import { openOnHome, pictureBytes } from './txt2imgTestWorld';
import { BSViewImg } from './BSViewImg';
import { fakeGallery } from '../../test/fakeGallery';

// A real browser paints by itself: sonner's timers need no act() (which would warn).
const reactAct = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

let saved: AppFile[];
beforeEach(() => {
  reactAct.IS_REACT_ACT_ENVIRONMENT = false;
  saved = [];
  tempDirectory.setForTests(memoryTempDirectory());
  gallery.setForTests(fakeGallery({ saveImage: async (file) => void saved.push(file) }));
});
afterEach(() => {
  reactAct.IS_REACT_ACT_ENVIRONMENT = true;
  tempDirectory.setForTests(undefined);
  gallery.setForTests(undefined);
});

describe('BSViewImg in Chromium', () => {
  it('says the image is saved in a floating bar 250 wide, centred, with corners of 8 on black at 75 %', async () => {
    const world = await openOnHome();
    await act(async () => void world.navigator.showModalBottomSheet(createElement(BSViewImg, { image: pictureBytes(1, 'png'), heroTag: 'AI_Image_0', openerSignal: new AbortController().signal }), { label: 'AI Images' }));
    await act(async () => screen.getByRole('button', { name: 'Download' }).click());
    const bar = (await screen.findByText('Image Download Successfully.')).closest('li')!;
    await expect.poll(() => bar.getBoundingClientRect().width).toBe(250);
    const toaster = bar.closest('ol')!.getBoundingClientRect();
    const box = bar.getBoundingClientRect();
    // Compares the two horizontal centres, left edge plus half the width, and allows under one
    // pixel for fractional layout positions.
    expect(Math.abs(box.left + box.width / 2 - (toaster.left + toaster.width / 2))).toBeLessThan(1);
    const style = getComputedStyle(bar);
    expect([style.borderTopLeftRadius, style.backgroundColor]).toEqual(['8px', 'rgba(0, 0, 0, 0.75)']);
    // The clock is not pinned here, so only the shape of the name is checked: digits, then the
    // extension of the PNG passed in.
    expect(saved.map((f) => f.name)).toEqual([expect.stringMatching(/^\d+\.png$/)]);
  });
});
