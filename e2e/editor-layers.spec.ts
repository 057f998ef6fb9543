import { expect, test, type Page } from '@playwright/test';
import { exportedPixels, openProEditorOn } from './app';
import { finger } from './finger';
import { near, settledBox, sheet, touchHueBar, ui } from './ui';

/** "Text" or "Link": the words typed, then the check mark. */
async function enterLabel(page: Page, tool: 'Text' | 'Link', hint: string, words: string) {
  await ui.tap(page, tool);
  await page.getByRole('textbox', { name: hint }).fill(words);
  await ui.tap(page, 'Done');
  await expect(page.getByRole('button', { name: `${tool} ${words}` })).toBeVisible();
}

/** A label's sheet from a tap on it: its box given the hue, fully opaque. */
async function fillLabelBox(page: Page, tool: 'Text' | 'Link', words: string, hue: number) {
  const label = await settledBox(page.getByRole('button', { name: `${tool} ${words}` }));
  // The label's left margin is empty canvas; its box starts 64 in. A tap there still belongs to the label.
  await finger.tap(page, { x: label.x + 70, y: label.y + label.height / 2 });
  const props = sheet(page, `${tool} layer`);
  await expect(props).toBeVisible();
  await touchHueBar(page, props.getByRole('slider', { name: 'Background Color' }), hue);
  await props.getByRole('slider', { name: 'Background Opacity' }).fill('1');
  await page.keyboard.press('Escape');
  await expect(props).toHaveCount(0);
}

const manager = (page: Page) => sheet(page, 'Layers');
const rows = (page: Page) => manager(page).getByRole('listitem');
const rowNames = (page: Page) => rows(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));

test('a text, a link and an emoji on the picture: the manager puts the text on top, and the export shows it over the link', async ({ page }) => {
  await openProEditorOn(page, 'wide.png'); // a purple capsule on a flat #FAFAFA background, 1000 x 500
  // Every new label starts at the same place, over the ones before: the link's box covers the text's
  // top-left corner, and each label is coloured before the next one covers it.
  await enterLabel(page, 'Text', 'Insert Your Message', 'Sale');
  await fillLabelBox(page, 'Text', 'Sale', 0); // red
  await enterLabel(page, 'Link', 'https://example.com', 'shop.example');
  await fillLabelBox(page, 'Link', 'shop.example', 240); // blue
  await ui.tap(page, 'Emoji');
  await page.getByRole('group', { name: 'Select Emoji' }).getByRole('button', { name: '😀', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Emoji 😀' })).toHaveCount(1);

  const canvas = (await page.getByTestId('editor-canvas').boundingBox())!;
  const text = (await page.getByRole('button', { name: 'Text Sale' }).boundingBox())!;
  // Inside the text box's top padding, past its rounded corner: both boxes lie there and no glyph does.
  const corner = { x: text.x - canvas.x + 64 + 12, y: text.y - canvas.y + 64 + 3 };

  await ui.tap(page, 'Layers');
  await expect(rows(page)).toHaveCount(4);
  expect(await rowNames(page)).toEqual(['EmojiLayerData', 'shop.example', 'Sale', 'BackgroundLayerData']);
  const from = await settledBox(rows(page).nth(2));
  const top = await settledBox(rows(page).nth(0));
  await finger.drag(page, { x: from.x + from.width / 2, y: from.y + from.height / 2 }, { x: from.x + from.width / 2, y: top.y - 20 }, { holdMs: 700, steps: 10, stepMs: 20 });
  await expect.poll(() => rowNames(page)).toEqual(['Sale', 'EmojiLayerData', 'shop.example', 'BackgroundLayerData']);
  await page.keyboard.press('Escape');
  await expect(manager(page)).toHaveCount(0);

  await ui.tap(page, 'Done');
  const px = await exportedPixels(page);
  expect([px.width, px.height]).toEqual([1000, 500]);
  const k = px.width / canvas.width;
  // Red, the text's box, over the blue of the link's: in the order they were added it would be blue.
  expect(near(px.at(corner.x * k, corner.y * k), [255, 0, 0, 255], 24), `${px.at(corner.x * k, corner.y * k)}`).toBe(true);
});
