/*
 * Drives the help form in the browser and judges it from two sides: what the page shows, and what
 * the fake service on port 5020 logged. Both tests share that service's log and fault settings, so
 * a reset runs before each one and once more after the last. The first test reads the log from its
 * beginning, so it relies on no earlier /help entry being there.
 */
import { expect, test } from '@playwright/test';
import { openHomeLive } from './app';
import { fake } from './fake';
import { ui } from './ui';

test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

test('the help form sends its three fields with no credential and ends on "Submitted Successfully", then home', async ({ page }) => {
  await openHomeLive(page);
  await page.getByRole('button', { name: 'Help', exact: true }).click();
  await expect(page.getByText('Having any problems?')).toBeVisible();

  await ui.tap(page, 'Send Message');
  for (const message of ['Name is required', 'Email is required', 'Message is required']) await expect(page.getByText(message)).toBeVisible();

  await page.getByLabel('Name', { exact: true }).fill('Ann Lee');
  await page.getByLabel('Email', { exact: true }).fill('Ann@Example.com');
  await page.getByLabel('Message', { exact: true }).fill('The export button does nothing.');
  await ui.tap(page, 'Send Message');
  await expect(page.getByText('Submitted Successfully')).toBeVisible();

  // Takes the earliest /help entry. Had the empty form above been sent too, that request would
  // come first and the field check would fail.
  const [sent] = (await fake.log()).filter((e) => e.port === 5020 && e.path === '/help');
  expect(sent.fields).toEqual([
    { name: 'name', value: 'Ann Lee' },
    { name: 'email', value: 'Ann@Example.com' },
    { name: 'msg', value: 'The export button does nothing.' },
  ]);
  expect(sent.headers.authorization).toBeUndefined();
  expect(sent.headers['x-app-secret']).toBeUndefined();

  await ui.tap(page, 'Back to Home');
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();
});

test('a help form the service refuses says "Failed to send message" and keeps what was typed', async ({ page }) => {
  // Set before the form is sent, and for one request only, so just the next call to /help fails.
  await fake.fault(5020, '/help', 'status500', 1);
  await openHomeLive(page);
  await page.getByRole('button', { name: 'Help', exact: true }).click();
  await page.getByLabel('Name', { exact: true }).fill('Ann Lee');
  await page.getByLabel('Email', { exact: true }).fill('ann@example.com');
  await page.getByLabel('Message', { exact: true }).fill('The export button does nothing.');
  await ui.tap(page, 'Send Message');
  await expect(page.getByText('Failed to send message')).toBeVisible();
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('The export button does nothing.');
});
