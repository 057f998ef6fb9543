import { expect, test, type Page } from '@playwright/test';
import { exportedPixels, openProEditorOn } from './app';
import { finger } from './finger';
import { near, settledBox, sheet, touchHueBar, ui } from './ui';

/** Blur with a tint: the hue bar touched at `hue` degrees, radius 2, full opacity (alpha 100 of 255). */
async function addTintedBlur(page: Page, hue: number) {
  await ui.tap(page, 'Blur');
  const bar = page.getByRole('slider', { name: 'Slider Color' });
  await touchHueBar(page, bar, hue);
  await expect(bar).toHaveAttribute('aria-valuenow', String(hue));
  await page.getByRole('slider', { name: 'Blur Radius' }).fill('2');
  await page.getByRole('slider', { name: 'Color Opacity' }).fill('1');
  await page.keyboard.press('Escape');
  await expect(page.getByText('SLIDER FILTER COLOR')).toHaveCount(0);
}

const manager = (page: Page) => sheet(page, 'Layers');
const rows = (page: Page) => manager(page).getByRole('listitem');
const rowNames = (page: Page) => rows(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));

async function centreOf(page: Page, shown: number) {
  const box = (await rows(page).nth(shown).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('Layer manager', () => {
  test('an emoji and two tinted blurs: reordered by a long press and a drag, the emoji deleted, Done exports the new order', async ({ page }) => {
    await openProEditorOn(page, 'wide.png'); // a purple capsule on a flat #FAFAFA background, 1000 x 500
    await ui.tap(page, 'Emoji');
    const grid = page.getByRole('group', { name: 'Select Emoji' });
    await grid.getByRole('button', { name: '😀', exact: true }).click();
    await expect(grid).toHaveCount(0);
    await addTintedBlur(page, 0); // red
    await addTintedBlur(page, 240); // blue, on top

    await ui.tap(page, 'Layers');
    await expect(rows(page)).toHaveCount(4);
    await settledBox(rows(page).nth(3));
    expect(await rowNames(page)).toEqual(['BackgroundBlurLayerData', 'BackgroundBlurLayerData', 'EmojiLayerData', 'BackgroundLayerData']);
    await expect(manager(page).getByRole('button', { name: /^Delete/ })).toHaveCount(3);
    await expect(rows(page).nth(3).locator('canvas[data-drawn="true"]')).toHaveCount(1);

    // The red pane (second from the top) held, then dragged above the blue one.
    const red = await centreOf(page, 1);
    const top = await centreOf(page, 0);
    await finger.drag(page, red, { x: red.x, y: top.y - 20 }, { holdMs: 700, steps: 10, stepMs: 20 });
    await expect.poll(() => rowNames(page)).toEqual(['BackgroundBlurLayerData', 'BackgroundBlurLayerData', 'EmojiLayerData', 'BackgroundLayerData']);
    // The picture row does not move, whatever the finger does.
    const picture = await centreOf(page, 3);
    await finger.drag(page, picture, { x: picture.x, y: top.y }, { holdMs: 700, steps: 10, stepMs: 20 });
    expect(await rowNames(page)).toEqual(['BackgroundBlurLayerData', 'BackgroundBlurLayerData', 'EmojiLayerData', 'BackgroundLayerData']);

    // A tap on a row opens that layer's sheet over the manager, which is still there once it closes.
    await finger.tap(page, await centreOf(page, 2));
    await expect(sheet(page, 'Emoji layer')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page, 'Emoji layer')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(4);

    await manager(page).getByRole('button', { name: 'Delete EmojiLayerData' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['BackgroundBlurLayerData', 'BackgroundBlurLayerData', 'BackgroundLayerData']);
    await page.keyboard.press('Escape');
    await expect(manager(page)).toHaveCount(0);

    await ui.tap(page, 'Done');
    const px = await exportedPixels(page);
    expect([px.width, px.height]).toEqual([1000, 500]);
    // #FAFAFA tinted blue at alpha 100, then red over it: red comes out stronger than blue. In the order the
    // panes were added (blue over red) the two channels would be the other way round: (153, 92, 192).
    expect(near(px.at(960, 40), [192, 92, 153, 255], 14)).toBe(true);
  });
});
