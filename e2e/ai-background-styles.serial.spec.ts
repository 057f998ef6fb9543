/*
 * Opens the AI background style screen with a photo and checks how its requests depend on each
 * other: background removal gives the cut-out, the catalogue gives the styles, and a trending
 * preview needs both. Faults are set before the photo is picked, so that they are in place when
 * the requests go out. On screen a finished preview is a button and an unfinished one a progress
 * bar, which is how the tests tell them apart. The log is read from 0, which relies on the reset
 * before each test.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { openHomeLive } from './app';
import { fake, type LoggedRequest } from './fake';
import { dragSheetAway, sheet, ui } from './ui';

// The AI background style screen against the fakes on ports 5030 and 5031: what it sends (read back from the
// request log) and what it makes of failing replies. Serial: the journeys set faults and read the log.

const REMOVAL = '/api/v1/image-background-remove2';
const PREVIEW = '/init-ai-background';
const LIST = '/ai_bg_style_list';

/**
 * The additions are optional, so readers reach them through ?. or !. A text part is compared by
 * its value, a file part by its filename, type and hash.
 */
type PartsEntry = LoggedRequest & {
  arrivedAt?: number;
  reply?: { startAt: number; endAt?: number };
  parts?: { name: string; value?: string; filename?: string; contentType?: string; sha256?: string }[];
};

/**
 * Both fakes share one log, hence the port test. An empty result is meaningful: tests use it to
 * prove that nothing was sent.
 */
async function entries(seq: number, port: number, path: string): Promise<PartsEntry[]> {
  return ((await fake.log(seq)) as PartsEntry[]).filter((e) => e.port === port && e.path === path);
}

/** Headers a browser sends of its own accord; anything else would be the app's. */
const BROWSER_HEADERS = /^(host|connection|content-length|content-type|user-agent|accept|accept-encoding|accept-language|origin|referer|sec-.*|pragma|cache-control|priority)$/;

test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

async function openFromHome(page: Page) {
  await openHomeLive(page);
  await page.locator('.single-card', { hasText: 'AI Background' }).first().click();
  await ui.pickPhoto(page, 'subject.jpg');
  // Under the scanning sheet the screen is hidden from the accessibility tree.
  await expect(page.getByRole('heading', { name: 'AI Background', includeHidden: true })).toBeAttached();
}

const trending = (page: Page) => page.getByRole('list', { name: 'Trending' });
const ready = (page: Page, name: string) => trending(page).getByRole('button', { name });
const shimmer = (page: Page, name: string) => trending(page).getByRole('listitem').filter({ hasText: name }).getByRole('progressbar');
const scanning = (page: Page) => sheet(page, 'Removing background');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Drags the scanning sheet down, as a user leaves one that never ends. */
async function leaveScanningSheet(page: Page) {
  await expect(scanning(page)).toBeVisible();
  await dragSheetAway(page, scanning(page));
}

test('the catalogue is a bare POST; the previews go in turn, each with the cut-out the removal replied', async ({ page }) => {
  // Listening starts before the screen opens, as waitForResponse does not see earlier replies.
  const removal = page.waitForResponse((response) => response.url().endsWith(REMOVAL)).then((r) => r.body());
  await openFromHome(page);
  // Both pictures being up means both previews were answered, so their log entries can be read
  // below.
  await expect(ready(page, 'Snow')).toBeVisible();
  await expect(ready(page, 'Beach')).toBeVisible();
  const [list] = await entries(0, 5031, LIST);
  // Browser headers are filtered out by name, so one such as authorization would stay in the list
  // and fail the comparison with [].
  expect([list.method, list.bodySize, Object.keys(list.headers).filter((h) => !BROWSER_HEADERS.test(h))]).toEqual(['POST', 0, []]);
  const previews = await entries(0, 5031, PREVIEW);
  expect(previews).toHaveLength(2);
  // The second is sent only once the first reply has ended.
  expect(previews[1].arrivedAt).toBeGreaterThanOrEqual(previews[0].reply!.endAt!);
  const cutout = sha256(await removal);
  for (const [i, preview] of previews.entries()) {
    expect(preview.parts?.map((p) => [p.name, p.value ?? p.filename, p.contentType])).toEqual([
      ['prompt', ['place in a snow background', 'place on a tranquil sea beach with vibrant yellow sand stretching across the shore.'][i], undefined],
      ['num_images_per_prompt', '1', undefined],
      ['image', 'sample2.jpg', 'image/jpg'],
    ]);
    // Equal hashes show that the cut-out was passed on byte for byte, not encoded again.
    expect(preview.parts?.[2].sha256).toBe(cutout);
  }
});

