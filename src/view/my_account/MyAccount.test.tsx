/*
 * Checks the initials and the account page by drawing the page over a stub home screen and tapping
 * it as a user would. Preferences are filled before the page opens, because it reads the stored
 * user while it draws. Navigation is judged by the stack of screens left behind, logout by what
 * remains in the preferences' backend. Web pages go to a fake opener that is replaced before each
 * test, so calls recorded in one test don't reach the next.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { urlOpener } from '../../platform/urlOpener';
import { ChangePasswordScreen } from '../change_password/ChangePasswordScreen';
import { DeleteAccountPage } from '../delete_account/DeleteAccountPage';
import { HomeStub, installPreferences, openOverHome, settle, stackOf, tap, tapInDialog } from '../login/accountTestHarness';
import { LoginScreen } from '../login/LoginScreen';
import { MyAccount } from './MyAccount';
import { initialOf } from './UserIconWithNameAndTitle';

/**
 * Seven keys: the logout test compares the backend's size with this count, so a key added here is
 * counted by itself.
 */
const STORED = { isNavigateToDashboard: true, isLogin: true, userId: 7, email: 'ann@b.co', f_name: 'ann', l_name: 'Lee', txt2imgSeedValue: 5 };

let open: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;

beforeEach(() => {
  open = vi.fn(async () => undefined);
  urlOpener.setForTests({ open });
});
afterEach(() => {
  urlOpener.setForTests(undefined);
  vi.restoreAllMocks();
});

describe('UserIconWithNameAndTitle, the initials', () => {
  it.each([
    { name: 'ann', initial: 'A' },
    { name: 'élodie', initial: 'É' },
    { name: '😀 smile', initial: '😀' },
    { name: '', initial: '?' },
  ])('"$name" gives "$initial"', ({ name, initial }) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('MyAccount', () => {
  it('shows the stored user: the initials, the full name and the e-mail; "?" for an empty name', () => {
    // With an empty last name the page still joins both names with a blank, so the name's exact
    // text is "ann " and the second initial is "?".
    installPreferences({ ...STORED, l_name: '' });
    openOverHome(<MyAccount />);
    expect(screen.getByRole('img', { name: 'A ?' })).toBeTruthy();
    expect(screen.getByText('ann@b.co')).toBeTruthy();
    expect(screen.getByText('ann', { exact: false, selector: '.my-account-name' }).textContent).toBe('ann ');
  });

  it('leads to change password and the deletion', async () => {
    installPreferences(STORED);
    const store = openOverHome(<MyAccount />);
    await tap('Change Password');
    expect(stackOf(store)).toEqual([HomeStub, MyAccount, ChangePasswordScreen]);
    // Takes the change-password screen, third on the stack, off again so that the next tap starts
    // from the account page.
    store.remove(store.getSnapshot()[2].id, undefined);
    await settle();
    await tap('Delete Account');
    expect(stackOf(store)).toEqual([HomeStub, MyAccount, DeleteAccountPage]);
  });

  it('opens the legal pages of the web site; a failure is only printed', async () => {
    installPreferences(STORED);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    openOverHome(<MyAccount />);
    await tap('Terms and Conditions');
    // Queued after the first tap, so only the privacy page fails to open.
    open.mockRejectedValueOnce(new Error('blocked'));
    await tap('Privacy Policy');
    expect(open.mock.calls).toEqual([[`${config.websiteUrl}/terms-of-service`], [`${config.websiteUrl}/privacy-policy`]]);
    expect(log).toHaveBeenCalledWith('Something went wrong', expect.any(Error));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('logout asks first; "Yes" forgets everything stored and puts the login screen in its place', async () => {
    const prefs = installPreferences(STORED);
    const store = openOverHome(<MyAccount />);
    await tap('Logout');
    expect(screen.getByRole('dialog', { name: 'Confirm Logout' }).textContent).toContain('Are you sure you want to logout?');
    await tapInDialog('Confirm Logout', 'No');
    // "No" has to leave all seven values in place, otherwise the later check for 0 would prove
    // nothing about "Yes".
    expect(prefs.backend.values.size).toBe(Object.keys(STORED).length);
    await tap('Logout');
    await tapInDialog('Confirm Logout', 'Yes');
    // The onboarding flag goes too: the next start shows the onboarding pages.
    expect(prefs.backend.values.size).toBe(0);
    expect(stackOf(store)).toEqual([HomeStub, LoginScreen]);
  });
});
