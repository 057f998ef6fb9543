/*
 * Follows the prompt screen from the style list and settings through generation to the viewer and
 * the download, and the way from a photo to a prompt. A journey that inspects requests notes the
 * log's last sequence number before the step it studies, waits for the screen to show the reply,
 * and then reads the newer entries. Faults are set before the step that sends the request. Stored
 * settings are read as well, because they feed the generation request and have to outlive a
 * reload.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openHomeLive, storedPreference } from './app';
import { fake, type FaultMode, type LoggedRequest } from './fake';
import { fixture, sheet, ui } from './ui';

// Text to image against the fake on port 5028: what the screens send (read back from the request log), what
// they make of the replies, and what "Download" saves. Serial: the journeys read the log and set faults.

const PORT = 5028;

/** A log entry of port 5028: the common fields, the parts in wire order and the images replied. */
type Txt2ImgEntry = LoggedRequest & {
  /**
   * A plain field carries a value, a file part a filename, type and hash, so everything but the
   * name is optional.
   */
  parts?: { name: string; value?: string; filename?: string; contentType?: string; sha256?: string; width?: number; height?: number }[];
  /**
   * In the order of the tiles: the entry at index 1 belongs to "Image 2".
   */
  images?: { sha256: string; width: number; height: number }[];
};

/**
 * Callers take seq from fake.lastSeq() before acting. The cast adds the two fields above, which
 * the common log type doesn't have.
 */
async function entriesSince(seq: number, path: string): Promise<Txt2ImgEntry[]> {
  return ((await fake.log(seq)) as Txt2ImgEntry[]).filter((e) => e.port === PORT && e.path === path);
}

/** Headers a browser sends of its own accord; anything else would be the app's. */
const BROWSER_HEADERS = /^(host|connection|content-length|content-type|user-agent|accept|accept-encoding|accept-language|origin|referer|sec-.*|pragma|cache-control|priority)$/;
/**
 * The pattern is anchored at both ends, so a name has to match as a whole: content-type is
 * dropped, while authorization or a custom x- header would be left over.
 */
const appHeaders = (entry: LoggedRequest) => Object.keys(entry.headers).filter((h) => !BROWSER_HEADERS.test(h));

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

/**
 * Opening this screen also requests the lists, so a fault on the style list must be set before
 * this call.
 */
async function openTextToImage(page: Page) {
  await openHomeLive(page);
  await page.locator('.single-card', { hasText: 'Text to Image' }).first().click();
  await expect(page.getByRole('heading', { name: 'Text to Image' })).toBeVisible();
}

const styles = (page: Page) => page.getByRole('list', { name: 'Styles' }).getByRole('button');

test('a style, 16:9 in the settings, "Create", a tile and "Download": the saved file is the image the service sent', async ({ page }) => {
  await openTextToImage(page);
  // Waits for the style list to arrive before one of its entries is picked.
  await expect(styles(page)).toHaveCount(4);
  await styles(page).filter({ hasText: 'Watercolor' }).click();
  await ui.tap(page, 'Settings');
  const settings = sheet(page, 'Settings');
  await settings.getByRole('button', { name: 'Choose the aspect ratio' }).click();
  await page.getByRole('dialog', { name: 'Select Aspect Ratio' }).getByRole('button', { name: '16:9' }).click();
  await expect(settings.getByTestId('Aspect Ratio value')).toHaveText('16:9');
  await settings.getByRole('button', { name: 'Done' }).click();
  await expect(sheet(page, 'Settings')).toHaveCount(0);

  // Taken after the settings are done, so what follows in the log starts with the generation.
  const seq = await fake.lastSeq();
  await ui.tap(page, 'Create');
  const creation = sheet(page, 'Generated Images');
  // Two finished tiles mean that the reply is in, and so the request is in the log.
  await expect(creation.getByRole('button', { name: /^Image \d$/ })).toHaveCount(2);
  const [generation] = await entriesSince(seq, '/text_to_image');
  expect(generation.parts?.map((p) => [p.name, p.value])).toEqual([
    ['text_prompt', 'city street, neon, fog, volumetric, closeup portrait photo of young woman in dark clothes'],
    ['cfg', '9'],
    ['seed', '23'],
    ['negative_prompt', 'hard edges, text'],
    ['aspect_ratio', '16:9'],
  ]);
  // 512 / 16 x 9 = 288, so the images have the ratio chosen in the settings.
  expect(generation.images?.map((i) => [i.width, i.height])).toEqual([
    [512, 288],
    [512, 288],
  ]);

  await creation.getByRole('button', { name: 'Image 2' }).click();
  const viewer = sheet(page, 'AI Images');
  await expect(viewer.getByRole('img', { name: 'AI image' })).toBeVisible();
  const download = await ui.download(page, 'Download');
  expect(download.suggestedFilename()).toMatch(/^\d{13}\.png$/);
  // Equal hashes mean the file was saved byte for byte, without decoding and encoding it again.
  expect(sha256(readFileSync(await download.path()))).toBe(generation.images![1].sha256);
  await expect(page.getByText('Image Download Successfully.')).toBeVisible();
});

