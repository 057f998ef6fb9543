/*
 * Puts a cut-out on a coloured canvas, moves it with simulated fingers and checks that the export
 * agrees with what the page showed. The sticker's centre, width and angle are read from the DOM
 * after each gesture, and the last reading predicts where known points of the photo fall in the
 * export, at two pixels per logical pixel. A second test selects, deselects and deletes a sticker.
 */
import { expect, test, type Page } from '@playwright/test';
import { exportedPixels, openHomeLive } from './app';
import { finger } from './finger';
import { near, pixelsOf, sheet, ui } from './ui';

const RED = [211, 47, 47, 255];
const BLUE = [21, 101, 192, 255];

async function openCanvas(page: Page, row: 'White Backgrounds' | 'Color Backgrounds', photo = 'subject.jpg') {
  await openHomeLive(page);
  await page.locator('.group-card-row', { hasText: row }).click();
  await ui.pickPhoto(page, photo);
  await expect(sheet(page, 'Removing background')).toHaveCount(0);
  const sticker = page.getByRole('img', { name: 'Browse sticker' });
  await expect(sticker).toBeVisible();
  return sticker;
}

/** Where the sticker's picture is, in the canvas's own logical pixels, and how it is turned. */
async function stickerPlacement(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="layer-canvas"]')!.getBoundingClientRect();
    const picture = document.querySelector('[role="img"][aria-label="Browse sticker"]') as HTMLElement;
    // For a turned picture this is the larger upright box around it, but the centre is the same.
    // The width therefore comes from `offsetWidth`, which ignores transforms.
    const box = picture.getBoundingClientRect();
    const outer = picture.closest('[data-testid="draggableResizable_child_container"]')!;
    // The turn sits on the outer container. Its matrix has a = s * cos and b = s * sin, so
    // `atan2(b, a)` gives the angle in radians at any positive scale s.
    const m = new DOMMatrix(getComputedStyle(outer).transform);
    return {
      centre: { x: box.left + box.width / 2 - canvas.left, y: box.top + box.height / 2 - canvas.top },
      width: picture.offsetWidth,
      angle: Math.atan2(m.b, m.a),
      canvasLeft: canvas.left,
      canvasTop: canvas.top,
    };
  });
}

test.describe('the layer canvas', () => {
  test('White Background: the cut-out is a sticker on white that moves, scales and turns, and exports where it was left', async ({ page }) => {
    const sticker = await openCanvas(page, 'White Backgrounds');
    await expect(page.getByTestId('background-box')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    const start = await stickerPlacement(page);
    // Touches use viewport coordinates, so the canvas's corner is added back.
    const from = { x: start.canvasLeft + start.centre.x, y: start.canvasTop + start.centre.y };
    await finger.drag(page, from, { x: from.x - 40, y: from.y + 30 });
    const moved = await stickerPlacement(page);
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel.
    expect(moved.centre.x).toBeCloseTo(start.centre.x - 40, 0);
    expect(moved.centre.y).toBeCloseTo(start.centre.y + 30, 0);

    await finger.pinch(page, { x: moved.canvasLeft + moved.centre.x, y: moved.canvasTop + moved.centre.y }, { scale: 1.3, rotation: 0.35 });
    const turned = await stickerPlacement(page);
    // Looser than the requested 1.3 and 0.35, since the export checks below use the measured
    // values.
    expect(turned.width).toBeGreaterThan(moved.width * 1.2);
    expect(turned.angle).toBeGreaterThan(0.25);
    await expect(sticker).toBeVisible();

    await ui.tap(page, 'Export');
    const px = await exportedPixels(page);
    expect([px.width, px.height]).toEqual([808, 808]);
    // The picture's middle is red; the blue disc sits where the turn put it; the corners are white.
    const k = turned.width / 400; // the trimmed cut-out is 400 x 300 pixels
    // An offset from the picture's middle in cut-out pixels, scaled by k: at a width of 260, k is
    // 0.65 and the disc lies at (45.5, -32.5).
    const disc = { x: 70 * k, y: -50 * k };
    // Turns an offset by the sticker's angle, adds the centre and doubles the result. With y
    // pointing down, a positive angle is clockwise: at 0.35, (70, -50) becomes about (82.9,
    // -23.0).
    const at = (p: { x: number; y: number }) =>
      px.at(2 * (turned.centre.x + p.x * Math.cos(turned.angle) - p.y * Math.sin(turned.angle)), 2 * (turned.centre.y + p.x * Math.sin(turned.angle) + p.y * Math.cos(turned.angle)));
    expect(near(at({ x: -90 * k, y: 60 * k }), RED, 16)).toBe(true);
    expect(near(at(disc), BLUE, 16)).toBe(true);
    expect(near(px.at(3, 3), [255, 255, 255, 255])).toBe(true);
    expect(near(px.at(804, 804), [255, 255, 255, 255])).toBe(true);
  });

  test('Color Background: blue accent behind the cut-out; a selected sticker can be deleted', async ({ page }) => {
    const sticker = await openCanvas(page, 'Color Backgrounds', 'portrait.png');
    await expect(page.getByTestId('background-box')).toHaveCSS('background-color', 'rgb(68, 138, 255)');
    const deleteButton = page.getByTestId('draggableResizable_delete_floatingActionIcon');
    await expect(deleteButton).toHaveCount(0);
    // Measured once and reused for the second tap, which relies on selecting and deselecting
    // leaving the sticker in place.
    const box = (await sticker.boundingBox())!;
    await finger.tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect(deleteButton).toBeVisible();
    await finger.tap(page, { x: 20, y: 300 }); // outside every sticker
    await expect(deleteButton).toHaveCount(0);
    await finger.tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await deleteButton.click();
    await expect(sticker).toHaveCount(0);

    await ui.tap(page, 'Export');
    const px = await pixelsOf(await ui.download(page, 'Download'));
    expect(near(px.at(404, 404), [68, 138, 255, 255])).toBe(true);
    expect(near(px.at(20, 20), [68, 138, 255, 255])).toBe(true);
  });
});
