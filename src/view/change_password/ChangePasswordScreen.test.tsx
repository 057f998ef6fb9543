/*
 * Tests the password change in two halves: which inputs the rules stop or let through, and what
 * the screen does while a request runs and after it ends. Each case opens the screen over a home
 * stub, fills the three fields through one helper and submits. The service method is replaced by a
 * spy that answers success unless a case sets another reply first, so the checks look at the spy,
 * the snack bar mock and the page stack.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpError } from '../../endpoints/http';
import { UserService } from '../../services/UserService';
import { deferred } from '../../test/deferred';
import { showSnackBar } from '../../ui/snackbar';
import { HomeStub, openOverHome, settle, silenceConsole, stackOf, tap, typePassword } from '../login/accountTestHarness';
import { ChangePasswordScreen } from './ChangePasswordScreen';

vi.mock('../../ui/snackbar', () => ({ showSnackBar: vi.fn() }));

let doChangePassword: MockInstance<UserService['doChangePassword']>;

beforeEach(() => {
  // The spy sits on the prototype because the screen creates a new UserService for each request,
  // leaving no instance for a test to reach.
  doChangePassword = vi.spyOn(UserService.prototype, 'doChangePassword').mockResolvedValue({ status: true, message: 'changed' });
  silenceConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Recorded calls must not carry over, or a snack bar from one case would break a later check
  // that none was shown.
  vi.mocked(showSnackBar).mockClear();
});

/**
 * Without a third argument the confirmation repeats the new password exactly as typed, blanks
 * included.
 */
async function change(oldPassword: string, newPassword: string, confirm = newPassword) {
  typePassword('Old Password', oldPassword);
  typePassword('New Password', newPassword);
  typePassword('Confirm New Password', confirm);
  await tap('Submit');
}

describe('ChangePasswordScreen, the rules', () => {
  it.each([
    { what: 'empty fields', fields: ['', '', ''], messages: ['* Required', '* Required', 'Password is required'] },
    { what: 'five characters', fields: ['12345', '12345', '12345'], messages: ['Password should be at least 6 characters', 'Password should be at least 6 characters', 'Password should be at least 6 characters'] },
    { what: '21 characters', fields: ['a'.repeat(21), 'b'.repeat(21), 'b'.repeat(21)], messages: ['Password should not be greater than 20 characters', 'Password should not be greater than 20 characters', 'Password should not be greater than 20 characters'] },
    { what: 'a confirmation that differs', fields: ['secret123', 'secret456', 'secret789'], messages: ['Confirm password must match new password.'] },
    // The confirmation is compared after trimming, the new password as typed: a trailing blank never matches.
    { what: 'a new password ending in a blank', fields: ['secret123', 'secret456 ', 'secret456 '], messages: ['Confirm password must match new password.'] },
  ])('$what', async ({ fields: [oldPassword, newPassword, confirm], messages }) => {
    openOverHome(<ChangePasswordScreen />);
    await change(oldPassword, newPassword, confirm);
    // The Set visits each distinct message once, and the filter counts how often it is expected:
    // empty fields need "* Required" twice and "Password is required" once.
    for (const message of new Set(messages)) expect(screen.getAllByText(message)).toHaveLength(messages.filter((m) => m === message).length);
    expect(doChangePassword).not.toHaveBeenCalled();
  });

  // These rows sit just inside the rules: the padded confirmation trims to "secret456" and so
  // matches, and 20 characters is the longest length allowed, where 21 is refused above.
  it.each([
    { what: 'a confirmation with an extra blank', fields: ['secret123', 'secret456', ' secret456 '] },
    // A password registered at sign-up may have 20 characters; it must be usable here.
    { what: '20 characters', fields: ['a'.repeat(20), 'b'.repeat(16), 'b'.repeat(16)] },
  ])('accepts $what', async ({ fields: [oldPassword, newPassword, confirm] }) => {
    openOverHome(<ChangePasswordScreen />);
    await change(oldPassword, newPassword, confirm);
    expect(doChangePassword).toHaveBeenCalledTimes(1);
  });
});

describe('ChangePasswordScreen, the request', () => {
  it('sends both passwords trimmed, is busy meanwhile, and closes on success without a word', async () => {
    // Holding the reply back keeps the request running, so the busy layer can be checked before
    // the answer arrives.
    const reply = deferred<Record<string, unknown>>();
    doChangePassword.mockReturnValue(reply.promise);
    const store = openOverHome(<ChangePasswordScreen />);
    await change(' secret123', 'secret456 ', 'secret456 ');
    expect(doChangePassword).not.toHaveBeenCalled(); // the new password with its blank cannot be confirmed
    await change(' secret123', 'secret456', 'secret456');
    // The slice leaves out the third argument, the options that carry the abort signal. The old
    // password's leading blank passes the rules and is removed only on sending.
    expect(doChangePassword.mock.calls[0].slice(0, 2)).toEqual(['secret123', 'secret456']);
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    reply.resolve({ status: true, message: 'changed' });
    await settle();
    expect(stackOf(store)).toEqual([HomeStub]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // The two rows take different paths: a failed reply shows the server's own message, while a
  // raised error never yields a reply and shows the fixed text.
  it.each([
    { what: 'a failed reply', reply: { status: false, message: 'Old password is incorrect' }, text: 'Old password is incorrect' },
    { what: 'a raised request', error: new HttpError('timeout', 'http://x'), text: 'Something went wrong. Please try again.' },
  ])('$what: a 4 s snack bar, not busy, the screen and what was typed kept', async ({ reply, error, text }) => {
    // Either setting replaces the default success from beforeEach, and must be in place before the
    // form is submitted.
    if (error) doChangePassword.mockRejectedValue(error);
    else doChangePassword.mockResolvedValue(reply);
    const store = openOverHome(<ChangePasswordScreen />);
    await change('secret123', 'secret456');
    expect(showSnackBar).toHaveBeenCalledWith(text, { durationMs: 4000 });
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(stackOf(store)).toEqual([HomeStub, ChangePasswordScreen]);
    // A failure leaves the field values alone, so the user can correct one password without typing
    // all three again.
    expect((screen.getByLabelText('Old Password', { selector: 'input' }) as HTMLInputElement).value).toBe('secret123');
  });
});