test('"Add Image", a photo and "Use This Image": the photo goes as it is and its text becomes the prompt', async ({ page }) => {
  await openTextToImage(page);
  const seq = await fake.lastSeq();
  await ui.tap(page, 'Add Image');
  await ui.pickPhoto(page, 'subject.jpg');
  const reading = sheet(page, 'Image to Text');
  await reading.getByRole('button', { name: 'Use This Image' }).click();
  await expect(sheet(page, 'Image to Text')).toHaveCount(0);
  // The text can only come from the reply, so the log entry read next is already there.
  await expect(page.getByRole('textbox', { name: 'Type your text here' })).toHaveValue('a café terrace at night');
  const [sent] = await entriesSince(seq, '/image_to_text');
  // The array has one element, so the photo must be the only part; objectContaining leaves its
  // other logged properties open.
  expect(sent.parts).toEqual([expect.objectContaining({ name: 'image', filename: 'sample.jpg', contentType: 'image/jpg', sha256: sha256(readFileSync(fixture('subject.jpg'))) })]);
  await expect(page.getByRole('button', { name: 'Change image' })).toBeVisible();
});

test('on a fresh store: the lists go without a body or a header of the app, the first generation sends the first-use settings, "Create More" a new seed', async ({ page }) => {
  await openHomeLive(page);
  // Read before the card is tapped, because the lists are requested as the screen opens and would
  // otherwise fall before this number.
  const seq = await fake.lastSeq();
  await page.locator('.single-card', { hasText: 'Text to Image' }).first().click();
  await expect(styles(page)).toHaveCount(4);
  for (const path of ['/style_list', '/sample_image_list']) {
    const [entry] = await entriesSince(seq, path);
    expect([entry.method, entry.bodySize, appHeaders(entry)]).toEqual(['POST', 0, []]);
  }
  // The ratio is stored with quotation marks around it but sent as plain 1:1, as checked below.
  expect([await storedPreference(page, 'txt2imgCfgValue'), await storedPreference(page, 'txt2imgSeedValue'), await storedPreference(page, 'txt2imgAspectRatio')]).toEqual(['9', '23', '"1:1"']);
  await ui.tap(page, 'Create');
  const creation = sheet(page, 'Generated Images');
  await expect(creation.getByRole('button', { name: 'Create More' })).toBeVisible();
  await creation.getByRole('button', { name: 'Create More' }).click();
  // Two more tiles join the first two instead of replacing them.
  await expect(creation.getByRole('button', { name: /^Image \d$/ })).toHaveCount(4);
  const [first, more] = await entriesSince(seq, '/text_to_image');
  expect(appHeaders(first)).toEqual([]);
  const fields = (entry: Txt2ImgEntry) => Object.fromEntries(entry.parts!.map((p) => [p.name, p.value]));
  expect(fields(first)).toMatchObject({ cfg: '9', seed: '23', aspect_ratio: '1:1' });
  expect(fields(more)).toMatchObject({ cfg: '9', aspect_ratio: '1:1' });
  expect(Number(fields(more).seed)).toBeLessThan(100000);
  // The new seed was for that request alone; the stored one is still the first-use value.
  expect(await storedPreference(page, 'txt2imgSeedValue')).toBe('23');
});

test('a stored seed of 2^63 − 1 survives start-up, shows in the settings, is sent as its digits and survives a reload', async ({ page }) => {
  await page.addInitScript(() => {
    // The init script runs again on the reload. Without this guard it would write the seed back,
    // and the last check would pass even if the app had lost it.
    if (!localStorage.getItem('CapacitorStorage.txt2imgSeedValue')) localStorage.setItem('CapacitorStorage.txt2imgSeedValue', '9223372036854775807');
  });
  await openTextToImage(page);
  // The seed is compared as text throughout: it lies beyond 2^53 − 1, and as a JavaScript number
  // it would round to 9223372036854775808.
  expect(await storedPreference(page, 'txt2imgSeedValue')).toBe('9223372036854775807');
  await ui.tap(page, 'Settings');
  await expect(sheet(page, 'Settings').getByTestId('Seed value')).toHaveText('9223372036854775807');
  await sheet(page, 'Settings').getByRole('button', { name: 'Done' }).click();
  const seq = await fake.lastSeq();
  await ui.tap(page, 'Create');
  await expect(sheet(page, 'Generated Images').getByRole('button', { name: 'Image 1' })).toBeVisible();
  const [generation] = await entriesSince(seq, '/text_to_image');
  expect(generation.parts?.find((p) => p.name === 'seed')?.value).toBe('9223372036854775807');
  await page.reload();
  // The home screen shows that start-up has run again before the store is read.
  await expect(page.getByText('Discover', { exact: true })).toBeVisible({ timeout: 15_000 });
  expect(await storedPreference(page, 'txt2imgSeedValue')).toBe('9223372036854775807');
});

