import { expect, type Page } from '@playwright/test';
import { pixelsOf, sheet, ui, type Pixels } from './ui';

/** A fixed start time for journeys that step the clock. */
export const T0 = new Date('2026-12-01T10:00:00Z').getTime();

/** Installs Playwright's clock, paused, before the app loads: animations then move only when a journey steps time. */
export async function startWithPausedClock(page: Page): Promise<void> {
  // The installed clock runs until it is paused: started a minute early, a loaded machine's delay between
  // the two calls can never carry it past the pause (which cannot go back in time).
  await page.clock.install({ time: T0 - 60_000 });
  await page.clock.pauseAt(T0);
  await page.goto('/');
}

/** Marks onboarding as seen, as an earlier start would have. */
export async function onboardingAlreadySeen(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isNavigateToDashboard', 'true'));
}

/** The app's preference as stored on the device. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Steps the paused clock past the splash animation (and the catalogue load that follows it). */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(2100);
}

/** Opens the app with onboarding seen and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await onboardingAlreadySeen(page);
  await startWithPausedClock(page);
  await passSplash(page);
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();
}

/** Opens the home screen, then lets time run as usual (for journeys that wait on the network). */
export async function openHomeLive(page: Page): Promise<void> {
  await openHome(page);
  await page.clock.resume();
}

/** Stores a logged-in user, as a login would have. */
export async function loggedInAs(page: Page, userId: number): Promise<void> {
  await page.addInitScript((id) => {
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    localStorage.setItem('CapacitorStorage.userId', String(id));
  }, userId);
}

/** The home screen's "Remove Background" with a journey photo, once its cut-out is shown and the scanning sheet gone. */
export async function removeBackgroundOf(page: Page, photo: string): Promise<void> {
  await openHomeLive(page);
  await page.locator('.single-card', { hasText: 'Remove Background' }).first().click();
  await ui.pickPhoto(page, photo);
  await expect(page.getByRole('img', { name: 'Cut-out' })).toBeVisible();
  await expect(sheet(page, 'Removing background')).toHaveCount(0);
}

/** The home screen's "Pro Image Editor" with a journey photo, once the editor's tools are ready. */
export async function openProEditorOn(page: Page, photo: string): Promise<void> {
  await openHomeLive(page);
  await page.locator('.single-card', { hasText: 'Pro Image Editor' }).first().click();
  await ui.pickPhoto(page, photo);
  await expect(page.getByRole('button', { name: 'Rotate right' })).toBeEnabled();
}

/** On the export page: the pixels of the file "Download" hands over. */
export async function exportedPixels(page: Page): Promise<Pixels> {
  await expect(page.getByText('Export Image')).toBeVisible();
  return pixelsOf(await ui.download(page, 'Download'));
}
