import { expect, test, type Page } from '@playwright/test';
import { exportedPixels, openHomeLive } from './app';
import { near, sheet, ui } from './ui';

const PINK = [236, 166, 166, 255];
const GREEN = [76, 175, 80, 255];

/** Opens an effect screen from its home row with the subject photo, and waits for the cut-out. */
async function openEffect(page: Page, row: 'Outline' | 'Shadows') {
  await openHomeLive(page);
  await page.locator('.group-card-row', { hasText: row }).first().click();
  await ui.pickPhoto(page, 'subject.jpg');
  await expect(sheet(page, 'Removing background')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Browse sticker' })).toBeVisible();
}

/**
 * The subject's cut-out is trimmed to 400 x 300; on the 412-wide phone it is limited to 412 / 1.3 wide and
 * centred: its picture's left edge and vertical middle in the canvas's logical pixels.
 */
function subjectBox() {
  const W = 412;
  const width = W / 1.3;
  const height = (300 * width) / 400;
  return { left: (W - width) / 2 - 5, right: (W - width) / 2 - 5 + width, middle: (W - height) / 2 + height / 2 };
}

test.describe('the effect screens', () => {
  test('Outline: widened and green, the result editor exports a green ring around the subject on pink', async ({ page }) => {
    await openEffect(page, 'Outline');
    await page.getByRole('slider', { name: 'Width' }).fill('10');
    await expect(page.getByText('10.0')).toBeVisible();
    await ui.tap(page, 'Green');
    await ui.tap(page, 'Done');
    await expect(page.getByRole('heading', { name: 'Outline on Image' })).toBeVisible();
    await ui.tap(page, 'Export');
    const px = await exportedPixels(page);
    expect([px.width, px.height]).toEqual([808, 808]);
    const { left, right, middle } = subjectBox();
    // Pixel ratio 2: 5 logical pixels outside the subject lies inside the 10-wide ring, 20 outside is the canvas.
    expect(near(px.at(2 * (left - 5), 2 * middle), GREEN, 24)).toBe(true);
    expect(near(px.at(2 * (right + 5), 2 * middle), GREEN, 24)).toBe(true);
    expect(near(px.at(2 * (left - 20), 2 * middle), PINK, 16)).toBe(true);
    expect(near(px.at(6, 6), PINK, 16)).toBe(true);
  });

  test('Shadows: the result editor exports a darker shadow beside the subject, to the left where it is offset', async ({ page }) => {
    await openEffect(page, 'Shadows');
    await ui.tap(page, 'Done');
    await expect(page.getByRole('heading', { name: 'Shadow Effect' })).toBeVisible();
    await ui.tap(page, 'Export');
    const px = await exportedPixels(page);
    const { left, right, middle } = subjectBox();
    const brightness = (p: number[]) => (p[0] + p[1] + p[2]) / 3;
    // The shadow starts 15 to the left: 8 outside the subject's left edge it is inside the shadow's shape,
    // 8 outside the right edge only its blurred tail reaches.
    const beside = brightness(px.at(2 * (left - 8), 2 * middle));
    const across = brightness(px.at(2 * (right + 8), 2 * middle));
    expect(beside).toBeLessThan(200);
    expect(across - beside).toBeGreaterThan(40);
    expect(near(px.at(6, 6), [255, 255, 255, 255], 8)).toBe(true);
  });
});
