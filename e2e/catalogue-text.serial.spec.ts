/*
 * Checks how the logo catalogue's bytes become text, once with a misleading charset and once with
 * bytes that cannot be decoded. Each test sets its fault on the fake server before the logo sheet
 * is opened, then reads the category headings in that sheet.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeLive } from './app';
import { fake } from './fake';
import { sheet, ui } from './ui';

// The logo catalogue is read as a stream and turned into text as UTF-8, whatever charset its reply names.

test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

async function openLogoSheet(page: Page) {
  await openHomeLive(page);
  await page.locator('.group-card-row', { hasText: 'White Backgrounds' }).click();
  await ui.pickPhoto(page, 'subject.jpg');
  await expect(page.getByRole('img', { name: 'Browse sticker' })).toBeVisible();
  await ui.tap(page, 'Add logo');
  return sheet(page, 'Insert Logo');
}

test('a logo catalogue in UTF-8 whose reply names ISO-8859-1 shows its names as written', async ({ page }) => {
  await fake.fault(5020, '/icon_details', 'charset:iso-8859-1', 1); // an "é" starts the first name
  const logos = await openLogoSheet(page);
  await expect(logos.getByRole('heading', { level: 3 })).toHaveText(['éFood & Drinks', 'Sale Tags']);
});

test('a logo catalogue whose bytes are not UTF-8 lists nothing, and the failure is printed once', async ({ page }) => {
  const failures: string[] = [];
  // Attached before the sheet opens, because Playwright does not replay earlier console messages
  // to a new listener.
  page.on('console', (message) => {
    if (message.text().startsWith('Exception during data fetching: ')) failures.push(message.text());
  });
  await fake.fault(5020, '/icon_details', 'notUtf8', 1);
  const logos = await openLogoSheet(page);
  // Waiting for the message first gives the empty list below its meaning: a count of zero would
  // also pass while the catalogue was still loading.
  await expect.poll(() => failures.length).toBe(1);
  expect(failures[0]).toContain('bad-json');
  await expect(logos.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(logos.getByRole('heading', { level: 3 })).toHaveCount(0); // no category
});
