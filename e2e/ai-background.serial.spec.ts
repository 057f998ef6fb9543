import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { removeBackgroundOf } from './app';
import { fake, type FaultMode, type LoggedRequest } from './fake';
import { sheet, ui } from './ui';

// The AI background generation page and its viewer, from Remove Background, against the fakes on ports 5030
// and 5031: what each batch sends and what the replies become, read back from the request log. Serial: the
// journeys read the log and set faults.

const PORT = 5031;

type GenerationEntry = LoggedRequest & {
  parts?: { name: string; value?: string; filename?: string; contentType?: string; sha256?: string }[];
  images?: { sha256: string; width: number; height: number }[];
};

/**
 * The page's batches since `seq`: the requests that carry a seed (the style screen's previews carry none). The
 * text fields are in every entry; the parts and images only where the service itself answered (no fault).
 */
async function batchesSince(seq: number): Promise<GenerationEntry[]> {
  const entries = (await fake.log(seq)) as GenerationEntry[];
  return entries.filter((e) => e.port === PORT && e.path === '/init-ai-background' && e.fields.some((f) => f.name === 'seed'));
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

/**
 * Remove Background on the subject photo, "AI Background", and the style "Meadow": its generation page. Gives
 * the log's position before the page opened and the cut-out the background removal replied.
 */
async function openMeadowPage(page: Page, { previewsAnswered = true, batchFault }: { previewsAnswered?: boolean; batchFault?: FaultMode } = {}) {
  const removal = page.waitForResponse((response) => response.url().endsWith('/api/v1/image-background-remove2')).then((r) => r.body());
  await removeBackgroundOf(page, 'subject.jpg');
  await ui.tap(page, 'AI Background');
  await expect(page.getByRole('heading', { name: 'AI Background' })).toBeVisible();
  // The previews first, so that every request from here on is the page's.
  if (previewsAnswered) await expect(page.getByRole('list', { name: 'Trending' }).getByRole('progressbar')).toHaveCount(0);
  if (batchFault) await fake.fault(PORT, '/init-ai-background', batchFault, 1);
  const seq = await fake.lastSeq();
  await page.getByRole('list', { name: 'Nature' }).getByRole('button', { name: 'Meadow' }).click();
  await expect(page.getByRole('heading', { name: 'Meadow Backgrounds' })).toBeVisible();
  return { seq, cutout: await removal };
}

const backgrounds = (page: Page) => page.getByRole('list', { name: 'AI backgrounds' });
const waitingTiles = (page: Page) => backgrounds(page).getByRole('listitem').filter({ has: page.getByRole('progressbar') });

test('Remove Background, "AI Background", a style, two images, a tile, "Download": the saved file is the image the service sent', async ({ page }) => {
  const { seq, cutout } = await openMeadowPage(page);
  await expect(backgrounds(page).getByRole('button', { name: /^Background \d$/ })).toHaveCount(2);
  const [batch] = await batchesSince(seq);
  expect(batch.parts?.map((p) => [p.name, p.value ?? p.filename])).toEqual([
    ['prompt', 'place in a meadow of wild flowers under a blue sky'],
    ['num_images_per_prompt', '2'],
    ['seed', '0'],
    ['image', 'sample2.jpg'],
  ]);
  // The cut-out goes as background removal gave it, a PNG under the name and type the service expects.
  expect(batch.parts?.[3]).toMatchObject({ contentType: 'image/jpg', sha256: sha256(cutout) });
  expect(batch.images?.map((i) => [i.width, i.height])).toEqual([
    [512, 512],
    [512, 512],
  ]);

  await backgrounds(page).getByRole('button', { name: 'Background 2' }).click();
  const viewer = sheet(page, 'AI Images');
  await expect(viewer.getByRole('img', { name: 'AI image' })).toBeVisible();
  const download = await ui.download(page, 'Download');
  expect(download.suggestedFilename()).toMatch(/^\d{13}\.jpg$/);
  expect(sha256(readFileSync(await download.path()))).toBe(batch.images![1].sha256);
  await expect(page.getByText('Image Download Successfully.')).toBeVisible();
});

for (const { mode, tiles } of [
  { mode: 'images:1', tiles: ['picture', 'waiting'] },
  { mode: 'svgImage', tiles: ['broken', 'picture'] },
] as { mode: FaultMode; tiles: string[] }[]) {
  test(`a first batch under ${mode} shows ${tiles.join(' and ')}, and the page stays`, async ({ page }) => {
    await openMeadowPage(page, { batchFault: mode });
    const items = backgrounds(page).getByRole('listitem');
    await expect(page.getByRole('progressbar', { name: 'Generating', includeHidden: true })).toHaveAttribute('aria-hidden', 'true');
    const shown = async () =>
      Promise.all(
        (await items.all()).map(async (item) => {
          if ((await item.getByRole('progressbar').count()) > 0) return 'waiting';
          if ((await item.getByRole('img', { name: 'Image failed to load' }).count()) > 0) return 'broken';
          return (await item.getByRole('button', { name: /^Background \d$/ }).count()) > 0 ? 'picture' : '?';
        }),
      );
    await expect.poll(shown).toEqual(tiles);
    await expect(page.getByRole('heading', { name: 'Meadow Backgrounds' })).toBeVisible();
  });
}

test('a batch answered 500 keeps its tiles waiting; "Create More" sends a fresh seed and fills the two new tiles', async ({ page }) => {
  await fake.fault(PORT, '/init-ai-background', 'status500', 3); // both previews and the first batch
  const { seq } = await openMeadowPage(page, { previewsAnswered: false });
  await expect(page.getByRole('button', { name: 'Create More' })).toBeVisible();
  await expect(waitingTiles(page)).toHaveCount(2);
  await expect.poll(async () => (await batchesSince(seq)).length).toBe(1);
  await page.getByRole('button', { name: 'Create More' }).click();
  await expect(backgrounds(page).getByRole('button', { name: /^Background \d$/ })).toHaveCount(2);
  await expect(waitingTiles(page)).toHaveCount(2);
  const [, more] = await batchesSince(seq);
  const seed = Number(more.fields.find((f) => f.name === 'seed')?.value);
  expect(seed).toBeGreaterThanOrEqual(100000);
  expect(seed).toBeLessThanOrEqual(10000000);
  await expect(backgrounds(page).getByRole('listitem').nth(2).getByRole('button', { name: 'Background 3' })).toBeVisible();
});

test('a batch of three images closes the page, and with it the viewer opened while it ran', async ({ page }) => {
  await openMeadowPage(page);
  await expect(backgrounds(page).getByRole('button', { name: /^Background \d$/ })).toHaveCount(2);
  // The next batch is held a moment on its way, so a tile can be opened meanwhile; it then comes back with three.
  await page.route('**/init-ai-background', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await fake.fault(PORT, '/init-ai-background', 'images:3', 1);
  await page.getByRole('button', { name: 'Create More' }).click();
  await backgrounds(page).getByRole('button', { name: 'Background 1' }).click();
  await expect(sheet(page, 'AI Images')).toBeVisible();
  await expect(sheet(page, 'AI Images')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Meadow Backgrounds' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'AI Background' })).toBeVisible();
});
