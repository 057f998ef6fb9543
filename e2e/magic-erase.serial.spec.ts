import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { openHomeLive } from './app';
import { appHeaders, fake, type FaultMode, type LoggedRequest } from './fake';
import { finger } from './finger';
import { fixture, near, pixelsOf, ui } from './ui';

// Magic Erase against the fake on port 5027, which paints what the mask covers with the photo's border colour:
// a stroke over the blue disc with undo, redo and the save; what a stroke sends (read back from the request
// log); what the editor makes of a reply that is no picture; two strokes whose requests are slow. Serial: the
// journeys read the log and set faults, so no other journey may reach the endpoint meanwhile.

const PORT = 5027;
const BACKGROUND = [0xe8, 0xe8, 0xe8];
const RED = [0xd3, 0x2f, 0x2f];
const BLUE = [0x15, 0x65, 0xc0];

type MagicTouchEntry = LoggedRequest & {
  arrivedAt: number;
  reply?: { startAt: number; endAt?: number };
  parts?: { name: string; filename: string; contentType: string; width?: number; height?: number }[];
};

async function magicTouchesSince(seq: number): Promise<MagicTouchEntry[]> {
  return ((await fake.log(seq)) as MagicTouchEntry[]).filter((e) => e.port === PORT && e.path === '/magic_touch');
}

test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

/** Home's "Magic Erase", "Browse Image" and a photo (a path) through the gallery tile: the editor with the photo drawn. */
async function openMagicEraseOn(page: Page, photoPath: string) {
  await openHomeLive(page);
  await page.locator('.single-card', { hasText: 'Magic Erase' }).first().click();
  await expect(page.getByText('Remove any unwanted objects with just a touch.')).toBeVisible();
  await ui.tap(page, 'Browse Image');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(photoPath);
  await expect(page.getByText('Remove any unwanted objects with just a touch.')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Photo' })).toHaveAttribute('data-drawn', 'true');
  const box = (await page.getByTestId('magic-retouch-box').boundingBox())!;
  // Photo pixels of an 800-wide photo to the screen's.
  const onScreen = (x: number, y: number) => ({ x: box.x + (x * box.width) / 800, y: box.y + (y * box.width) / 800 });
  return { box, onScreen };
}

const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Erasing' });

test('a stroke over the blue disc, undo, redo and the check icon: the saved picture has the background at the disc and red on the rest of the rectangle', async ({ page }) => {
  // Stored 600 x 800 with EXIF orientation 6: shown upright as 800 x 600, like subject.jpg.
  const { box, onScreen } = await openMagicEraseOn(page, fixture('subject-exif6.jpg'));
  await expect(page.getByText('Brush Radius: 20.0')).toBeVisible();
  expect(box.width / box.height).toBeCloseTo(4 / 3, 2);
  const redo = page.getByRole('button', { name: 'Redo' });
  await expect(undo(page)).toHaveCSS('color', 'rgb(158, 158, 158)');

  // Across the disc's centre, (470, 250) of the upright 800 x 600 (radius 80).
  await finger.drag(page, onScreen(440, 250), onScreen(500, 250), { steps: 10, stepMs: 16 });
  await expect(undo(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(spinner(page)).toHaveCount(0);

  await ui.tap(page, 'Undo');
  await expect(undo(page)).toHaveCSS('color', 'rgb(158, 158, 158)');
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

test.describe('on a 400-wide screen', () => {
  test.use({ viewport: { width: 400, height: 860 } });

  test('a stroke on a 4000 x 3000 photo sends "image" then "mask", both 800 x 600, and nothing of the app\'s own', async ({ page }) => {
    const path = join(mkdtempSync(join(tmpdir(), 'magic-erase-')), 'photo-4000x3000.jpg');
    await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#e8e8e8' } }).jpeg({ quality: 80 }).toFile(path);
    const { onScreen } = await openMagicEraseOn(page, path);
    const seq = await fake.lastSeq();
    await finger.drag(page, onScreen(100, 100), onScreen(200, 100), { stepMs: 16 });
    await expect(undo(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    const [request, ...others] = await magicTouchesSince(seq);
    expect(others).toEqual([]);
    expect(request.fields).toEqual([]);
    expect(request.parts).toEqual([
      expect.objectContaining({ name: 'image', filename: 'sample.jpg', contentType: 'image/jpg', width: 800, height: 600 }),
      expect.objectContaining({ name: 'mask', filename: 'mask.png', contentType: 'image/png', width: 800, height: 600 }),
    ]);
    expect(appHeaders(request)).toEqual([]);
  });
});

test.describe('a reply that is no picture changes nothing, says so and stops the spinner', () => {
  for (const mode of ['status500', 'notJson'] as FaultMode[]) {
    test(mode, async ({ page }) => {
      const { onScreen } = await openMagicEraseOn(page, fixture('subject.jpg'));
      await fake.fault(PORT, '/magic_touch', mode, 1);
      await finger.drag(page, onScreen(440, 250), onScreen(500, 250), { stepMs: 16 });
      await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(undo(page)).toHaveCSS('color', 'rgb(158, 158, 158)');
      await expect(page.getByRole('button', { name: 'Reset' })).toHaveCSS('color', 'rgb(158, 158, 158)');
      // The next stroke goes with the photo as it was, and its erase is the first version.
      await finger.drag(page, onScreen(440, 250), onScreen(500, 250), { stepMs: 16 });
      await expect(undo(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    });
  }
});

test('two strokes under slow replies: the second request leaves after the first reply, and the result keeps both erasures', async ({ page }) => {
  const { onScreen } = await openMagicEraseOn(page, fixture('subject.jpg'));
  await fake.fault(PORT, '/magic_touch', 'delayHeaders:800');
  const seq = await fake.lastSeq();
  // Two short strokes on the red rectangle, one after the other, the second well before the first reply.
  await finger.drag(page, onScreen(250, 200), onScreen(300, 200), { steps: 6, stepMs: 16 });
  await finger.drag(page, onScreen(250, 400), onScreen(300, 400), { steps: 6, stepMs: 16 });
  await expect(spinner(page)).toBeVisible();
  await expect.poll(async () => (await magicTouchesSince(seq)).length, { timeout: 10_000 }).toBe(2);
  await expect(spinner(page)).toHaveCount(0, { timeout: 10_000 });

  const [first, second] = await magicTouchesSince(seq);
  expect(first.reply?.endAt).toBeDefined();
  expect(second.arrivedAt).toBeGreaterThanOrEqual(first.reply!.endAt!);

  const saved = await pixelsOf(await ui.download(page, 'Save'));
  const s = saved.width / 800;
  const at = (x: number, y: number) => saved.at(x * s, y * s).slice(0, 3);
  expect(near(at(275, 200), BACKGROUND), 'the first erase').toBe(true);
  expect(near(at(275, 400), BACKGROUND), 'the second erase').toBe(true);
  expect(near(at(275, 300), RED)).toBe(true);
});
