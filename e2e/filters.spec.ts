import { expect, test, type Page } from '@playwright/test';
import { exportedPixels, openHomeLive, removeBackgroundOf } from './app';
import { near, ui } from './ui';

const RED_CARD = [211, 47, 47];
const BLUE_DISC = [21, 101, 192];
/** A colour as "Inkwell" greys it: its luminance by the weights 0.2126, 0.7152, 0.0722 on every channel. */
const inkwell = ([r, g, b]: number[]) => Math.round(0.2126 * r + 0.7152 * g + 0.0722 * b);

/** Waits for the filter screen with its picture and the previews drawn. */
async function onFilterScreen(page: Page) {
  await expect(page.getByRole('img', { name: 'Picture', exact: true })).toHaveAttribute('data-drawn', 'true');
  await expect(page.getByRole('button', { name: 'X-Pro II' })).toBeVisible();
}

async function choose(page: Page, preset: string) {
  await ui.tap(page, preset);
  await expect(page.getByRole('button', { name: preset, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('img', { name: 'Filtered picture' })).toHaveAttribute('data-drawn', 'true');
}

test.describe('Filters', () => {
  test('home "Filters": a photo through "Inkwell" is exported grey, at the size it was shown times the pixel ratio', async ({ page }) => {
    await openHomeLive(page);
    await page.locator('.group-card-row', { hasText: 'Filters' }).click();
    await ui.pickPhoto(page, 'subject.jpg');
    await onFilterScreen(page);
    // "No Filter" to start with: no opacity slider.
    await expect(page.getByRole('button', { name: 'No Filter' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('slider', { name: 'Filter opacity' })).toHaveCount(0);
    await choose(page, 'Inkwell');
    await expect(page.getByRole('slider', { name: 'Filter opacity' })).toBeVisible();
    const shown = (await page.getByTestId('filters-capture').boundingBox())!;
    const ratio = await page.evaluate(() => devicePixelRatio);
    await ui.tap(page, 'Done');

    const px = await exportedPixels(page);
    expect(px.width).toBe(Math.round(shown.width * ratio));
    expect(px.height).toBe(Math.round(shown.height * ratio));
    // Photo (400, 300) is the red card, (470, 250) the blue disc, (50, 50) the light wall: all grey now.
    const at = (x: number, y: number) => px.at((x / 800) * px.width, (y / 600) * px.height);
    for (const [point, colour] of [
      [[400, 300], RED_CARD],
      [[470, 250], BLUE_DISC],
      [[50, 50], [232, 232, 232]],
    ] as const) {
      const grey = inkwell([...colour]);
      expect(near(at(point[0], point[1]), [grey, grey, grey, 255], 12)).toBe(true);
    }
  });

  test('backing out of the filter screen opened from home opens no export page', async ({ page }) => {
    await openHomeLive(page);
    await page.locator('.group-card-row', { hasText: 'Filters' }).click();
    await ui.pickPhoto(page, 'subject.jpg');
    await onFilterScreen(page);
    await choose(page, 'Inkwell');
    await ui.tap(page, 'Back');
    await expect(page.getByText('Discover', { exact: true })).toBeVisible();
    await expect(page.getByText('Export Image')).toHaveCount(0);
  });

  test('the editor’s "Filter": "AddictiveBlue" at half strength, check, Done: the export carries the added blue', async ({ page }) => {
    await removeBackgroundOf(page, 'subject.jpg');
    await ui.tap(page, 'Edit Cutout');
    await expect(page.getByRole('button', { name: 'Filter' })).toBeEnabled();
    await ui.tap(page, 'Filter');
    await onFilterScreen(page);
    await choose(page, 'AddictiveBlue');
    await page.getByRole('slider', { name: 'Filter opacity' }).fill('0.5');
    await ui.tap(page, 'Done');
    // Back on the editor, with the filtered picture as a layer over the stack.
    await expect(page.getByRole('button', { name: 'Layers' })).toBeVisible();
    await ui.tap(page, 'Done');

    const px = await exportedPixels(page);
    // The cut-out keeps its aspect through both captures; the card and the disc are where they were, their
    // blue raised by half of 50.
    expect(px.width / px.height).toBeCloseTo(808 / 606, 1);
    const at = (x: number, y: number) => px.at((x / 808) * px.width, (y / 606) * px.height);
    expect(near(at(404, 303), [RED_CARD[0], RED_CARD[1], RED_CARD[2] + 25, 255], 12)).toBe(true);
    expect(near(at(475, 253), [BLUE_DISC[0], BLUE_DISC[1], BLUE_DISC[2] + 25, 255], 12)).toBe(true);
  });

  test('the editor turned a quarter clockwise, then "AddictiveRed": the export carries the added red and is turned once, not twice', async ({ page }) => {
    await removeBackgroundOf(page, 'subject.jpg');
    await ui.tap(page, 'Edit Cutout');
    await expect(page.getByRole('button', { name: 'Filter' })).toBeEnabled();
    await ui.tap(page, 'Rotate right');
    await ui.tap(page, 'Filter');
    await onFilterScreen(page);
    await choose(page, 'AddictiveRed');
    await ui.tap(page, 'Done');
    await expect(page.getByRole('button', { name: 'Layers' })).toBeVisible();
    await ui.tap(page, 'Done');

    const px = await exportedPixels(page);
    expect(px.width / px.height).toBeCloseTo(606 / 808, 1);
    // Upright (x, y) of the 808 x 606 cut-out lies at (606 - y, x) once turned clockwise. The disc is the one
    // thing off the middle: turned twice, the card would show where it should be.
    const at = (x: number, y: number) => px.at(((606 - y) / 606) * px.width, (x / 808) * px.height);
    expect(near(at(475, 253), [BLUE_DISC[0] + 50, BLUE_DISC[1], BLUE_DISC[2], 255], 16)).toBe(true);
    expect(near(at(808 - 475, 606 - 253), [255, RED_CARD[1], RED_CARD[2], 255], 16)).toBe(true);
  });
});
