/*
 * Spoils the first category catalogue reply in one of several ways and checks that the app reports
 * it and recovers on Retry. Faults live in the fake server, not in the page, so it is reset before
 * each test and after the last. The fault is set before the app starts, so that the first request
 * meets it.
 */
import { expect, test } from '@playwright/test';
import { onboardingAlreadySeen, passSplash, startWithPausedClock } from './app';
import { fake, type FaultMode } from './fake';

test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

const failures: { what: string; mode: FaultMode }[] = [
  { what: 'a status of 500', mode: 'status500' },
  { what: 'a reply that is not JSON', mode: 'notJson' },
  { what: 'a reply without a required list', mode: 'missingList' },
  { what: 'a reply whose bytes are not UTF-8, though it names its charset', mode: 'notUtf8' },
  { what: 'a reply larger than a catalogue may be', mode: 'padBody:5000000' },
];

for (const { what, mode } of failures) {
  test(`a category catalogue that fails (${what}) shows "Failed to load data", and "Retry" goes on`, async ({ page }) => {
    await fake.fault(5020, '/category_details', mode, 1);
    await onboardingAlreadySeen(page);
    await startWithPausedClock(page);
    await passSplash(page);
    await expect(page.getByText('Failed to load data')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Discover', { exact: true })).toBeVisible();
    const requests = (await fake.log()).filter((r) => r.path === '/category_details');
    // The failed request and the one from Retry: a repeat made by the app itself would raise the
    // count.
    expect(requests).toHaveLength(2);
    expect(requests[1].headers['x-app-secret']).toMatch(/^[0-9a-f]{64}$/);
  });
}