test('a 500 for "Snow" keeps its shimmer; "Beach" still shows its own picture', async ({ page }) => {
  // The count of 1 spends the fault on the first preview, Snow; Beach comes second and is answered
  // normally.
  await fake.fault(5031, PREVIEW, 'status500', 1);
  await openFromHome(page);
  await expect(ready(page, 'Beach')).toBeVisible();
  // Checked after Beach is up: by then Snow's turn is over, so its shimmer is not just a preview
  // still on its way.
  await expect(shimmer(page, 'Snow')).toBeVisible();
  await expect(ready(page, 'Snow')).toHaveCount(0);
});

test('a removal reply that is no picture says so and paints no preview', async ({ page }) => {
  await fake.fault(5030, REMOVAL, 'notJson', 1);
  await openFromHome(page);
  await expect(page.getByText('Background removal failed. Please try again.')).toBeVisible();
  await expect(shimmer(page, 'Snow')).toBeVisible();
  await expect(shimmer(page, 'Beach')).toBeVisible();
  expect(await entries(0, 5031, PREVIEW)).toEqual([]);
});

test('a catalogue whose type names no charset is read as ISO-8859-1', async ({ page }) => {
  await fake.fault(5031, LIST, 'noCharset', 1);
  await openFromHome(page);
  // In UTF-8 é is the two bytes C3 A9; read one byte per character they become Ã and ©.
  await expect(page.getByRole('heading', { name: 'CafÃ©s' })).toBeVisible();
});

test('with no cut-out (the removal never answers, the sheet dragged away) a style opens a page that closes at once', async ({ page }) => {
  await fake.fault(5030, REMOVAL, 'hang');
  await openFromHome(page);
  await leaveScanningSheet(page);
  // Without includeHidden this also shows that the sheet no longer hides the screen.
  await expect(page.getByRole('heading', { name: 'AI Background' })).toBeVisible();
  await page.getByRole('list', { name: 'Nature' }).getByRole('button', { name: 'Forest' }).click();
  await expect(page.getByRole('heading', { name: 'AI Background' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Forest Backgrounds' })).toHaveCount(0);
  await expect(shimmer(page, 'Snow')).toBeVisible();
  expect(await entries(0, 5031, PREVIEW)).toEqual([]);
});

test('"AI Background" on Remove Background before the cut-out: no sheet, no preview, and back returns home', async ({ page }) => {
  await fake.fault(5030, REMOVAL, 'hang');
  await openHomeLive(page);
  await page.locator('.single-card', { hasText: 'Remove Background' }).first().click();
  await ui.pickPhoto(page, 'subject.jpg');
  await leaveScanningSheet(page);
  await ui.tap(page, 'AI Background');
  await expect(page.getByRole('heading', { name: 'AI Background' })).toBeVisible();
  // The removal is set to hang, so a second one started by this screen would keep its sheet up.
  await expect(scanning(page)).toHaveCount(0);
  // The catalogue does not wait for the cut-out: the styles load while the previews keep their
  // shimmer.
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await expect(shimmer(page, 'Beach')).toBeVisible();
  expect(await entries(0, 5031, PREVIEW)).toEqual([]);
  await ui.tap(page, 'Back');
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();
});
