/*
 * Drives the login screen through its visible controls, with the user service, the vendor sign-in
 * and the snack bar replaced by fakes. Each test opens the screen over a home page, acts, and then
 * looks at four outcomes: the requests sent, the preference keys written, the pages left on the
 * navigator's stack and the message shown. Setup installs fresh preferences and makes both
 * requests succeed, so a test overrides just the answer it is about. Deferred promises hold a
 * request or a sign-in open where the state in between matters.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpError } from '../../endpoints/http';
import { signIn, standInSignIn, type SignIn } from '../../platform/signIn';
import { UserService } from '../../services/UserService';
import { deferred } from '../../test/deferred';
import { showSnackBar } from '../../ui/snackbar';
import { MyAccount } from '../my_account/MyAccount';
import { HomeStub, installPreferences, openOverHome, settle, silenceConsole, stackOf, tap, tapInDialog, type, typePassword } from './accountTestHarness';
import { LoginScreen } from './LoginScreen';

// Vitest hoists this above the imports, so the screen receives the mocked function as well.
vi.mock('../../ui/snackbar', () => ({ showSnackBar: vi.fn() }));

/**
 * The id must be a number: a test below sends "7" and expects the login to be refused.
 */
const USER = { id: 7, email: 'ann@b.co', f_name: 'Ann', l_name: 'Lee' };
/**
 * The order counts, since the recorded writes are compared with this array as a whole.
 */
const LOGIN_KEYS = ['isLogin', 'userId', 'email', 'f_name', 'l_name'];

let prefs: ReturnType<typeof installPreferences>;
let doLogin: MockInstance<UserService['doLogin']>;
let doSocialMediaLogin: MockInstance<UserService['doSocialMediaLogin']>;

/**
 * A vendor the test doesn't name answers undefined, which the screen treats as a cancelled
 * sign-in.
 */
function fakeSignIn(answers: Partial<SignIn>) {
  signIn.setForTests({ google: async () => undefined, facebook: async () => undefined, ...answers });
}

async function logIn(email: string, password: string) {
  type('Enter Email Address', email);
  typePassword('Enter Password', password);
  await tap('Login');
}

/**
 * queryByTestId returns null instead of throwing, so absence can be asserted too.
 */
const busy = () => screen.queryByTestId('busy-layer');

beforeEach(() => {
  prefs = installPreferences();
  // Spying on the prototype catches the call whichever UserService instance makes it.
  doLogin = vi.spyOn(UserService.prototype, 'doLogin').mockResolvedValue({ status: true, message: 'ok', data: USER });
  doSocialMediaLogin = vi.spyOn(UserService.prototype, 'doSocialMediaLogin').mockResolvedValue({ status: true, message: 'ok', data: USER });
  fakeSignIn({});
  silenceConsole();
});
afterEach(() => {
  // The fake was set through signIn's own method, not a Vitest spy, so restoreAllMocks doesn't
  // remove it.
  signIn.setForTests(undefined);
  vi.restoreAllMocks();
  // Drops the recorded calls, so a "not called" check in the next test isn't failed by this one.
  vi.mocked(showSnackBar).mockClear();
});

