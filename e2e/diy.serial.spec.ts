import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { exportedPixels, openHomeLive } from './app';
import { fake } from './fake';
import { motion } from './motion';
import { near, sheet, ui } from './ui';

// Reads the request log (the cut-out's upload, the template shown), so it runs in the serial project.
test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

const CARD_RED = [211, 47, 47, 255];
/** The fake camera passes its frames through YUV. */
const CAMERA_TOLERANCE = 20;

/** Where a picture lies in the canvas's own logical pixels. */
async function boxInCanvas(page: Page, name: string) {
  return page.evaluate((label) => {
    const canvas = document.querySelector('[data-testid="layer-canvas"]')!.getBoundingClientRect();
    const box = document.querySelector(`[role="img"][aria-label="${label}"]`)!.getBoundingClientRect();
    return { x: box.left - canvas.left, y: box.top - canvas.top, width: box.width, height: box.height };
  }, name);
}

/** The template the canvas shows, as the fake catalogue serves it. */
async function shownTemplate(): Promise<Buffer> {
  const [request] = (await fake.log()).filter((r) => r.method === 'GET' && /^\/files\/backgrounds\/.+\/bg\d+\.jpg$/.test(r.path));
  expect(request, 'the template was downloaded').toBeDefined();
  const response = await fetch(`http://127.0.0.1:${request.port}${request.path}`);
  return Buffer.from(await response.arrayBuffer());
}

test('a DIY template: the SUV placeholder replaced by a photo from the product camera, a logo, the export, then another template', async ({ page }) => {
  await openHomeLive(page);
  const W = page.viewportSize()!.width;
  const side = W - 8;

  await page.locator('.single-card', { hasText: 'DIY Photography' }).first().click();
  await expect(page.getByRole('heading', { name: 'DIY Photography' })).toBeVisible();
  await page.getByRole('button', { name: 'SUV', exact: true }).click();

  // The template: the header, the placeholder product on the template, and "Replace".
  const header = page.getByRole('button', { name: 'Design For SUV' });
  await expect(header).toBeVisible();
  await expect(header).toContainText('SUV');
  await expect(page.getByRole('img', { name: 'Browse sticker' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Background template' })).toBeVisible();
  const replace = page.getByRole('button', { name: 'Replace', exact: true });
  await expect(replace).toBeVisible();

  // The tools wait for the user's product.
  await ui.tap(page, 'Export');
  await expect(page.getByText('Please replace the image first')).toBeVisible();
  await expect(page.getByText('Export Image')).toHaveCount(0);

  // The product camera, held upright for the SUV's 90 degrees.
  const seq = await fake.lastSeq();
  await replace.click();
  const camera = sheet(page, 'Product camera');
  await expect(camera.getByRole('button', { name: 'Take picture' })).toBeVisible();
  await expect(camera.getByLabel('Camera preview')).toBeVisible();
  await motion.tilt(page, 90);
  await expect(camera.getByText('90.00°')).toBeVisible();
  await camera.getByRole('button', { name: 'Take picture' }).click();
  await expect(camera).toHaveCount(0);

  // Its cut-out, trimmed by the service, where the template puts an SUV.
  const cutout = page.getByRole('img', { name: 'Browse sticker' });
  await expect(replace).toHaveCount(0);
  await expect(sheet(page, 'Removing background')).toHaveCount(0);
  await expect(cutout).toHaveCount(1);
  const [upload] = (await fake.log(seq)).filter((r) => r.method === 'POST' && r.port === 5030);
  expect(upload.fields).toContainEqual({ name: 'trim_extra_transparent_area', value: '1' });
  // The 800 x 600 photo's red card, 400 x 300 once trimmed, at most W / 1.3 wide: x centred on the screen
  // width, y 1.6 times the space above a centred one (the picture sits 5 left of the frame's place).
  const w = W / 1.3;
  const h = (300 * w) / 400;
  await expect.poll(async () => (await boxInCanvas(page, 'Browse sticker')).width).toBeGreaterThan(w - 12);
  const box = await boxInCanvas(page, 'Browse sticker');
  expect(Math.abs(box.x + box.width / 2 - ((W - w) / 2 - 5 + w / 2))).toBeLessThan(6);
  expect(Math.abs(box.y + box.height / 2 - (1.6 * ((W - h) / 2) + h / 2))).toBeLessThan(6);

  // A logo.
  await ui.tap(page, 'Add logo');
  await sheet(page, 'Insert Logo').getByRole('button', { name: 'Bakery' }).click();
  await page.getByRole('button', { name: 'Logo 1' }).click();
  await expect(page.getByRole('img', { name: 'Logo sticker' })).toBeVisible();

  // The export: a square PNG at twice the canvas, the template at its corners, the subject's red in its frame.
  const template = await sharp(await shownTemplate())
    .resize(2 * side, 2 * side, { fit: 'cover' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const templateAt = (x: number, y: number) => [...template.data.subarray((y * template.info.width + x) * 4, (y * template.info.width + x) * 4 + 4)];
  await ui.tap(page, 'Export');
  const px = await exportedPixels(page);
  expect([px.format, px.width, px.height]).toEqual(['png', 2 * side, 2 * side]);
  for (const [x, y] of [
    [6, 6],
    [2 * side - 7, 6],
    [6, 2 * side - 7],
    [2 * side - 7, 2 * side - 7],
  ]) {
    expect(near(px.at(x, y), templateAt(x, y), CAMERA_TOLERANCE), `the template at (${x}, ${y})`).toBe(true);
  }
  // A point of the card clear of its blue disc: (100, 200) of the 400 x 300 cut-out.
  const scale = box.width / 400;
  expect(near(px.at(2 * (box.x + 100 * scale), 2 * (box.y + 200 * scale)), CARD_RED, CAMERA_TOLERANCE)).toBe(true);
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();

  // Another template from the header: its name and placeholder, "Replace" back, the logo gone.
  await header.click();
  const picker = sheet(page, 'DIY Photography');
  await picker.getByRole('button', { name: 'Furniture', exact: true }).click();
  await picker.getByRole('button', { name: 'Sofa', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Design For Sofa' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Replace', exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Logo sticker' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Browse sticker' })).toHaveCount(1);
  const sofa = await boxInCanvas(page, 'Browse sticker');
  // The sofa's 800 x 400 placeholder in a 280 x 140 frame, fitted to the height inside its 4-wide border.
  expect([Math.round(sofa.width), Math.round(sofa.height)]).toEqual([264, 132]);
});
