/*
 * Drives the sign-up screen through its form: the rules for each field, the replies to a
 * registration and the social login. Each test reaches the screen by way of the login screen, so
 * the stack starts as home, login, sign-up and the tests can tell which of them a result closes.
 * The registration call is replaced by a spy that succeeds unless a test says otherwise, which
 * also shows what was sent, or that nothing was.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpError } from '../../endpoints/http';
import { signIn } from '../../platform/signIn';
import { UserService } from '../../services/UserService';
import { HomeStub, installPreferences, openOverHome, silenceConsole, stackOf, tap, tapInDialog, type, typePassword } from '../login/accountTestHarness';
import { LoginScreen } from '../login/LoginScreen';
import { MyAccount } from '../my_account/MyAccount';
import { SignupScreen } from './SignupScreen';

// Replaced for the whole module, so no real snack bar is shown during these tests.
vi.mock('../../ui/snackbar', () => ({ showSnackBar: vi.fn() }));

let prefs: ReturnType<typeof installPreferences>;
let doRegistration: MockInstance<UserService['doRegistration']>;

/** The sign-up screen as the user reaches it: from the login screen over home. */
async function openSignup() {
  const store = openOverHome(<LoginScreen />);
  await tap(/Don't have an account\?/);
  return store;
}

interface Typed {
  first?: string;
  last?: string;
  email?: string;
  password?: string;
  /** The password again unless given. */
  confirm?: string;
}

/**
 * Defaults fill in only what is undefined, so an explicit empty string stays empty. The
 * confirmation follows the password: giving just "secret1" types it into both fields, which is why
 * that case expects two errors.
 */
async function fillIn({ first = 'Ann', last = 'Lee', email = 'ann@b.co', password = 'secret123', confirm = password }: Typed = {}) {
  type('First Name', first);
  type('Last Name', last);
  type('Email Id', email);
  typePassword('Password', password);
  typePassword('Confirm Password', confirm);
  await tap('Sign Up');
}

/**
 * Follows the input's aria-describedby to the element with the message. Without that attribute the
 * lookup finds no element and the result is undefined, not an exception.
 */
const errorUnder = (hint: string) => document.getElementById(screen.getByLabelText(hint, { selector: 'input' }).getAttribute('aria-describedby') ?? '')?.textContent;

beforeEach(() => {
  // Starts with no stored values given, so whatever the writes list holds later was written during
  // the test.
  prefs = installPreferences();
  doRegistration = vi.spyOn(UserService.prototype, 'doRegistration').mockResolvedValue({ status: true, message: 'Registered' });
  silenceConsole();
});
afterEach(() => {
  // Only one test installs fake sign-in providers, but removing them here also covers the case
  // where it fails halfway.
  signIn.setForTests(undefined);
  vi.restoreAllMocks();
});

describe('SignupScreen, the rules', () => {
  it.each([
    { what: 'everything empty', fields: { first: '', last: '', email: '', password: '', confirm: '' }, errors: { 'First Name': 'First Name is required', 'Last Name': 'Last Name is required', 'Email Id': 'Email is required', Password: 'Password is required', 'Confirm Password': 'Confirm Password is required' } },
    { what: 'a capital letter in the e-mail', fields: { email: 'Ann@b.co' }, errors: { 'Email Id': 'Invalid Email' } },
    { what: 'a 7-character password', fields: { password: 'secret1' }, errors: { Password: 'Minimum 8 characters required', 'Confirm Password': 'Minimum 8 characters required' } },
    { what: 'a 21-character password', fields: { password: 'a'.repeat(21) }, errors: { Password: 'Maximum 20 characters allowed' } },
    { what: 'a confirmation that differs', fields: { confirm: 'secret124' }, errors: { 'Confirm Password': 'Password and Confirm Password should be same' } },
    { what: 'two-letter names', fields: { first: 'An', last: 'a'.repeat(21) }, errors: { 'First Name': 'Minimum 3 characters required', 'Last Name': 'Maximum 20 characters allowed' } },
  ])('$what', async ({ fields, errors }) => {
    await openSignup();
    await fillIn(fields);
    // Only the fields named in the case are compared; an error under another field would go
    // unnoticed here.
    for (const [hint, message] of Object.entries(errors)) expect(errorUnder(hint)).toBe(message);
    expect(doRegistration).not.toHaveBeenCalled();
  });

  it('sends every field without surrounding blanks; 20 characters of password are taken', async () => {
    await openSignup();
    await fillIn({ first: ' Ann ', email: ' ann@b.co ', password: 'secret123 ' });
    // The slice leaves out the fifth argument, the options object with the signal. The password
    // typed with a trailing blank has 10 characters and is sent with 9.
    expect(doRegistration.mock.calls[0].slice(0, 4)).toEqual(['Ann', 'Lee', 'ann@b.co', 'secret123']);
    // Twenty is the upper limit itself, the counterpart of the refused 21. The second call on the
    // same screen shows that the rules let it through.
    await fillIn({ password: 'a'.repeat(20) });
    expect(doRegistration).toHaveBeenCalledTimes(2);
  });
});

describe('SignupScreen, the replies', () => {
  it('a success asks to verify the address; "Okay" goes back to the login screen, nothing stored', async () => {
    const store = await openSignup();
    await fillIn();
    expect(screen.getByRole('dialog', { name: 'Email Verification' }).textContent).toContain('A verification link has been sent to your registered email.');
    await tapInDialog('Email Verification', 'Okay');
    expect(stackOf(store)).toEqual([HomeStub, LoginScreen]);
    // No write at all means that registering does not log the user in.
    expect(prefs.writes).toEqual([]);
  });

  it.each([
    { what: 'a failed reply', reply: { status: false, message: 'This email is already registered' }, text: 'This email is already registered' },
    { what: 'a raised request', error: new HttpError('offline', 'http://x'), text: 'Something went wrong. Please try again.' },
  ])('$what: an "Error" dialog whose "Okay" closes only itself', async ({ reply, error, text }) => {
    // Overrides the success set up before each test; it must happen before the form is sent.
    if (error) doRegistration.mockRejectedValue(error);
    else doRegistration.mockResolvedValue(reply);
    const store = await openSignup();
    await fillIn();
    expect(screen.getByRole('dialog', { name: 'Error' }).textContent).toContain(text);
    // The busy layer has to be gone in both cases, since the rejected request and the failed reply
    // dismiss it in different places.
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    await tapInDialog('Error', 'Okay');
    expect(stackOf(store)).toEqual([HomeStub, LoginScreen, SignupScreen]);
  });

  it('a social login here closes the sign-up and the login screen and opens the account page over home', async () => {
    // The provider's display name has three words, while the service's reply carries its own first
    // and last name.
    signIn.setForTests({ google: async () => ({ email: 'jane@example.com', displayName: 'Jane Q Doe' }), facebook: async () => undefined });
    vi.spyOn(UserService.prototype, 'doSocialMediaLogin').mockResolvedValue({ status: true, message: 'ok', data: { id: 3, email: 'jane@example.com', f_name: 'Jane', l_name: 'Q' } });
    const store = await openSignup();
    await tap('Google');
    // Neither the login nor the sign-up screen may remain under the account page, or going back
    // would lead to them.
    expect(stackOf(store)).toEqual([HomeStub, MyAccount]);
    expect(prefs.stored('userId')).toBe(3);
  });
});
