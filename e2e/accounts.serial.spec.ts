/*
 * Walks the app's account screens in a browser and checks both what the user sees and what the app
 * sent. The helpers fill in a form and press its button without waiting for the outcome, so what
 * follows is up to the journey. Requests are read back from the fake's log, from a sequence number
 * noted just before the action. Users are shared state on the fake, reset before each test, and
 * the expected user ids depend on that.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeLive } from './app';
import { fake } from './fake';
import { ui } from './ui';

// The account screens against the fake account service (port 5040), whose users live in memory: each journey
// starts with none.

const ACCOUNT_PORT = 5040;

// Ids count from 1 again after a reset, which the expected user_id values '1' and '2' rely on.
test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

/**
 * Exact, because a label otherwise matches by substring: 'Password' would also find 'Confirm
 * Password', and filling fails when two fields match.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const home = (page: Page) => page.getByText('Discover', { exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Needs the home screen in front. It leads to the login screen or, once signed in, to the account
 * page; callers check which.
 */
async function openAccountTab(page: Page) {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
}

/**
 * Starts from the login screen, whose link leads to the form. The 'Email Verification' dialog is
 * left for the caller to close.
 */
async function signUp(page: Page, user: { first: string; last: string; email: string; password: string }) {
  await page.getByRole('button', { name: /Don't have an account\?/ }).click();
  await field(page, 'First Name').fill(user.first);
  await field(page, 'Last Name').fill(user.last);
  await field(page, 'Email Id').fill(user.email);
  await field(page, 'Password').fill(user.password);
  await field(page, 'Confirm Password').fill(user.password);
  await ui.tap(page, 'Sign Up');
}

async function logIn(page: Page, email: string, password: string) {
  await field(page, 'Enter Email Address').fill(email);
  await field(page, 'Enter Password').fill(password);
  await ui.tap(page, 'Login');
}

/**
 * Keeps the log's order, so callers take the first match by destructuring. With no match that is
 * undefined, and reading its fields fails the test.
 */
async function accountRequests(since: number, operation: string) {
  return (await fake.log(since)).filter((e) => e.port === ACCOUNT_PORT && e.path === `/api/v1/app/${operation}`);
}

test('sign up, verify, log in, the account page, change the password, log out and log in again', async ({ page }) => {
  await openHomeLive(page);
  await openAccountTab(page);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  // A password of the 20 characters sign-up allows is accepted by the login too.
  await signUp(page, { first: 'Ann', last: 'Lee', email: 'ann.lee@example.com', password: 'twenty-characters-ok' });
  await expect(dialog(page, 'Email Verification')).toContainText('A verification link has been sent to your registered email.');
  await dialog(page, 'Email Verification').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  // Signed up in small letters, typed here with capitals: the login has to work regardless, and
  // the account page shows the address in small letters.
  await logIn(page, 'Ann.Lee@example.com', 'twenty-characters-ok');
  // A password login ends on home, not on the account page, so the tab has to be opened again.
  await expect(home(page)).toBeVisible();
  await openAccountTab(page);
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'A L' })).toBeVisible();
  await expect(page.getByText('ann.lee@example.com')).toBeVisible();

  const before = await fake.lastSeq();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await field(page, 'Old Password').fill('twenty-characters-ok');
  await field(page, 'New Password').fill('a-new-secret');
  await field(page, 'Confirm New Password').fill('a-new-secret');
  await ui.tap(page, 'Submit');
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  const [changed] = await accountRequests(before, 'change-password');
  // The whole array is compared, so order and count matter too: the confirmation field must not be
  // sent. The id is 1 because Ann is the first user since the reset.
  expect(changed.fields).toEqual([
    { name: 'user_id', value: '1' },
    { name: 'old_password', value: 'twenty-characters-ok' },
    { name: 'new_password', value: 'a-new-secret' },
  ]);

  await ui.tap(page, 'Logout');
  await dialog(page, 'Confirm Logout').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // With the blank a phone keyboard adds after the password: it goes out without it.
  await logIn(page, 'ann.lee@example.com', 'a-new-secret ');
  await expect(home(page)).toBeVisible();
  await openAccountTab(page);
  await expect(page.getByRole('img', { name: 'A L' })).toBeVisible();
});

