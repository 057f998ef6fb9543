/*
 * Checks the home screen: its tiles and cards, the photo sheet they open, and what the back action
 * does with and without a sheet open. Each test starts from openHome and then treats the page
 * clock according to its needs. Tests that open the sheet resume the clock, while the exit test
 * moves it by hand so that its intervals are exact.
 */
import { expect, test } from '@playwright/test';
import { openHome } from './app';
import { expectSheetClosed, sheet, ui } from './ui';

test.describe('home', () => {
  test('shows the tool tiles, the feature cards and the bottom bar', async ({ page }) => {
    await openHome(page);
    for (const tile of ['Remove Background', 'Upscale', 'AI Background', 'Text to Image', 'Magic Erase', 'Resize Image']) {
      // Matches on the first word only, such as "AI" for "AI Background". That may fit more than
      // one tile, so the first match is taken to keep the locator strict.
      await expect(page.locator('.home-tile', { hasText: tile.split(' ')[0] }).first()).toBeVisible();
    }
    await expect(page.getByText('Tools to grow your business')).toBeVisible();
    for (const card of ['Remove Background', 'Upscale', 'AI Background', 'Text to Image', 'Magic Erase', 'DIY Photography', 'Batch Editing', 'Pro Image Editor']) {
      // The anchors demand the whole title, so a longer title that merely contains "Upscale" would
      // not be counted.
      await expect(page.locator('.single-card .card-title', { hasText: new RegExp(`^${card}$`) })).toHaveCount(1);
    }
    await expect(page.getByRole('region', { name: 'Backgrounds' })).toContainText('White Backgrounds');
    await expect(page.getByRole('region', { name: 'Visual Effects' })).toContainText('Outline');
    // One for each of the eight cards listed above.
    await expect(page.getByText('TRY NOW')).toHaveCount(8);
    await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
  });

  test('a photo imported through the picker shows first in the gallery grid next time; picking closes the sheet', async ({ page }) => {
    await openHome(page);
    await page.clock.resume();
    const removeBackground = page.locator('.single-card', { hasText: 'Remove Background' }).first();
    // Waits for the tool's heading before going back and for home afterwards, so the next click on
    // the card cannot land on a screen that is still changing.
    const leaveScreen = async () => {
      await expect(page.getByRole('heading', { name: 'Remove Background' })).toBeVisible();
      await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('Discover', { exact: true })).toBeVisible();
    };

    await removeBackground.click();
    // The grid starts empty, which ties the two photos counted later to the two imports made here.
    await expect(sheet(page, 'Browse Image').getByRole('button', { name: /^Photo / })).toHaveCount(0);
    await ui.pickPhoto(page, 'portrait.png');
    await expectSheetClosed(page, 'Browse Image');
    await leaveScreen();

    await removeBackground.click();
    await ui.pickPhoto(page, 'wide.png');
    await leaveScreen();

    await removeBackground.click();
    const photos = sheet(page, 'Browse Image').getByRole('button', { name: /^Photo / });
    await expect(photos).toHaveCount(2);
    // Newest first: the wide picture was imported last (thumbnails are 320 on their longer side).
    await expect(photos.first().locator('img')).toHaveJSProperty('naturalWidth', 320);
    // The portrait picture is taller than wide, so its 320 is found in the height; checking width
    // on one and height on the other tells the two apart.
    await expect(photos.nth(1).locator('img')).toHaveJSProperty('naturalHeight', 320);
    await photos.first().click();
    await expectSheetClosed(page, 'Browse Image');
    await expect(page.getByRole('heading', { name: 'Remove Background' })).toBeVisible();
  });

  test("the sheet's back arrow closes it and leaves the home screen as it was", async ({ page }) => {
    await openHome(page);
    await page.clock.resume();
    await page.locator('.home-tile', { hasText: 'Resize' }).click();
    await expect(sheet(page, 'Browse Image')).toBeVisible();
    await sheet(page, 'Browse Image').getByRole('button', { name: 'Back' }).click();
    await expectSheetClosed(page, 'Browse Image');
    await expect(page.getByText('Discover', { exact: true })).toBeVisible();
  });

  test('back twice within two seconds leaves the app; after 2.5 seconds it asks again', async ({ page }) => {
    await openHome(page);
    await page.goBack();
    // The clock is not resumed in this test, so a short step lets the page's timers react to the
    // back action.
    await page.clock.runFor(10);
    await expect(page.getByText('Double tap to exit')).toBeVisible();
    // 2500 ms is past the two-second window, so the next back counts as a first one again.
    await page.clock.runFor(2500);
    await expect(page.getByText('Double tap to exit')).toHaveCount(0);
    await page.goBack();
    await page.clock.runFor(10);
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
    await expect(page.getByText('Double tap to exit')).toBeVisible();
    // With the 10 ms above, 1510 ms have passed since the last back, still under 2000, so this one
    // leaves.
    await page.clock.runFor(1500);
    await page.goBack();
    await expect(page.getByTestId('app-closed')).toBeAttached();
  });

  test('back closes an open sheet first', async ({ page }) => {
    await openHome(page);
    await page.clock.resume();
    await page.locator('.home-tile', { hasText: 'Resize' }).click();
    await expect(sheet(page, 'Browse Image')).toBeVisible();
    await page.goBack();
    await expectSheetClosed(page, 'Browse Image');
    // The sheet used up the back action, so none of it reached the exit logic.
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
  });
});
