import { expect, test } from '@playwright/test';
import { onboardingAlreadySeen, passSplash, startWithPausedClock } from './app';
import { fake } from './fake';

test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

test('a category catalogue that fails shows "Failed to load data", and "Retry" goes on', async ({ page }) => {
  await fake.fault(5020, '/category_details', 'status500', 1);
  await onboardingAlreadySeen(page);
  await startWithPausedClock(page);
  await passSplash(page);
  await expect(page.getByText('Failed to load data')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();
  const requests = (await fake.log()).filter((r) => r.path === '/category_details');
  expect(requests).toHaveLength(2);
  expect(requests[0].headers['x-app-secret']).toMatch(/^[0-9a-f]{64}$/);
});

test('an unreadable category reply (a required list missing) is a failure too', async ({ page }) => {
  await fake.fault(5020, '/category_details', 'missingList', 1);
  await onboardingAlreadySeen(page);
  await startWithPausedClock(page);
  await passSplash(page);
  await expect(page.getByText('Failed to load data')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();
});