test("a failed login shows the service's message and stays", async ({ page }) => {
  await openHomeLive(page);
  await openAccountTab(page);
  await logIn(page, 'nobody@example.com', 'secret123');
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('the Google stand-in from the sign-up screen ends on the account page over home', async ({ page }) => {
  await openHomeLive(page);
  await openAccountTab(page);
  // Goes through the sign-up screen first, so that the way back at the end has two screens to
  // account for.
  await page.getByRole('button', { name: /Don't have an account\?/ }).click();
  await page.getByRole('button', { name: 'Google' }).click();
  await dialog(page, 'Choose an account').getByRole('button', { name: /Jane Q Doe/ }).click();
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'J Q' })).toBeVisible();
  const [social] = await accountRequests(0, 'social-media-login');
  // Of the name 'Jane Q Doe' only the first two words go out: Jane as first name, Q as last name.
  expect(social.fields.map((f) => [f.name, f.value])).toEqual([
    ['email', 'jane.doe@example.com'],
    ['f_name', 'Jane'],
    ['l_name', 'Q'],
    ['source', 'facebook'],
    ['platform_type', 'android'],
  ]);
  // Both the sign-up and the login screen are gone: back leads home.
  await page.goBack();
  await expect(home(page)).toBeVisible();
});

test('a deleted account leaves only the login screen over home, and the next start shows the onboarding', async ({ page, context }) => {
  await openHomeLive(page);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Google' }).click();
  await dialog(page, 'Choose an account').getByRole('button', { name: /Jane Q Doe/ }).click();
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  await ui.tap(page, 'Delete Account');
  await field(page, 'Enter your password').fill('secret123');
  await ui.tap(page, 'Submit');
  await dialog(page, 'Confirmation').getByRole('button', { name: 'Yes' }).click();
  // A user made by a social login has no password: the service says so, and the question is asked again.
  await expect(dialog(page, 'Error')).toContainText('Password is incorrect');
  await dialog(page, 'Error').getByRole('button', { name: 'Okay' }).click();
  await expect(dialog(page, 'Confirmation')).toBeVisible();
  await dialog(page, 'Confirmation').getByRole('button', { name: 'No' }).click();
  // Two steps back, off the password form and off the account page, to reach home and its Account
  // button.
  await page.goBack();
  await page.goBack();

  // Now a user with a password.
  await openAccountTab(page);
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  await ui.tap(page, 'Logout');
  await dialog(page, 'Confirm Logout').getByRole('button', { name: 'Yes' }).click();
  await signUp(page, { first: 'Bob', last: 'Ray', email: 'bob@example.com', password: 'secret123' });
  await dialog(page, 'Email Verification').getByRole('button', { name: 'Okay' }).click();
  await logIn(page, 'bob@example.com', 'secret123');
  await openAccountTab(page);
  await ui.tap(page, 'Delete Account');
  await field(page, 'Enter your password').fill('secret123');
  await ui.tap(page, 'Submit');
  // Noted after Submit and before Yes, as the delete request goes out on the confirmation. This
  // also keeps the refused attempt above out of the result.
  const before = await fake.lastSeq();
  await dialog(page, 'Confirmation').getByRole('button', { name: 'Yes' }).click();
  await dialog(page, 'Account Deleted').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  const [deleted] = await accountRequests(before, 'delete');
  // Jane's social login took id 1, so Bob has 2.
  expect(deleted.fields[0]).toEqual({ name: 'user_id', value: '2' });

  // A single step must reach home: neither the account page nor the password form may remain under
  // the login screen.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(dialog(page, 'Confirmation')).toHaveCount(0);

  // A fresh start of the app: the store was emptied, the onboarding flag with it.
  const next = await context.newPage();
  // A page of the same context shares the first one's browser storage, so it sees what the
  // deletion left. A new context would start empty and prove nothing.
  await next.goto('/');
  await expect(next.getByRole('heading', { name: 'REMOVE BACKGROUND' })).toBeVisible({ timeout: 15_000 });
});
