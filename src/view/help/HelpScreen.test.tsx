/*
 * Drives the help form as a user would, mounted over a stub home page, with the service call and
 * the snack bar mocked. The first group checks that invalid fields never reach the service. The
 * second follows a request through the busy state to the thank-you page or the failure message,
 * reading the navigator's stack to see which page is left.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpError } from '../../endpoints/http';
import { UserService } from '../../services/UserService';
import { deferred } from '../../test/deferred';
import { showSnackBar } from '../../ui/snackbar';
import { HomeStub, openOverHome, settle, silenceConsole, stackOf, tap, type } from '../login/accountTestHarness';
import { HelpScreen } from './HelpScreen';
import { HelpSuccessPage } from './HelpSuccessPage';

// Replaces the real snack bar, so the failure cases can check its text and duration as call
// arguments.
vi.mock('../../ui/snackbar', () => ({ showSnackBar: vi.fn() }));

let doHelp: MockInstance<UserService['doHelp']>;

// The service answers with success unless a case sets another result before sending.
beforeEach(() => {
  doHelp = vi.spyOn(UserService.prototype, 'doHelp').mockResolvedValue({ status: true });
  silenceConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
  // This mock is created once for the whole module, so its calls are cleared here; a message from
  // one case could otherwise satisfy the next.
  vi.mocked(showSnackBar).mockClear();
});

/**
 * The defaults pass every rule, so a case that overrides one field tests that field's rule alone.
 */
async function send({ name = 'Ann', email = 'Ann@B.co', message = 'It does not work' } = {}) {
  type('Name', name);
  type('Email', email);
  type('Message', message);
  await tap('Send Message');
}

/**
 * Looks the button up anew at each call. Its aria-label keeps the name stable while the spinner
 * replaces the text.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send Message' }) as HTMLButtonElement;

describe('HelpScreen, the rules', () => {
  it('empty fields: three messages, nothing sent, and the button usable again at once', async () => {
    openOverHome(<HelpScreen />);
    await send({ name: '', email: '', message: '' });
    for (const message of ['Name is required', 'Email is required', 'Message is required']) expect(screen.getByText(message)).toBeTruthy();
    expect(doHelp).not.toHaveBeenCalled();
    expect(sendButton().disabled).toBe(false);
  });

  // Lengths sit one step outside the limits: 9 and 101 for a message of 10 to 100 characters, 2
  // and 21 for a name of 3 to 20.
  it.each([
    { fields: { message: 'a'.repeat(9) }, message: 'Minimum 10 characters required' },
    { fields: { message: 'a'.repeat(101) }, message: 'Maximum 100 characters allowed' },
    { fields: { name: 'An' }, message: 'Minimum 3 characters required' },
    { fields: { name: 'a'.repeat(21) }, message: 'Maximum 20 characters allowed' },
    { fields: { email: 'ann@b' }, message: 'Enter a valid email' },
  ])('$message', async ({ fields, message }) => {
    openOverHome(<HelpScreen />);
    await send(fields);
    expect(screen.getByText(message)).toBeTruthy();
    expect(doHelp).not.toHaveBeenCalled();
  });
});

describe('HelpScreen, the request', () => {
  it('sends the fields as typed, busy meanwhile; success puts the thank-you page in its place, whose back leads home', async () => {
    // Held open by hand, so the busy state can be checked before the answer arrives.
    const reply = deferred<Record<string, unknown>>();
    doHelp.mockReturnValue(reply.promise);
    const store = openOverHome(<HelpScreen />);
    await send({ name: ' Ann ', message: 'a'.repeat(100) });
    // The fourth argument, the options with the signal, is cut off. The spaces around the name
    // must survive, and 100 characters is the longest message accepted.
    expect(doHelp.mock.calls[0].slice(0, 3)).toEqual([' Ann ', 'Ann@B.co', 'a'.repeat(100)]);
    expect(sendButton().disabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeTruthy();
    reply.resolve({ status: true });
    await settle();
    expect(stackOf(store)).toEqual([HomeStub, HelpSuccessPage]);
    expect(screen.getByText('Submitted Successfully')).toBeTruthy();
    await tap('Back');
    expect(stackOf(store)).toEqual([HomeStub]);
  });

  it('"Back to Home" closes every page above home', async () => {
    const store = openOverHome(<HomeStub />, <HelpSuccessPage />);
    await tap('Back to Home');
    expect(stackOf(store)).toEqual([HomeStub]);
  });

  it.each([
    { what: 'a failed reply', reply: { status: false } },
    { what: 'a status "true"', reply: { status: 'true' } },
    { what: 'a raised request', error: new HttpError('offline', 'http://x') },
  ])('$what: "Failed to send message" for 3 s, the form kept and usable', async ({ reply, error }) => {
    // A rejection and a refused reply take different paths in the form but must look the same to
    // the user.
    if (error) doHelp.mockRejectedValue(error);
    else doHelp.mockResolvedValue(reply);
    const store = openOverHome(<HelpScreen />);
    await send();
    expect(showSnackBar).toHaveBeenCalledWith('Failed to send message', { durationMs: 3000 });
    expect(sendButton().disabled).toBe(false);
    expect(stackOf(store)).toEqual([HomeStub, HelpScreen]);
  });
});
