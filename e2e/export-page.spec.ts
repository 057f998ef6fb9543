import { expect, test, type Page } from '@playwright/test';
import { removeBackgroundOf } from './app';
import { ui } from './ui';

/** A cut-out on the Remove Background screen, exported: the export page with its preview. */
async function openExportPage(page: Page) {
  await removeBackgroundOf(page, 'subject.jpg');
  await ui.tap(page, 'Export');
  await expect(page.getByText('Export Image')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Exported image' })).toBeVisible();
}

/** Taps "Download" with a finger and waits for the file the app hands to the browser. */
async function tapDownload(page: Page) {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download', exact: true }).tap();
  return download;
}

test.describe('the export page while its done animation plays', () => {
  // The clock stops once the page is open, so the overlay stays up for as long as each test needs.
  async function withOverlayUp(page: Page) {
    await openExportPage(page);
    await page.clock.pauseAt(Date.now() + 60_000);
    const first = await tapDownload(page);
    await expect(page.getByTestId('done-overlay')).toBeVisible();
    return first;
  }

  test('a second tap on "Download" saves again', async ({ page }) => {
    const first = await withOverlayUp(page);
    const second = await tapDownload(page);
    await expect(page.getByTestId('done-overlay')).toBeVisible();
    expect(first.suggestedFilename()).toMatch(/^\d{13}\.png$/);
    expect(second.suggestedFilename()).toMatch(/^\d{13}(-\d+)?\.png$/);
  });

  test('"Share" can be tapped', async ({ page }) => {
    await withOverlayUp(page);
    const shared = page.waitForEvent('download'); // no share sheet in this browser: the file is downloaded
    await page.getByRole('button', { name: 'Share', exact: true }).tap();
    expect((await shared).suggestedFilename()).toBe('image.png');
  });

  test('the back arrow can be tapped and closes the page', async ({ page }) => {
    await withOverlayUp(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByText('Export Image')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Cut-out' })).toBeVisible();
  });
});
