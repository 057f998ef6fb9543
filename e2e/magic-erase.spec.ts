import { expect, test } from '@playwright/test';
import { openHomeLive } from './app';
import { finger } from './finger';
import { near, pixelsOf, ui } from './ui';

// Magic Erase from the home screen: a stroke over the photo's blue disc erases it (the fake service paints what
// the mask covers with the photo's border colour), undo and redo step through the versions, and the check icon
// saves the one shown.

const BACKGROUND = [0xe8, 0xe8, 0xe8];
const RED = [0xd3, 0x2f, 0x2f];
const BLUE = [0x15, 0x65, 0xc0];

test('a stroke over the blue disc, undo, redo and the check icon: the saved picture has the background at the disc and red on the rest of the rectangle', async ({ page }) => {
  await openHomeLive(page);
  await page.locator('.single-card', { hasText: 'Magic Erase' }).first().click();
  await expect(page.getByText('Remove any unwanted objects with just a touch.')).toBeVisible();
  await ui.tap(page, 'Browse Image');
  // Stored 600 x 800 with EXIF orientation 6: shown upright as 800 x 600, like subject.jpg.
  await ui.pickPhoto(page, 'subject-exif6.jpg');
  const photo = page.getByRole('img', { name: 'Photo' });
  await expect(photo).toHaveAttribute('data-drawn', 'true');
  await expect(page.getByText('Brush Radius: 20.0')).toBeVisible();

  const box = (await page.getByTestId('magic-retouch-box').boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(4 / 3, 2);
  // The photo's pixels to the screen's: the disc's centre is at (470, 250) of 800 x 600, radius 80.
  const k = box.width / 800;
  const onScreen = (x: number, y: number) => ({ x: box.x + x * k, y: box.y + y * k });
  const undo = page.getByRole('button', { name: 'Undo' });
  const redo = page.getByRole('button', { name: 'Redo' });
  await expect(undo).toHaveCSS('color', 'rgb(158, 158, 158)');

  await finger.drag(page, onScreen(440, 250), onScreen(500, 250), { steps: 10, stepMs: 16 });
  await expect(undo).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.getByRole('progressbar', { name: 'Erasing' })).toHaveCount(0);

  await ui.tap(page, 'Undo');
  await expect(undo).toHaveCSS('color', 'rgb(158, 158, 158)');
  await expect(redo).toHaveCSS('color', 'rgb(255, 255, 255)');
  await ui.tap(page, 'Redo');
  await expect(redo).toHaveCSS('color', 'rgb(158, 158, 158)');

  const saved = await pixelsOf(await ui.download(page, 'Save'));
  await expect(page.getByText('Download successful', { exact: true })).toBeVisible();
  // The result is the mask's size: twice the box.
  expect([saved.width, saved.height]).toEqual([Math.ceil(2 * box.width), Math.ceil(2 * box.height)]);
  const s = saved.width / 800;
  const at = (x: number, y: number) => saved.at(x * s, y * s).slice(0, 3);
  expect(near(at(470, 250), BACKGROUND)).toBe(true);
  for (const [x, y] of [
    [230, 180],
    [230, 420],
    [580, 420],
    [400, 420],
    [250, 300],
  ]) {
    expect(near(at(x, y), RED), `red at (${x}, ${y})`).toBe(true);
  }
  // The disc's far edge, which the stroke did not reach, stays blue.
  expect(near(at(470, 320), BLUE, 24)).toBe(true);
});
