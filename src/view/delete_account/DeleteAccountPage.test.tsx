/*
 * Walks through the account deletion from the password rules to the question, the request and its
 * outcomes. Each case starts with a logged-in user in the preferences and a service spy that
 * answers success; cases needing another answer set it before submitting. The checks then compare
 * the dialogs, the page stack and the stored values, since success must clear what failure has to
 * keep.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpError } from '../../endpoints/http';
import { UserService } from '../../services/UserService';
import { deferred } from '../../test/deferred';
import { HomeStub, installPreferences, openOverHome, settle, silenceConsole, stackOf, tap, tapInDialog, typePassword } from '../login/accountTestHarness';
import { LoginScreen } from '../login/LoginScreen';
import { MyAccount } from '../my_account/MyAccount';
import { DeleteAccountPage } from './DeleteAccountPage';

let prefs: ReturnType<typeof installPreferences>;
let doDeleteAccount: MockInstance<UserService['doDeleteAccount']>;

beforeEach(() => {
  prefs = installPreferences({ isNavigateToDashboard: true, isLogin: true, userId: 7, email: 'ann@b.co', f_name: 'Ann', l_name: 'Lee', txt2imgSeedValue: 5 });
  // Spied on the prototype, because the page creates its own UserService when "Yes" is tapped.
  doDeleteAccount = vi.spyOn(UserService.prototype, 'doDeleteAccount').mockResolvedValue({ status: true, message: 'deleted' });
  silenceConsole();
});
afterEach(() => vi.restoreAllMocks());

/** The deletion as the user reaches it: home, the account page, the deletion page. */
async function confirmDeletion(password: string) {
  const store = openOverHome(<MyAccount />, <DeleteAccountPage />);
  typePassword('Enter your password', password);
  await tap('Submit');
  return store;
}

/**
 * The query returns null instead of throwing when the dialog is absent, so the same helper can
 * check that the question is open or closed.
 */
const confirmation = () => screen.queryByRole('dialog', { name: 'Confirmation' });

describe('DeleteAccountPage', () => {
  // The rules run before the question, so a refused password shows its message in the form and
  // opens no dialog. The last row is one character over the limit of 20.
  it.each([
    { password: '', message: '* Required' },
    { password: '12345', message: 'Password should be at least 6 characters' },
    { password: 'a'.repeat(21), message: 'Password should not be greater than 20 characters' },
  ])('"$password" gives "$message" and asks nothing', async ({ password, message }) => {
    await confirmDeletion(password);
    expect(screen.getByText(message)).toBeTruthy();
    expect(confirmation()).toBeNull();
  });

  it('asks first; "No" closes the question and sends nothing', async () => {
    await confirmDeletion('secret123');
    expect(confirmation()?.textContent).toContain('Are you sure you want to delete your account?');
    // "No" pops only the question's own route; the request is tied to "Yes" alone.
    await tapInDialog('Confirmation', 'No');
    expect(confirmation()).toBeNull();
    expect(doDeleteAccount).not.toHaveBeenCalled();
  });

  it('asks about a password of the 20 characters sign-up allows', async () => {
    await confirmDeletion('a'.repeat(20));
    expect(confirmation()).not.toBeNull();
  });

  // The blank a phone keyboard adds is not part of the password sign-up registered.
  it('"Yes" keeps the question open while the password goes out trimmed', async () => {
    // With the reply pending, the test can look at the moment between "Yes" and the answer.
    const reply = deferred<Record<string, unknown>>();
    doDeleteAccount.mockReturnValue(reply.promise);
    await confirmDeletion('secret123 ');
    await tapInDialog('Confirmation', 'Yes');
    expect(doDeleteAccount.mock.calls[0][0]).toBe('secret123');
    expect(confirmation()).not.toBeNull();
    // The request is answered and settled before the test ends, so no late dialog or state update
    // runs into the next case.
    reply.resolve({ status: false, message: 'no' });
    await settle();
  });

  it('on success "Okay" empties the store and leaves only the login screen over home', async () => {
    const store = await confirmDeletion('secret123');
    await tapInDialog('Confirmation', 'Yes');
    expect(screen.getByRole('dialog', { name: 'Account Deleted' }).textContent).toContain('Your account has been deleted successfully.');
    // The page waits for this dialog to close before it clears the preferences and rebuilds the
    // stack, so both are checked only after "Okay".
    await tapInDialog('Account Deleted', 'Okay');
    // Everything stored goes, including txt2imgSeedValue, not only the login fields.
    expect(prefs.backend.values.size).toBe(0);
    // The account page, the deletion page and the question are all popped before the login screen
    // is pushed.
    expect(stackOf(store)).toEqual([HomeStub, LoginScreen]);
  });

  it.each([
    { what: 'a failed reply', reply: { status: false, message: 'Password is incorrect' }, text: 'Password is incorrect' },
    { what: 'a raised request', error: new HttpError('offline', 'http://x'), text: 'Something went wrong. Please try again.' },
  ])('$what: a warning "Error" dialog, and after "Okay" the question again; nothing forgotten', async ({ reply, error, text }) => {
    if (error) doDeleteAccount.mockRejectedValue(error);
    else doDeleteAccount.mockResolvedValue(reply);
    const store = await confirmDeletion('secret123');
    await tapInDialog('Confirmation', 'Yes');
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    expect(dialog.textContent).toContain(text);
    // The class tells the warning style from the plain dialog used for success.
    expect(dialog.querySelector('.account-dialog-warning')).not.toBeNull();
    await tapInDialog('Error', 'Okay');
    expect(confirmation()).not.toBeNull();
    // The four routes are home, the account page, the deletion page and the question, which stayed
    // open beneath the error.
    expect(stackOf(store)).toHaveLength(4);
    // The user id set in beforeEach is still there, because the preferences are cleared only after
    // a successful reply.
    expect(prefs.stored('userId')).toBe(7);
  });
});
