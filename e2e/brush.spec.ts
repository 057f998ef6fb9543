import { expect, test, type Page } from '@playwright/test';
import { exportedPixels, removeBackgroundOf } from './app';
import { finger } from './finger';
import { countNear, near, pixelsOf, shownPixels, ui } from './ui';

/** Remove Background on the journeys' photo, "Edit Cutout", then the editor's "Brush" on the cut-out. */
async function brushOnCutout(page: Page) {
  await removeBackgroundOf(page, 'subject.jpg');
  await ui.tap(page, 'Edit Cutout');
  await expect(page.getByRole('button', { name: 'Brush' })).toBeEnabled();
  await ui.tap(page, 'Brush');
  await expect(page.getByRole('img', { name: 'Picture to draw on' })).toHaveAttribute('data-drawn', 'true');
  return (await page.getByTestId('freehand-canvas').boundingBox())!;
}

const GREEN = [0x4c, 0xaf, 0x50, 255];
const RED_CARD = [211, 47, 47, 255];

test.describe('Brush', () => {
  test('two green strokes across the cut-out, check, Done: the exported picture shows them green where they were drawn', async ({ page }) => {
    const area = await brushOnCutout(page);
    await ui.tap(page, 'Green');
    await expect(page.getByRole('button', { name: 'Green' })).toHaveAttribute('aria-pressed', 'true');
    const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    // Slow, as a hand draws: the strokes come out wide.
    for (const dy of [-20, 20]) {
      await finger.drag(page, { x: middle.x - 60, y: middle.y + dy }, { x: middle.x + 60, y: middle.y + dy }, { steps: 20, stepMs: 16 });
    }
    await expect(page.getByTestId('freehand-canvas')).toHaveAttribute('data-strokes', '2');
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveAttribute('data-bright', 'true');
    await ui.tap(page, 'Done');
    // Back on the editor, which now shows the drawing as its picture.
    await expect(page.getByRole('button', { name: 'Rotate right' })).toBeEnabled();
    await expect.poll(async () => countNear(await shownPixels(page.getByTestId('editor-canvas')), GREEN, 40)).toBeGreaterThan(500);
    await ui.tap(page, 'Done');
    const px = await exportedPixels(page);
    expect(px.format).toBe('jpeg');
    // The drawing area at the pixel ratio, kept at its aspect through the editor.
    expect(px.width / px.height).toBeCloseTo(area.width / area.height, 2);
    const scale = px.width / area.width;
    const exported = (x: number, y: number) => px.at((x - area.x) * scale, (y - area.y) * scale);
    for (const dy of [-20, 20]) {
      for (const dx of [-40, 0, 40]) expect(near(exported(middle.x + dx, middle.y + dy), GREEN, 40)).toBe(true);
    }
    // Between the strokes and past their ends the cut-out shows as it was.
    expect(near(exported(middle.x - 40, middle.y), RED_CARD, 40)).toBe(true);
    expect(near(exported(middle.x - 85, middle.y + 20), RED_CARD, 40)).toBe(true);
  });

  test('the close button leaves the editor as it was: nothing drawn reaches the export', async ({ page }) => {
    const area = await brushOnCutout(page);
    const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    await finger.drag(page, { x: middle.x - 60, y: middle.y }, { x: middle.x + 60, y: middle.y }, { steps: 20, stepMs: 16 });
    await ui.tap(page, 'Close');
    await expect(page.getByRole('button', { name: 'Rotate right' })).toBeEnabled();
    await ui.tap(page, 'Done');
    const px = await pixelsOf(await ui.download(page, 'Download'));
    // Nothing changed: the cut-out itself, at its own size.
    expect([px.width, px.height]).toEqual([808, 606]);
    expect(near(px.at(404, 303), RED_CARD, 40)).toBe(true);
  });
});
