import { expect, test, type Page } from '@playwright/test';
import { exportedPixels, removeBackgroundOf } from './app';
import { near, pixelsOf, ui } from './ui';

/** Remove Background on the journeys' photo, then "Edit Cutout": the editor opens on the 808 x 606 capture. */
async function editCutout(page: Page) {
  await removeBackgroundOf(page, 'subject.jpg');
  await ui.tap(page, 'Edit Cutout');
  await expect(page.getByRole('button', { name: 'Rotate right' })).toBeEnabled();
}

const canvas = (page: Page) => page.getByTestId('editor-canvas');

test.describe('Layer editor', () => {
  test('rotate right and blur, then Done: the exported picture is the cut-out turned a quarter clockwise', async ({ page }) => {
    await editCutout(page);
    await ui.tap(page, 'Rotate right');
    await expect(canvas(page)).toHaveAttribute('data-quarter-turns', '1');
    await ui.tap(page, 'Blur');
    await expect(page.getByText('SLIDER FILTER COLOR')).toBeVisible();
    await page.getByRole('slider', { name: 'Blur Radius' }).fill('2');
    await page.keyboard.press('Escape');
    await expect(page.getByText('SLIDER FILTER COLOR')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Layers' })).toBeVisible();
    await ui.tap(page, 'Done');
    const px = await exportedPixels(page);
    expect(px.format).toBe('jpeg');
    // 808 x 606 shown at its own size over the pixel ratio, turned: 606 x 808, under the size the result keeps.
    expect([px.width, px.height]).toEqual([606, 808]);
    // (x, y) of the upright capture lies at (606 − y, x) once turned clockwise.
    expect(near(px.at(606 - 303, 404 - 150), [211, 47, 47, 255], 40)).toBe(true); // the red card
    expect(near(px.at(606 - 252, 475), [21, 101, 192, 255], 40)).toBe(true); // the blue disc
    expect(near(px.at(3, 3), [0, 0, 0, 255], 16)).toBe(true); // the transparent margin, black in a JPEG
  });

  test('back from the editor leaves nothing behind: the next editor opens with the picture alone, unturned', async ({ page }) => {
    await editCutout(page);
    await ui.tap(page, 'Rotate right');
    await ui.tap(page, 'Blur');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Layers' })).toBeVisible();
    await ui.tap(page, 'Back');
    await expect(page.getByRole('button', { name: 'Edit Cutout' })).toBeVisible();

    await ui.tap(page, 'Edit Cutout');
    await expect(page.getByRole('button', { name: 'Rotate right' })).toBeEnabled();
    await expect(canvas(page)).toHaveAttribute('data-quarter-turns', '0');
    await expect(page.getByRole('button', { name: 'Layers' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveAttribute('data-bright', 'false');
    await ui.tap(page, 'Done');
    const px = await pixelsOf(await ui.download(page, 'Download'));
    expect([px.width, px.height]).toEqual([808, 606]);
  });
});
