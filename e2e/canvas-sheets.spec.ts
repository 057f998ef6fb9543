/*
 * Walks through the sheets that open over the layer canvas and checks both what the page shows and
 * the pixels of the downloaded file. Each test begins with a photo's cut-out as a sticker on a
 * white canvas. Sticker positions are measured on the page in logical pixels and doubled to find
 * the same spot in the export. Other tests cover favourites kept across a reload, a transparent
 * export, and pictures that do not decode, which are served by intercepting their requests before
 * the app loads.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { openHomeLive } from './app';
import { near, pixelsOf, sheet, ui } from './ui';

const GREEN = [76, 175, 80, 255];
const CARD_RED = [211, 47, 47, 255];

async function openWhiteCanvas(page: Page) {
  await openHomeLive(page);
  await page.locator('.group-card-row', { hasText: 'White Backgrounds' }).click();
  await ui.pickPhoto(page, 'subject.jpg');
  // The sticker shows once the cut-out has been placed, so callers can open sheets or measure
  // straight away.
  await expect(page.getByRole('img', { name: 'Browse sticker' })).toBeVisible();
}

/** The box of a sticker's picture in the canvas's own logical pixels. */
async function stickerBox(page: Page, name: string) {
  // The function runs in the browser and cannot see `name`, so it is passed in as `alt`. Both
  // rectangles are relative to the viewport; subtracting the canvas's corner gives a position
  // inside the canvas. A label that no sticker has makes this throw, so wait for the sticker
  // first.
  return page.evaluate((alt) => {
    const canvas = document.querySelector('[data-testid="layer-canvas"]')!.getBoundingClientRect();
    const box = document.querySelector(`[role="img"][aria-label="${alt}"]`)!.getBoundingClientRect();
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
  // A locator is looked up afresh at each use, so `heart` shows the button's state after the
  // click, not a snapshot from before it.
  const heart = grid.getByRole('button', { name: 'Favourite' }).first();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Back closes the image grid and leaves the template list open, so Marble can be pressed again
  // at once. Reopening the grid shows that the heart outlives the sheet it was set in.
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
  // The array must match item for item, so this fixes the number of layers as well as their order.
  await expect(layers.getByRole('listitem')).toHaveText([/Text/, /Logo/, /Browse/, /Background/]);
  await layers.getByRole('button', { name: 'Delete Logo' }).click();
  await expect(layers.getByRole('listitem')).toHaveText([/Text/, /Browse/, /Background/]);
  await layers.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('img', { name: 'Logo sticker' })).toHaveCount(0);

  // Measured before Export, which leaves the page that holds the canvas.
  const text = await stickerBox(page, 'Text sticker');
  const cutout = await stickerBox(page, 'Browse sticker');
  await ui.tap(page, 'Export');
  const px = await pixelsOf(await ui.download(page, 'Download'));
  expect(near(px.at(3, 3), GREEN)).toBe(true);
  // The export has two pixels per logical pixel: a sticker at x = 100 and 200 wide is sampled at 2
  // * (100 + 40) = 280. The point 20% across and 60% down lies on the red card, clear of the blue
  // disc right of and above its middle.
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
  // The second heart is set and the first left alone, so the next visit can tell one stored
  // favourite from a mark shown on every picture.
  await sheet(page, 'Choose Image').getByRole('button', { name: 'Favourite' }).nth(1).click();
  await expect(sheet(page, 'Choose Image').getByRole('button', { name: 'Favourite' }).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await sheet(page, 'Choose Image').getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page, 'Background templates')).toHaveCount(0);

  // A reload discards the page's memory but keeps the browser's storage, so a heart that is still
  // set must have been stored. The init script from `openHomeLive` runs again, so onboarding stays
  // seen.
  await page.reload();
  // The clock was left running, so the splash passes in real time instead of being stepped, hence
  // the longer timeout.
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
  // A check for zero sheets passes at once, even if one is about to open. The pause gives it time
  // to appear.
  await page.waitForTimeout(300);
  await expect(sheet(page, 'Layers')).toHaveCount(0);
  await ui.tap(page, 'Export');
  const file = await ui.download(page, 'Download');
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const px = await pixelsOf(file);
  // Index 3 is alpha: 0 is fully transparent, whatever the colour values.
  expect(px.at(3, 3)[3]).toBe(0);
});

// Compression level 0 matters for the cut-off file: 300 x 100 x 4 is 120,000 bytes of pixels, far
// more than the 1,024 kept. Compressed, one flat colour could take so little room that the cut
// removed hardly anything.
test.describe('pictures that do not decode', () => {
  // A PNG cut off after its first kilobyte: its header still names a 300 x 100 picture, its pixels never come.
  const truncatedPng = async () => (await sharp({ create: { width: 300, height: 100, channels: 4, background: '#00796b' } }).png({ compressionLevel: 0 }).toBuffer()).subarray(0, 1024);

  test('a logo that does not decode adds no sticker, and the canvas still exports', async ({ page }) => {
    // Routed before the app opens, so that even the first request for this logo gets the broken
    // file.
    await page.route('**/files/logos/**/wide-300x100.png', async (route) => route.fulfill({ status: 200, contentType: 'image/png', body: await truncatedPng() }));
    await openWhiteCanvas(page);

    await ui.tap(page, 'Add logo');
    await sheet(page, 'Insert Logo').getByRole('button', { name: 'Bakery' }).click();
    // Set up before the click, since a response arriving in between would be missed.
    const broken = page.waitForResponse('**/files/logos/**/wide-300x100.png');
    await page.getByRole('button', { name: 'Logo 1' }).click();
    await broken;
    // A good logo after it: once that shows, the broken one has had its turn.
    await ui.tap(page, 'Add logo');
    await sheet(page, 'Insert Logo').getByRole('button', { name: 'Bakery' }).click();
    await page.getByRole('button', { name: 'Logo 3' }).click();
    await expect(page.getByRole('img', { name: 'Logo sticker' })).toHaveCount(1);

    await ui.tap(page, 'Export');
    const px = await pixelsOf(await ui.download(page, 'Download'));
    expect(near(px.at(3, 804), [255, 255, 255, 255])).toBe(true);
  });

  test('a template that is an error page served with status 200 leaves the box its colour, and the canvas still exports', async ({ page }) => {
    // Status and content type both claim a good JPEG, so the fault shows only when the body is
    // decoded.
    await page.route(/\/files\/backgrounds\/.+\/bg1\.jpg$/, (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: '<html><body>502 Bad Gateway</body></html>' }),
    );
    await openWhiteCanvas(page);
    await ui.tap(page, 'Background');
    await sheet(page, 'Background templates').getByRole('button', { name: 'Marble' }).click();
    const template = page.waitForResponse(/\/files\/backgrounds\/.+\/bg1\.jpg$/);
    await sheet(page, 'Choose Image').getByRole('button', { name: 'Template 1' }).click();
    await template;
    await page.waitForTimeout(300); // the bytes reach the canvas
    // These checks would also hold before the template arrived, which is why the response and the
    // pause come first.
    await expect(page.getByRole('img', { name: 'Background template' })).toHaveCount(0);
    await expect(page.getByTestId('background-box')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    await ui.tap(page, 'Export');
    const px = await pixelsOf(await ui.download(page, 'Download'));
    expect([px.width, px.height]).toEqual([808, 808]);
    expect(near(px.at(3, 3), [255, 255, 255, 255])).toBe(true);
    expect(near(px.at(804, 804), [255, 255, 255, 255])).toBe(true);
  });
});
