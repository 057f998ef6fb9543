import { expect, test, type Page } from '@playwright/test';
import { openHomeLive } from './app';
import { near, pixelsOf, sheet, ui } from './ui';

const GREEN = [76, 175, 80, 255];
const CARD_RED = [211, 47, 47, 255];

async function openWhiteCanvas(page: Page) {
  await openHomeLive(page);
  await page.locator('.group-card-row', { hasText: 'White Backgrounds' }).click();
  await ui.pickPhoto(page, 'subject.jpg');
  await expect(page.getByRole('img', { name: 'Browse sticker' })).toBeVisible();
}

/** The box of a sticker's picture in the canvas's own logical pixels. */
async function stickerBox(page: Page, name: string) {
  return page.evaluate((alt) => {
    const canvas = document.querySelector('[data-testid="layer-canvas"]')!.getBoundingClientRect();
    const box = document.querySelector(`img[alt="${alt}"]`)!.getBoundingClientRect();
    return { x: box.left - canvas.left, y: box.top - canvas.top, width: box.width, height: box.height };
  }, name);
}

test('the canvas sheets: a favourite template, a colour, a logo and a text, the logo deleted from the layers list, then export', async ({ page }) => {
  await openWhiteCanvas(page);

  // A template, marked as a favourite on the way.
  await ui.tap(page, 'Background');
  const templates = sheet(page, 'Background templates');
  await expect(templates.getByRole('button', { name: 'Marble' })).toBeVisible();
  await expect(templates.getByRole('button', { name: 'IPhone  Cases' })).toBeVisible();
  await expect(templates.getByText('Festive')).toHaveCount(0); // special groups are not listed here
  await templates.getByRole('button', { name: 'Marble' }).click();
  const grid = sheet(page, 'Choose Image');
  const heart = grid.getByRole('button', { name: 'Favourite' }).first();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await grid.getByRole('button', { name: 'Back' }).click();
  await expect(grid).toHaveCount(0);
  await templates.getByRole('button', { name: 'Marble' }).click();
  await expect(grid.getByRole('button', { name: 'Favourite' }).first()).toHaveAttribute('aria-pressed', 'true');
  await grid.getByRole('button', { name: 'Template 1' }).click();
  await expect(grid).toHaveCount(0);
  await expect(templates).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Background template' })).toBeVisible();

  // A colour replaces the template.
  await ui.tap(page, 'Color');
  await sheet(page, 'Choose Your Color').getByRole('button', { name: 'Green', exact: true }).click();
  await sheet(page, 'Choose Your Color').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('background-box')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(page.getByRole('img', { name: 'Background template' })).toHaveCount(0);

  // A logo.
  await ui.tap(page, 'Add logo');
  await sheet(page, 'Insert Logo').getByRole('button', { name: 'Bakery' }).click();
  await page.getByRole('button', { name: 'Logo 1' }).click();
  await expect(page.getByRole('img', { name: 'Logo sticker' })).toBeVisible();

  // A typed text in red.
  await ui.tap(page, 'Text');
  await page.getByPlaceholder('Enter Here').fill('Hello');
  await page.getByRole('group', { name: 'Colors' }).getByRole('button', { name: 'red', exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('img', { name: 'Text sticker' })).toBeVisible();

  // The layers list, top first; the logo goes.
  await ui.tap(page, 'Layers');
  const layers = sheet(page, 'Layers');
  await expect(layers.getByRole('listitem')).toHaveText([/Text/, /Logo/, /Browse/, /Background/]);
  await layers.getByRole('button', { name: 'Delete Logo' }).click();
  await expect(layers.getByRole('listitem')).toHaveText([/Text/, /Browse/, /Background/]);
  await layers.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('img', { name: 'Logo sticker' })).toHaveCount(0);

  const text = await stickerBox(page, 'Text sticker');
  const cutout = await stickerBox(page, 'Browse sticker');
  await ui.tap(page, 'Export');
  const px = await pixelsOf(await ui.download(page, 'Download'));
  expect(near(px.at(3, 3), GREEN)).toBe(true);
  expect(near(px.at(2 * (cutout.x + cutout.width * 0.2), 2 * (cutout.y + cutout.height * 0.6)), CARD_RED)).toBe(true);
  let redInText = 0;
  for (let y = text.y; y < text.y + text.height; y += 1) {
    for (let x = text.x; x < text.x + text.width; x += 1) {
      const [r, g, b] = px.at(2 * x, 2 * y);
      if (r > 200 && g < 90 && b < 90) redInText++;
    }
  }
  expect(redInText).toBeGreaterThan(20);
});

test('the favourites stay: a heart set in one visit is red in the next', async ({ page }) => {
  await openWhiteCanvas(page);
  await ui.tap(page, 'Background');
  await sheet(page, 'Background templates').getByRole('button', { name: 'Beach' }).click();
  await sheet(page, 'Choose Image').getByRole('button', { name: 'Favourite' }).nth(1).click();
  await expect(sheet(page, 'Choose Image').getByRole('button', { name: 'Favourite' }).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await sheet(page, 'Choose Image').getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page, 'Background templates')).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Discover', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.locator('.group-card-row', { hasText: 'White Backgrounds' }).click();
  await ui.pickPhoto(page, 'portrait.png');
  await expect(page.getByRole('img', { name: 'Browse sticker' })).toBeVisible();
  await ui.tap(page, 'Background');
  await sheet(page, 'Background templates').getByRole('button', { name: 'Beach' }).click();
  await expect(sheet(page, 'Choose Image').getByRole('button', { name: 'Favourite' }).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet(page, 'Choose Image').getByRole('button', { name: 'Favourite' }).first()).toHaveAttribute('aria-pressed', 'false');
});

test('with a transparent colour the layers list does not open and the export keeps transparency', async ({ page }) => {
  await openWhiteCanvas(page);
  await ui.tap(page, 'Color');
  await sheet(page, 'Choose Your Color').getByRole('button', { name: 'Done' }).click(); // nothing picked: transparent
  await expect(page.getByTestId('background-box')).toHaveCount(0);
  await ui.tap(page, 'Layers');
  await page.waitForTimeout(300);
  await expect(sheet(page, 'Layers')).toHaveCount(0);
  await ui.tap(page, 'Export');
  const file = await ui.download(page, 'Download');
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const px = await pixelsOf(file);
  expect(px.at(3, 3)[3]).toBe(0);
});
