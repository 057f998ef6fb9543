import { expect, test } from '@playwright/test';
import { exportedPixels, openHomeLive } from './app';
import { near, sheet, ui } from './ui';

const RED = [211, 47, 47, 255];
const GREY = [232, 232, 232, 255];

test.describe('blur background', () => {
  test('the subject stays sharp over its own photo blurred along both axes, and is exported so', async ({ page }) => {
    await openHomeLive(page);
    await page.locator('.group-card-row', { hasText: 'Blur Background' }).first().click();
    await ui.pickPhoto(page, 'subject.jpg');
    await expect(sheet(page, 'Removing background')).toHaveCount(0);

    // The vertical slider opens by itself once the cut-out is in.
    const settings = sheet(page, 'Blur Settings');
    await expect(settings.getByText('Vertically')).toBeVisible();
    await expect(settings.getByText('SigmaY: 8.0')).toBeVisible();
    await settings.getByRole('slider', { name: 'Vertical blur' }).fill('12');
    await expect(settings.getByText('SigmaY: 12.0')).toBeVisible();
    await settings.getByRole('button', { name: 'Close' }).click();
    await expect(settings).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Blur Background' })).toBeVisible();

    await ui.tap(page, 'Horizontal Blur');
    await expect(settings.getByText('SigmaX: 8.0')).toBeVisible();
    await settings.getByRole('slider', { name: 'Horizontal blur' }).fill('14');
    await settings.getByRole('button', { name: 'Close' }).click();
    await expect(settings).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Cut-out' })).toBeVisible();

    await ui.tap(page, 'Export');
    const px = await exportedPixels(page);
    // The 800 x 600 photo in the 404-wide picture area, captured at ratio 2: 808 x 606, 1.01 pixels per photo pixel.
    expect([px.width, px.height]).toEqual([808, 606]);
    const at = (x: number, y: number) => px.at(Math.round(x * 1.01), Math.round(y * 1.01));
    // The cut-out is sharp right up to its edge (the card spans photo x 200 to 600) ...
    expect(near(at(204, 300), RED)).toBe(true);
    expect(near(at(300, 154), RED)).toBe(true);
    // ... while just outside it the background is the photo blurred: the card's red runs into the grey there,
    // both across (left of the card) and down (above it), and far from the card the grey is left as it was.
    for (const [x, y] of [[190, 300], [300, 140]]) {
      const colour = at(x, y);
      expect(near(colour, GREY), `photo (${x}, ${y}) is ${colour}`).toBe(false);
      expect(near(colour, RED), `photo (${x}, ${y}) is ${colour}`).toBe(false);
    }
    expect(near(at(20, 20), GREY)).toBe(true);
  });

  test('a photo stored portrait and turned by its EXIF to landscape is laid out and exported as it is shown', async ({ page }) => {
    await openHomeLive(page);
    await page.locator('.group-card-row', { hasText: 'Blur Background' }).first().click();
    await ui.pickPhoto(page, 'subject-exif6.jpg');
    const settings = sheet(page, 'Blur Settings');
    await settings.getByRole('button', { name: 'Close' }).click();
    await expect(settings).toHaveCount(0);
    await ui.tap(page, 'Export');
    const px = await exportedPixels(page);
    // Upright it is the 800 x 600 scene: fitted to the width, as the landscape photo is.
    expect([px.width, px.height]).toEqual([808, 606]);
    expect(near(px.at(Math.round(204 * 1.01), Math.round(300 * 1.01)), RED)).toBe(true);
    expect(near(px.at(20, 20), GREY)).toBe(true);
  });
});
