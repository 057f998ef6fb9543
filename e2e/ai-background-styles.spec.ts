import { expect, test, type Request } from '@playwright/test';
import { openHomeLive } from './app';
import { sheet, ui } from './ui';

// The AI background style screen from the home card, against the fakes on ports 5030 and 5031. What the app
// sends is read from the page's own traffic (this journey sets no fault and reads no shared log).

const REMOVAL = '**/api/v1/image-background-remove2';

test('home, a photo, the scanning sheet, both trending previews from the cut-out, then a style opens its page', async ({ page }) => {
  // The scanning sheet stays up a moment longer than the fake takes, so the journey sees it.
  await page.route(REMOVAL, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  const cutout = page.waitForResponse((response) => response.url().endsWith('/api/v1/image-background-remove2')).then((r) => r.body());
  const previews: { request: Request; sentAt: number; answeredAt?: number }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(':5031/init-ai-background')) previews.push({ request, sentAt: Date.now() });
  });
  page.on('requestfinished', (request) => {
    const preview = previews.find((p) => p.request === request);
    if (preview) preview.answeredAt = Date.now();
  });

  await openHomeLive(page);
  await page.locator('.single-card', { hasText: 'AI Background' }).first().click();
  await ui.pickPhoto(page, 'subject.jpg');
  await expect(sheet(page, 'Removing background')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'AI Background', includeHidden: true })).toBeAttached();
  await expect(sheet(page, 'Removing background')).toHaveCount(0);

  const trending = page.getByRole('list', { name: 'Trending' });
  await expect(trending.getByRole('button', { name: 'Snow' })).toBeVisible();
  await expect(trending.getByRole('button', { name: 'Beach' })).toBeVisible();
  await expect(trending.getByRole('progressbar')).toHaveCount(0);

  // Two previews, the second sent once the first had been answered, each carrying the cut-out as it came.
  expect(previews).toHaveLength(2);
  expect(previews[1].sentAt).toBeGreaterThanOrEqual(previews[0].answeredAt ?? Infinity);
  const cut = await cutout;
  for (const { request } of previews) {
    const body = request.postDataBuffer()!;
    expect(body.includes(cut)).toBe(true);
    expect(body.toString('latin1')).toContain('filename="sample2.jpg"');
    expect(body.toString('latin1')).not.toContain('name="seed"');
  }

  await expect(page.getByRole('heading', { name: 'Cafés' })).toBeVisible();
  await page.getByRole('list', { name: 'Nature' }).getByRole('button', { name: 'Forest' }).click();
  await expect(page.getByRole('heading', { name: 'Forest Backgrounds' })).toBeVisible();
});
