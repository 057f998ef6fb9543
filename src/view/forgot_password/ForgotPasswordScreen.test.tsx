/*
 * Drives the forgotten-password form with the service call mocked, and checks the dialog shown and
 * what remains on the navigator afterwards. A screen is opened over a home stub, so closing only
 * the dialog leaves two entries and closing the screen too leaves one.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpError } from '../../endpoints/http';
import { UserService } from '../../services/UserService';
import { HomeStub, openOverHome, silenceConsole, stackOf, tap, tapInDialog, type } from '../login/accountTestHarness';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

let doForgotPassword: MockInstance<UserService['doForgotPassword']>;

beforeEach(() => {
  // Spying on the prototype reaches whichever instance the screen uses. Success is the default
  // reply; tests that need another set it before submitting.
  doForgotPassword = vi.spyOn(UserService.prototype, 'doForgotPassword').mockResolvedValue({ status: true, message: 'sent' });
  silenceConsole();
});
// Puts the real method back, so the next test's spy starts with no recorded calls.
afterEach(() => vi.restoreAllMocks());

async function submit(email: string) {
  type('Enter Email Address', email);
  await tap('Submit');
}

describe('ForgotPasswordScreen', () => {
  // "ann@b" has no dot in its domain and fails the form's own check, so the service is never
  // reached.
  it('a bad address: its message, an "Error" dialog that closes only itself, nothing sent', async () => {
    const store = openOverHome(<ForgotPasswordScreen />);
    await submit('ann@b');
    expect(screen.getByText('Enter valid email id')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Error' }).textContent).toContain('Please enter valid email');
    await tapInDialog('Error', 'Okay');
    expect(stackOf(store)).toEqual([HomeStub, ForgotPasswordScreen]);
    expect(doForgotPassword).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'a success', reply: { status: true, message: 'sent' }, dialog: 'Password Reset', text: 'A password reset link has been sent to your registered email.' },
    { what: 'a failed reply', reply: { status: false, message: 'No account is registered with this email' }, dialog: 'Error', text: 'No account is registered with this email' },
  ])('$what: its dialog, whose "Okay" also closes the screen', async ({ reply, dialog, text }) => {
    doForgotPassword.mockResolvedValue(reply);
    const store = openOverHome(<ForgotPasswordScreen />);
    await submit('Ann@B.co');
    // The address is passed on as typed, capitals included.
    expect(doForgotPassword.mock.calls[0][0]).toBe('Ann@B.co');
    expect(screen.getByRole('dialog', { name: dialog }).textContent).toContain(text);
    await tapInDialog(dialog, 'Okay');
    expect(stackOf(store)).toEqual([HomeStub]);
  });

  it('a raised request: an "Error" dialog that closes only itself', async () => {
    // The error's own text, "offline", is not what the user sees; the dialog shows a general
    // message, and the form stays open for another try.
    doForgotPassword.mockRejectedValue(new HttpError('offline', 'http://x'));
    const store = openOverHome(<ForgotPasswordScreen />);
    await submit('ann@b.co');
    expect(screen.getByRole('dialog', { name: 'Error' }).textContent).toContain('Something went wrong. Please try again.');
    await tapInDialog('Error', 'Okay');
    expect(stackOf(store)).toEqual([HomeStub, ForgotPasswordScreen]);
  });
});
