/*
 * Checks start-up from the splash to the onboarding pages, the home screen or the offline dialog,
 * depending on the stored preference and the connection. The page clock is paused, so the splash
 * and the page turns move on only when a test runs the clock forward. Anything that start-up
 * reads, such as the preference or the online state, must therefore be arranged before the page is
 * started.
 */
import { expect, test } from '@playwright/test';
import { onboardingAlreadySeen, passSplash, startWithPausedClock, storedPreference } from './app';

/**
 * Exact matching is case-sensitive and takes the whole text. Without it "MAGIC ERASE" would also
 * match the "Magic Erase" card on the home screen.
 */
const title = (page: import('@playwright/test').Page, text: string) => page.getByText(text, { exact: true });

test.describe('start-up', () => {
  test('first start: the splash types the name, then the onboarding pages lead to the home screen', async ({ page }) => {
    await startWithPausedClock(page);
    const name = page.getByTestId('splash-name');
    await expect(name).toHaveText('');
    // The steps add up: at 1700 ms the name has begun, at 1900 it is complete with the splash
    // still up, and at 2100 the first onboarding page shows.
    await page.clock.runFor(1700);
    await expect(name).toHaveText(/^P/);
    await page.clock.runFor(200);
    await expect(name).toHaveText('Pixmora');
    await expect(title(page, 'REMOVE BACKGROUND')).toHaveCount(0);

    await page.clock.runFor(200);
    await expect(title(page, 'REMOVE BACKGROUND')).toBeInViewport();
    // Written before the pages show, so an app closed now opens on the home screen next time.
    expect(await storedPreference(page, 'isNavigateToDashboard')).toBe('true');

    // The buttons of the pages are in the document together, so the index picks the page: first()
    // is page one, nth(1) page two.
    await page.getByRole('button', { name: 'Next' }).first().click();
    // Lets the page turn finish, since nothing moves while the clock is paused.
    await page.clock.runFor(600);
    await expect(title(page, 'AI BACKGROUND')).toBeInViewport();
    await page.getByRole('button', { name: 'Next' }).nth(1).click();
    await page.clock.runFor(600);
    await expect(title(page, 'MAGIC ERASE')).toBeInViewport();

    await page.getByRole('button', { name: 'Skip' }).nth(2).click();
    await expect(page.getByText('Discover', { exact: true })).toBeVisible();
    await expect(title(page, 'MAGIC ERASE')).toHaveCount(0);
  });

  test('the last onboarding page reads "Done" and opens the home screen', async ({ page }) => {
    await startWithPausedClock(page);
    await passSplash(page);
    const next = page.getByRole('button', { name: 'Next' });
    // Four "Next" buttons, index 0 to 3, lead from the first page to the fifth, which has "Done"
    // in that place.
    for (let i = 0; i < 4; i++) {
      await next.nth(i).click();
      await page.clock.runFor(600);
    }
    await expect(title(page, 'DIY PHOTOGRAPHY')).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Skip' }).nth(4)).toBeInViewport();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Discover', { exact: true })).toBeVisible();
  });

  test('a second start goes from the splash straight to the home screen', async ({ page }) => {
    // Has to come before the start, because the splash decides by the stored preference where to
    // go.
    await onboardingAlreadySeen(page);
    await startWithPausedClock(page);
    await passSplash(page);
    await expect(page.getByText('Discover', { exact: true })).toBeVisible();
    await expect(title(page, 'REMOVE BACKGROUND')).toHaveCount(0);
  });

  test('offline: the dialog waits for the end of the animation, and "OK" closes the app', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds itself offline from its
    // first look.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await startWithPausedClock(page);
    // At 1900 ms the name is complete but the dialog must still be absent; 200 ms later it is
    // there.
    await page.clock.runFor(1900);
    await expect(page.getByText('No Internet Connection')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.getByRole('dialog')).toContainText('Please check your internet connection and try again.');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('app-closed')).toBeAttached();
  });

  test('offline: tapping outside the dialog closes only the dialog and leaves the splash', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await startWithPausedClock(page);
    await passSplash(page);
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    // A point near the top-left corner, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(page.getByText('No Internet Connection')).toHaveCount(0);
    await expect(page.getByTestId('splash-name')).toHaveText('Pixmora');
    // This is what tells a dismissed dialog from "OK", after which the marker is attached.
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
  });

  test('onboarding: the keyboard reaches only the page shown, and moving through it never scrolls the pager', async ({ page }) => {
    await startWithPausedClock(page);
    await passSplash(page);
    await expect(title(page, 'REMOVE BACKGROUND')).toBeInViewport();
    const focused: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      focused.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    // Just the first two stops are named; the later two presses are there to show that going past
    // the page's buttons doesn't scroll the pager.
    expect(focused.slice(0, 2)).toEqual(['Skip', 'Next']);
    // A button of a page beside it would have been scrolled into view when focused.
    await expect(title(page, 'REMOVE BACKGROUND')).toBeInViewport();

    await page.getByRole('button', { name: 'Next' }).first().click();
    await page.clock.runFor(600);
    await expect(title(page, 'AI BACKGROUND')).toBeInViewport();
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toBeInViewport();
  });

  test('a preference store the browser refuses: no error, and the splash goes on to the onboarding pages', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page is loaded, so an uncaught error during start-up is
    // collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        // Reading the property itself throws, so even a check for whether a store exists fails
        // unless it is caught.
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }),
    );
    await startWithPausedClock(page);
    await passSplash(page);
    await expect(title(page, 'REMOVE BACKGROUND')).toBeInViewport();
    expect(errors).toEqual([]);
  });
});