describe('LoginScreen, the password form', () => {
  it('checks both fields before sending anything', async () => {
    openOverHome(<LoginScreen />);
    await tap('Login');
    // One message for each of the two empty fields.
    expect(screen.getAllByText('* Required')).toHaveLength(2);
    // The address lacks a dot in its domain and the password is one character short of 6, so each
    // field fails a rule other than "required".
    await logIn('ann@b', '12345');
    expect(screen.getByText('Enter valid email id')).toBeTruthy();
    expect(screen.getByText('Password should be at least 6 characters')).toBeTruthy();
    expect(doLogin).not.toHaveBeenCalled();
  });

  // Sign-up lets 8 to 20 characters through, so the login must take every one of them.
  it.each([
    { password: 'a'.repeat(20), sent: true },
    { password: 'a'.repeat(21), sent: false, message: 'Password should not be greater than 20 characters' },
    { password: 'a'.repeat(16), sent: true },
    { password: 'a'.repeat(7), sent: true },
    { password: 'a'.repeat(6), sent: true },
  ])('a password of $password.length characters: sent $sent', async ({ password, sent, message }) => {
    openOverHome(<LoginScreen />);
    await logIn('ann@b.co', password);
    // Both limits are inclusive: 6 and 20 characters are sent, 21 are not.
    expect(doLogin).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  it('sends the e-mail and the password without surrounding blanks, as the sign-up registered them', async () => {
    openOverHome(<LoginScreen />);
    await logIn('A@B.CO', 'secret123 ');
    // The trailing blank of the password is gone, while the capitals of the address are kept.
    // Further arguments of the call are left out of the comparison.
    expect(doLogin.mock.calls[0].slice(0, 2)).toEqual(['A@B.CO', 'secret123']);
  });

  it('on success writes the login state in order and closes itself, saying nothing', async () => {
    const store = openOverHome(<LoginScreen />);
    await logIn('ann@b.co', 'secret123');
    expect(prefs.writes).toEqual(LOGIN_KEYS);
    expect(LOGIN_KEYS.map(prefs.stored)).toEqual([true, 7, 'ann@b.co', 'Ann', 'Lee']);
    // The stack is listed from the bottom up; the login page is gone and the home page is on top
    // again.
    expect(stackOf(store)).toEqual([HomeStub]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it("on a failed reply shows the service's message for 4 s and stays", async () => {
    doLogin.mockResolvedValue({ status: false, message: 'Invalid email or password' });
    const store = openOverHome(<LoginScreen />);
    await logIn('ann@b.co', 'secret123');
    expect(showSnackBar).toHaveBeenCalledWith('Invalid email or password', { durationMs: 4000 });
    expect(stackOf(store)).toEqual([HomeStub, LoginScreen]);
    expect(busy()).toBeNull();
    expect(prefs.writes).toEqual([]);
  });

  it('covers the screen while the request runs', async () => {
    // Keeps the request pending until the test resolves it, so the layer can be seen both during
    // and after it.
    const reply = deferred<Record<string, unknown>>();
    doLogin.mockReturnValue(reply.promise);
    openOverHome(<LoginScreen />);
    await logIn('ann@b.co', 'secret123');
    expect(busy()).not.toBeNull();
    reply.resolve({ status: false, message: 'no' });
    await settle();
    expect(busy()).toBeNull();
  });

  // The second row is a reply that arrives and claims success, yet its data is unusable; it must
  // end like a lost connection.
  it.each([
    { what: 'a lost connection', error: new HttpError('offline', 'http://x') },
    { what: 'a success whose user id is no integer', reply: { status: true, data: { ...USER, id: '7' } } },
  ])('when the request raises ($what): not busy, "Something went wrong" for 4 s, nothing stored', async ({ error, reply }) => {
    // Each row has either an error or a reply, which decides whether the request rejects or
    // resolves.
    if (error) doLogin.mockRejectedValue(error);
    else doLogin.mockResolvedValue(reply);
    const store = openOverHome(<LoginScreen />);
    await logIn('ann@b.co', 'secret123');
    expect(busy()).toBeNull();
    expect(showSnackBar).toHaveBeenCalledWith('Something went wrong. Please try again.', { durationMs: 4000 });
    // "isLogin" is the first key written on success, so an empty list shows that the bad id is
    // noticed before any write and no half-stored login remains.
    expect(prefs.writes).toEqual([]);
    expect(stackOf(store)).toEqual([HomeStub, LoginScreen]);
  });

  it('a reply after the user went back closes nothing and stores nothing', async () => {
    const reply = deferred<Record<string, unknown>>();
    doLogin.mockReturnValue(reply.promise);
    const store = openOverHome(<LoginScreen />);
    await logIn('ann@b.co', 'secret123');
    // Closes the login page while its request is still pending.
    await tap('Back');
    // Another page on top by then: a close of "whatever is on top" would take it.
    void store.push('page', <HomeStub />);
    reply.resolve({ status: true, message: 'ok', data: USER });
    await settle();
    // The lower entry is the original home page, the upper one the page pushed above. Both survive
    // because a late reply doesn't pop a page that isn't the login's own.
    expect(stackOf(store)).toEqual([HomeStub, HomeStub]);
    expect(prefs.writes).toEqual([]);
  });
});

describe('LoginScreen, the social login', () => {
  it('Google: "Jane Q Doe" signs in as Jane Q; the login screen gives way to the account page', async () => {
    fakeSignIn({ google: async () => ({ email: 'jane@example.com', displayName: 'Jane Q Doe' }) });
    const store = openOverHome(<LoginScreen />);
    await tap('Google');
    // The display name is split at its blanks: the first word is the first name, the second the
    // last name, and "Doe" is dropped.
    expect(doSocialMediaLogin.mock.calls[0].slice(0, 3)).toEqual(['jane@example.com', 'Jane', 'Q']);
    expect(prefs.writes).toEqual(LOGIN_KEYS);
    // The password login merely closes itself; here the account page takes the login page's place.
    expect(stackOf(store)).toEqual([HomeStub, MyAccount]);
  });

  // Facebook delivers first and last name separately, whereas Google gives a single display name,
  // here of one word.
  it.each<{ vendor: string; user: Partial<SignIn> }>([
    { vendor: 'Facebook', user: { facebook: async () => ({ email: 'john@example.com', firstName: 'John', lastName: 'Roe' }) } },
    { vendor: 'Google', user: { google: async () => ({ email: 'cher@example.com', displayName: 'Cher' }) } },
  ])('$vendor: the names as the vendor gives them, "" for a missing last name', async ({ vendor, user }) => {
    fakeSignIn(user);
    openOverHome(<LoginScreen />);
    await tap(vendor);
    const [email, first, last] = doSocialMediaLogin.mock.calls[0];
    expect({ email, first, last }).toEqual(vendor === 'Facebook' ? { email: 'john@example.com', first: 'John', last: 'Roe' } : { email: 'cher@example.com', first: 'Cher', last: '' });
  });

  it.each([
    { what: 'a cancelled sign-in', google: async () => undefined },
    { what: 'a refused sign-in', google: async () => Promise.reject(new Error('network')) },
  ])('$what sends nothing, shows nothing and is never busy', async ({ google }) => {
    // Holds the vendor's sign-in open, so the first busy check covers the time the user spends
    // choosing an account.
    const started = deferred<undefined>();
    // The outcome is produced only after started resolves, so the refused case creates its
    // rejection when the screen is already waiting for it.
    fakeSignIn({ google: () => started.promise.then(google) });
    const store = openOverHome(<LoginScreen />);
    await tap('Google');
    expect(busy()).toBeNull();
    started.resolve(undefined);
    await settle();
    // Checked again because the outcome has now arrived, and neither a cancel nor a refusal may
    // start a request.
    expect(busy()).toBeNull();
    expect(doSocialMediaLogin).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(stackOf(store)).toEqual([HomeStub, LoginScreen]);
  });

  // The vendor did return a user, so this is reported, unlike a cancelled sign-in; the check comes
  // before the request.
  it('a sign-in without an e-mail address shows "Login Failed" and sends nothing', async () => {
    fakeSignIn({ facebook: async () => ({ email: '', firstName: 'John', lastName: 'Roe' }) });
    openOverHome(<LoginScreen />);
    await tap('Facebook');
    expect(doSocialMediaLogin).not.toHaveBeenCalled();
    expect(showSnackBar).toHaveBeenCalledWith('Login Failed', { durationMs: 4000 });
  });

  // The text "true" is not accepted as a status; it must be the boolean. The service's own
  // message, "Blocked user", is not shown here, whereas the password form shows what the service
  // says.
  it.each([
    { what: 'a failed reply', reply: { status: false, message: 'Blocked user' } },
    { what: 'a status "true"', reply: { status: 'true', message: 'ok', data: USER } },
    { what: 'a raised request', error: new HttpError('bad-json', 'http://x') },
  ])('$what: "Login Failed" for 4 s, not busy, nothing stored, nothing closed', async ({ reply, error }) => {
    if (error) doSocialMediaLogin.mockRejectedValue(error);
    else doSocialMediaLogin.mockResolvedValue(reply);
    fakeSignIn({ google: async () => ({ email: 'jane@example.com', displayName: 'Jane Q Doe' }) });
    const store = openOverHome(<LoginScreen />);
    await tap('Google');
    expect(showSnackBar).toHaveBeenCalledWith('Login Failed', { durationMs: 4000 });
    expect(busy()).toBeNull();
    expect(prefs.writes).toEqual([]);
    expect(stackOf(store)).toEqual([HomeStub, LoginScreen]);
  });

  it('in a browser the stand-in chooser offers Jane Q Doe; "Cancel" sends nothing', async () => {
    // Replaces the fake set in beforeEach with the chooser used in a browser, which opens as a
    // dialog on the navigator.
    signIn.setForTests(standInSignIn());
    const store = openOverHome(<LoginScreen />);
    await tap('Google');
    expect(screen.getByRole('dialog', { name: 'Choose an account' }).textContent).toContain('Jane Q Doe');
    await tapInDialog('Choose an account', 'Cancel');
    expect(doSocialMediaLogin).not.toHaveBeenCalled();
    // The cancelled chooser has left the stack and the login page is still open.
    expect(stackOf(store)).toEqual([HomeStub, LoginScreen]);
    // A second try after "Cancel" must open the chooser again, so the first attempt may not leave
    // the button blocked.
    await tap('Google');
    await tapInDialog('Choose an account', /Jane Q Doe/);
    // The first recorded call belongs to this second try, as the cancelled one sent nothing.
    expect(doSocialMediaLogin.mock.calls[0].slice(0, 3)).toEqual(['jane.doe@example.com', 'Jane', 'Q']);
  });
});
