import { expect, test, type Page } from '@playwright/test';
import { openHomeLive } from './app';
import { fake } from './fake';

// Reads the request log and switches a fault on, so it runs in the serial project.
test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

const picker = (page: Page) => page.getByRole('heading', { name: 'DIY Photography' });
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The preview video as the page holds it: which file, and whether it is playing on. */
async function previewVideo(page: Page) {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    const [video] = videos;
    return { count: videos.length, src: video?.getAttribute('src'), paused: video?.paused, time: video?.currentTime ?? 0, loop: video?.loop, muted: video?.muted };
  });
}

/** The template requests other than home's own ("food" / "cake", asked for at start). */
async function backgroundRequests() {
  return (await fake.log())
    .filter((r) => r.method === 'POST' && r.path === '/background')
    .map((r) => r.fields.map((f) => [f.name, f.value]))
    .filter((fields) => fields[0]?.[1] !== 'food');
}

/** From home: the DIY card, then Furniture and the search for "so", and its "Sofa". `beforeChoice` may switch a fault on. */
async function chooseSofaBySearch(page: Page, beforeChoice: () => Promise<void> = async () => undefined) {
  await openHomeLive(page);
  // Home asks for its own templates at start; a fault switched on for the picker must not meet that request.
  await expect.poll(async () => (await fake.log()).some((r) => r.path === '/background')).toBe(true);
  await beforeChoice();
  await page.locator('.single-card', { hasText: 'DIY Photography' }).first().click();
  await expect(picker(page)).toBeVisible();
  await expect(chip(page, 'Car')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'SUV', exact: true })).toBeVisible();
  await expect.poll(async () => (await previewVideo(page)).time, 'the car video plays').toBeGreaterThan(0.2);
  expect(await previewVideo(page)).toMatchObject({ count: 1, src: 'assets/video/diy_car.mp4', paused: false, loop: true, muted: true });

  await chip(page, 'Furniture').click();
  await expect(chip(page, 'Furniture')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Car')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: 'Sofa', exact: true })).toBeVisible();
  await expect.poll(async () => previewVideo(page)).toMatchObject({ count: 1, src: 'assets/video/diy_furniture.mp4', paused: false });
  expect(await backgroundRequests(), 'a chip loads nothing').toEqual([]);

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('so');
  const suggestions = page.getByRole('list', { name: 'Suggestions' }).getByRole('button');
  await expect(suggestions).toHaveText(['Sofa']);
  await suggestions.first().click();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByRole('searchbox')).toHaveCount(0);
}

test('the DIY card opens the picker on Car with its video playing; Furniture, a search for "so" and "Sofa" close it and open the template editor on the sofa', async ({ page }) => {
  await chooseSofaBySearch(page);
  await expect(page.getByText('Design For', { exact: false }).first()).toBeVisible();
  expect(await backgroundRequests()).toEqual([
    [
      ['category', 'furniture'],
      ['subcategory', 'sofa'],
    ],
  ]);
  expect((await previewVideo(page)).count, 'the preview video went with the picker').toBe(0);
});

test('when the templates answer 500, the picker closes the same way and the user is back on home with no message', async ({ page }) => {
  await chooseSofaBySearch(page, () => fake.fault(5020, '/background', 'status500', 1));
  await expect.poll(backgroundRequests).toEqual([
    [
      ['category', 'furniture'],
      ['subcategory', 'sofa'],
    ],
  ]);
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();
  await page.waitForTimeout(300); // a late editor or message would show by now
  await expect(page.getByText('Design For', { exact: false })).toHaveCount(0);
  await expect(page.getByText('Failed to load data')).toHaveCount(0);
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
});