test.describe('the charset of the style list', () => {
  // UTF-8 writes é as the bytes C3 A9, which read as ISO-8859-1 give "Ã©". The table pins that the
  // named charset is followed and that a missing or unknown one falls back to ISO-8859-1.
  for (const { mode, name } of [
    { mode: undefined, name: 'Café Noir' },
    { mode: 'latin1', name: 'Café Noir' },
    { mode: 'noCharset', name: 'CafÃ© Noir' },
    { mode: 'unknownCharset', name: 'CafÃ© Noir' },
  ] as { mode?: FaultMode; name: string }[]) {
    test(`${mode ?? 'UTF-8, so named'}: the first style reads "${name}"`, async ({ page }) => {
      // Limited to one request and set before the screen opens, since that is when the list is
      // fetched.
      if (mode) await fake.fault(PORT, '/style_list', mode, 1);
      await openTextToImage(page);
      await expect(styles(page).first()).toHaveAccessibleName(name);
    });
  }
});

test.describe('image to text is read as UTF-8 whatever its content type names', () => {
  // Stops at the tap without waiting for a result, because one caller expects text and the other a
  // sheet that stays busy.
  async function useThisImage(page: Page) {
    await openTextToImage(page);
    await ui.tap(page, 'Add Image');
    await ui.pickPhoto(page, 'subject.jpg');
    await sheet(page, 'Image to Text').getByRole('button', { name: 'Use This Image' }).click();
  }

  test('UTF-8 under a type naming no charset: the text arrives whole', async ({ page }) => {
    // The same fault garbles the style list above; here the text must come through intact.
    await fake.fault(PORT, '/image_to_text', 'noCharset', 1);
    await useThisImage(page);
    await expect(page.getByRole('textbox', { name: 'Type your text here' })).toHaveValue('a café terrace at night');
  });

  test('an ISO-8859-1 body: no text, the sheet stays busy until closed', async ({ page }) => {
    // In ISO-8859-1 é is the single byte E9, which UTF-8 takes for the start of a three-byte
    // sequence. Followed by a space, it is not valid UTF-8.
    await fake.fault(PORT, '/image_to_text', 'latin1', 1);
    await useThisImage(page);
    const reading = sheet(page, 'Image to Text');
    await expect(reading.getByRole('progressbar', { name: 'Reading the image' })).toBeVisible();
    // Gives the reply time to arrive, so the disabled button below is not merely the state before
    // an answer.
    await page.waitForTimeout(500);
    await expect(reading.getByRole('button', { name: 'Use This Image' })).toBeDisabled();
    await reading.getByRole('button', { name: 'Back' }).click();
    // The prompt is still the one the screen opened with, so nothing of the unreadable reply got
    // into it.
    await expect(page.getByRole('textbox', { name: 'Type your text here' })).toHaveValue(/^city street, neon/);
  });
});

test.describe('the generation page on a bad reply', () => {
  test('a status 500 closes it, back on the prompt screen', async ({ page }) => {
    await fake.fault(PORT, '/text_to_image', 'status500', 1);
    await openTextToImage(page);
    await ui.tap(page, 'Create');
    await expect(sheet(page, 'Generated Images')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Create', exact: true })).toBeVisible();
  });

  test('an SVG among the images is a broken tile that opens nothing, and the page stays', async ({ page }) => {
    await fake.fault(PORT, '/text_to_image', 'svgImage', 1);
    await openTextToImage(page);
    await ui.tap(page, 'Create');
    const creation = sheet(page, 'Generated Images');
    await expect(creation.getByRole('img', { name: 'Image failed to load' })).toBeVisible();
    await expect(creation.getByRole('button', { name: 'Image 1' })).toBeDisabled();
    // One image that can't be shown must not take the other one with it.
    await expect(creation.getByRole('img', { name: 'AI image 2' })).toBeVisible();
  });
});
