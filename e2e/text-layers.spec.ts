import { expect, test } from '@playwright/test';
import { exportedPixels, removeBackgroundOf } from './app';
import { finger } from './finger';
import { near, settledBox, touchHueBar, ui, type Pixels } from './ui';

/** Empty space around a label on the canvas, logical pixels. */
const LABEL_MARGIN = 64;

const isGreen = ([r, g, b]: readonly number[]) => g > 170 && r < 100 && b < 100;

test.describe('Text layers', () => {
  test('a centred two-line text, coloured from its sheet with a background box, is exported on that box', async ({ page }) => {
    await removeBackgroundOf(page, 'subject.jpg');
    await ui.tap(page, 'Edit Cutout');
    await expect(page.getByRole('button', { name: 'Text' })).toBeEnabled();

    await ui.tap(page, 'Text');
    const field = page.getByRole('textbox', { name: 'Insert Your Message' });
    await expect(field).toBeFocused();
    await field.fill('Hi\nthere');
    await ui.tap(page, 'Align center');
    // The field reads from the start of the line whatever the label's alignment.
    await expect(field).toHaveCSS('text-align', 'start');
    await ui.tap(page, 'Done');

    const label = page.getByRole('button', { name: /^Text Hi/ });
    const area = await settledBox(label);
    await finger.tap(page, { x: area.x + area.width / 2, y: area.y + area.height / 2 });
    const sheet = page.getByRole('dialog', { name: 'Text layer' });
    await expect(sheet).toBeVisible();
    await touchHueBar(page, sheet.getByRole('slider', { name: 'Color', exact: true }), 120);
    await touchHueBar(page, sheet.getByRole('slider', { name: 'Background Color' }), 240);
    // A background chosen on a hidden box shows it at half opacity.
    await expect(sheet.getByRole('slider', { name: 'Background Opacity' })).toHaveValue('0.5');
    // A finger sliding along a control, drifting down as fingers do, works the control and leaves the sheet where it is.
    const size = await settledBox(sheet.getByRole('slider', { name: 'Size', exact: true }));
    const sheetTop = (await sheet.boundingBox())!.y;
    const mid = size.y + size.height / 2;
    await finger.drag(page, { x: size.x + size.width * 0.45, y: mid }, { x: size.x + size.width * 0.2, y: mid + 15 });
    await expect(sheet).toBeVisible();
    expect((await sheet.boundingBox())!.y).toBe(sheetTop);
    const sizeNow = Number(await sheet.getByRole('slider', { name: 'Size', exact: true }).inputValue());
    expect(sizeNow).toBeGreaterThan(14);
    expect(sizeNow).toBeLessThan(26);
    await finger.tap(page, { x: 20, y: 20 }); // outside the sheet
    await expect(sheet).toHaveCount(0);
    // The tap moved nothing; the label is smaller now, from the same top-left corner.
    const resized = (await label.boundingBox())!;
    expect([resized.x, resized.y]).toEqual([area.x, area.y]);
    expect(resized.height).toBeLessThan(area.height);

    // The label's box in the canvas, in logical pixels, before Done takes the canvas away.
    const canvas = (await page.getByTestId('editor-canvas').boundingBox())!;
    const box = { x: resized.x - canvas.x + LABEL_MARGIN, y: resized.y - canvas.y + LABEL_MARGIN, width: resized.width - 2 * LABEL_MARGIN, height: resized.height - 2 * LABEL_MARGIN };
    await ui.tap(page, 'Done');
    const px = await exportedPixels(page);
    const k = px.width / canvas.width; // exported pixels per logical pixel
    const at = (x: number, y: number) => px.at(x * k, y * k);

    // In the box's left padding: blue at half opacity over what lies just left of the box.
    for (const y of [box.y + box.height * 0.3, box.y + box.height * 0.5, box.y + box.height * 0.7]) {
      const outside = at(box.x - 4, y);
      const expected = [outside[0] / 2, outside[1] / 2, (outside[2] + 255) / 2, 255];
      expect(near(at(box.x + 4, y), expected, 24), `at y ${y}: ${at(box.x + 4, y)} over ${outside}`).toBe(true);
    }

    // The green text inside the box, its short first line in the middle of it.
    const green: { x: number; y: number }[] = [];
    for (let y = Math.ceil(box.y * k); y < (box.y + box.height / 2) * k; y++) {
      for (let x = Math.ceil(box.x * k); x < (box.x + box.width) * k; x++) if (isGreen(px.at(x, y))) green.push({ x, y });
    }
    expect(green.length).toBeGreaterThan(50);
    const xs = green.map((p) => p.x);
    expect(Math.abs((Math.min(...xs) + Math.max(...xs)) / 2 - (box.x + box.width / 2) * k)).toBeLessThan(3 * k);
    expect(countGreenOutside(px, box, k)).toBe(0);
  });
});

/** Green pixels in a band 12 logical pixels wide around the box: the text stays inside it. */
function countGreenOutside(px: Pixels, box: { x: number; y: number; width: number; height: number }, k: number) {
  let count = 0;
  for (let y = Math.round((box.y - 12) * k); y < (box.y + box.height + 12) * k; y++) {
    for (let x = Math.round((box.x - 12) * k); x < (box.x + box.width + 12) * k; x++) {
      const inside = x >= (box.x - 1) * k && x < (box.x + box.width + 1) * k && y >= (box.y - 1) * k && y < (box.y + box.height + 1) * k;
      if (!inside && x >= 0 && y >= 0 && x < px.width && y < px.height && isGreen(px.at(x, y))) count++;
    }
  }
  return count;
}
