/*
 * Drives the crop screen from both of its entrances, Resize on home and Resize after a background
 * removal, and judges the result by the pixels of the downloaded file. Tests wait until the
 * picture is drawn before touching the crop, and the export helper runs only after Done, since it
 * expects the export page. Sample points are given in the exported file's pixels, so each is the
 * photo's point less the crop's offset.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeLive, removeBackgroundOf } from './app';
import { finger } from './finger';
import { near, pixelsOf, ui } from './ui';

/** Waits for the crop screen with its picture drawn. */
async function onCropScreen(page: Page) {
  await expect(page.getByRole('group', { name: 'Crop view' })).toBeVisible();
  // The group can be visible before its picture is, so this attribute is what makes it sensible to
  // start cropping.
  await expect(page.getByRole('img', { name: 'Picture to crop' })).toHaveAttribute('data-drawn', 'true');
}

async function exportedPixels(page: Page) {
  await expect(page.getByText('Export Image')).toBeVisible();
  const file = await ui.download(page, 'Download');
  expect(file.suggestedFilename()).toMatch(/^\d{13}\.jpg$/);
  const px = await pixelsOf(file);
  expect(px.format).toBe('jpeg');
  return px;
}

test.describe('crop', () => {
  test('Resize Image: a photo cropped to 1:1 is exported square, the middle of the photo', async ({ page }) => {
    await openHomeLive(page);
    await page.locator('.home-tile', { hasText: 'Resize' }).click();
    await ui.pickPhoto(page, 'subject.jpg');
    await onCropScreen(page);
    await ui.tap(page, '1:1');
    await expect(page.getByRole('group', { name: 'Crop view' })).toHaveAttribute('data-aspect', '1');
    // The chosen ratio is white, the others grey.
    await expect(page.getByRole('button', { name: '1:1', exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByRole('button', { name: '4:3', exact: true })).toHaveCSS('color', 'rgb(158, 158, 158)');
    await ui.tap(page, 'Done');
    const px = await exportedPixels(page);
    // The largest square of the 800 x 600 photo, centred: 600 x 600 from (100, 0).
    expect([px.width, px.height]).toEqual([600, 600]);
    expect(near(px.at(300, 300), [211, 47, 47, 255])).toBe(true); // the red card, photo (400, 300)
    expect(near(px.at(370, 250), [21, 101, 192, 255])).toBe(true); // the blue disc, photo (470, 250)
    // Photo (150, 50): the crop starts at x = 100, so 100 is added to x and nothing to y.
    expect(near(px.at(50, 50), [232, 232, 232, 255])).toBe(true);
  });

  test('a finger on a corner handle makes the square smaller, and it stays square', async ({ page }) => {
    await openHomeLive(page);
    await page.locator('.home-tile', { hasText: 'Resize' }).click();
    await ui.pickPhoto(page, 'subject.jpg');
    await onCropScreen(page);
    await ui.tap(page, '1:1');
    const frame = (await page.getByTestId('crop-frame').boundingBox())!;
    // Two pixels inside the corner, so that the touch lands within the frame and on its handle.
    const corner = { x: frame.x + frame.width - 2, y: frame.y + frame.height - 2 };
    await finger.drag(page, corner, { x: corner.x - frame.width / 2, y: corner.y - frame.height / 2 });
    // The corner moves by half the frame's size, so the width should settle near 0.5 of the old
    // one; 0.6 leaves room for the handle's inexact grip.
    await expect.poll(async () => (await page.getByTestId('crop-frame').boundingBox())!.width).toBeLessThan(frame.width * 0.6);
    await ui.tap(page, 'Done');
    const px = await exportedPixels(page);
    expect(px.width).toBe(px.height);
    // Half of the full 600-pixel square is about 300, and the bounds allow 50 either way for the
    // drag.
    expect(px.width).toBeGreaterThan(250);
    expect(px.width).toBeLessThan(350);
  });

  test('backing out of the crop screen pops nothing: the home screen shows again and no export page opens', async ({ page }) => {
    await openHomeLive(page);
    await page.locator('.home-tile', { hasText: 'Resize' }).click();
    await ui.pickPhoto(page, 'portrait.png');
    await onCropScreen(page);
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Discover', { exact: true })).toBeVisible();
    // Checked after home is visible, because a count of zero would pass at once if it were asked
    // before the screen had changed.
    await expect(page.getByText('Export Image')).toHaveCount(0);
  });

  test('Remove Background, Resize: the cut-out cropped to 1:1 is exported square, its transparency black', async ({ page }) => {
    await removeBackgroundOf(page, 'wide.png');
    await ui.tap(page, 'Resize');
    await onCropScreen(page);
    await ui.tap(page, '1:1');
    await ui.tap(page, 'Done');
    const px = await exportedPixels(page);
    // The capture is the cut-out drawn 404 x 202 at twice that: 808 x 404, so the square is 404 x 404.
    expect([px.width, px.height]).toEqual([404, 404]);
    expect(near(px.at(202, 202), [106, 27, 154, 255], 16)).toBe(true); // the purple capsule
    // JPEG has no alpha channel, so a transparent pixel must come out as some opaque colour, here
    // black.
    expect(near(px.at(5, 5), [0, 0, 0, 255])).toBe(true); // the transparent margin
  });
});
