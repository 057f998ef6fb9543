/*
 * Checks the finished cut-out screen: the file exported on transparency, a photo stored turned,
 * and the colour tiles with their dialog. The tests start from a helper that brings the page to a
 * cut-out, then export and read back pixels or look at the tiles' pressed state. Points in the 800
 * x 600 photo are multiplied by 1.01 to find them in the 808-wide file.
 */
import { expect, test } from '@playwright/test';
import { removeBackgroundOf } from './app';
import { near, pixelsOf, ui } from './ui';

test.describe('Remove Background', () => {
  test('on transparency the saved file is a PNG of the cut-out alone, with transparent corners', async ({ page }) => {
    await removeBackgroundOf(page, 'subject.jpg');
    await expect(page.getByRole('button', { name: 'Transparent' })).toHaveAttribute('aria-pressed', 'true');
    await ui.tap(page, 'Export');
    await expect(page.getByText('Export Image')).toBeVisible();
    const file = await ui.download(page, 'Download');
    expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/);
    const px = await pixelsOf(file);
    expect(px.format).toBe('png');
    // 800 x 600 drawn 404 x 303 on a 412-wide screen, captured at twice that.
    expect([px.width, px.height]).toEqual([808, 606]);
    // Index 3 is the alpha channel, so 0 means fully transparent whatever the colour.
    expect(px.at(2, 2)[3]).toBe(0);
    expect(px.at(805, 603)[3]).toBe(0);
    expect(near(px.at(404 - 150, 303), [211, 47, 47, 255])).toBe(true); // the red card
    expect(near(px.at(470 * 1.01, 250 * 1.01), [21, 101, 192, 255])).toBe(true); // the blue disc
  });

  test('a photo stored turned (EXIF orientation 6) comes out upright', async ({ page }) => {
    await removeBackgroundOf(page, 'subject-exif6.jpg');
    await ui.tap(page, 'Export');
    const px = await pixelsOf(await ui.download(page, 'Download'));
    expect([px.width, px.height]).toEqual([808, 606]);
    expect(near(px.at(470 * 1.01, 250 * 1.01), [21, 101, 192, 255], 20)).toBe(true);
    // The point (330, 350) lies about 172 photo pixels from the disc's centre, well beyond its
    // radius of 80, so it shows the red card.
    expect(near(px.at(330 * 1.01, 350 * 1.01), [211, 47, 47, 255], 20)).toBe(true);
  });

  test('the colour tiles frame the chosen colour only; the custom colour dialog says "Pick a color"', async ({ page }) => {
    await removeBackgroundOf(page, 'wide.png');
    await page.getByRole('button', { name: 'Colour #2196f3' }).click();
    await expect(page.getByRole('button', { name: 'Colour #2196f3' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Transparent' })).toHaveAttribute('aria-pressed', 'false');
    // Counting over the strip also catches a tile not named above that kept its frame.
    await expect(page.locator('.tbg-strip [aria-pressed="true"]')).toHaveCount(1);
    await ui.tap(page, 'Custom colour');
    await expect(page.getByRole('dialog', { name: 'Pick a color' })).toBeVisible();
    await ui.tap(page, 'Got it');
    await expect(page.getByRole('dialog', { name: 'Pick a color' })).toHaveCount(0);
  });
});
