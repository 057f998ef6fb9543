/*
 * Exercises the browser sign-in with a mocked chooser, so no vendor and no dialog is involved.
 * Each vendor runs through the same two answers: accepting gives back that vendor's user record,
 * declining gives undefined. A second test sets a Firebase project and expects undefined before
 * the chooser is ever asked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from './firebase';
import { standInSignIn, type ChooseStandInAccount } from './signIn';

const NO_PROJECT: FirebaseOptions = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };
/**
 * Spreading NO_PROJECT keeps the other options as they were, so the two contexts differ in the key
 * and the project id alone.
 */
const PROJECT: FirebaseOptions = { ...NO_PROJECT, apiKey: 'key', projectId: 'pixmora' };

describe('the browser stand-in sign-in', () => {
  it.each([
    { vendor: 'google' as const, user: { email: 'jane.doe@example.com', displayName: 'Jane Q Doe' }, shown: { vendor: 'google', name: 'Jane Q Doe', email: 'jane.doe@example.com' } },
    { vendor: 'facebook' as const, user: { email: 'john.roe@example.com', firstName: 'John', lastName: 'Roe' }, shown: { vendor: 'facebook', name: 'John Roe', email: 'john.roe@example.com' } },
  ])('$vendor: offers its one account and answers with it, or undefined for "Cancel"', async ({ vendor, user, shown }) => {
    const choose = vi.fn<ChooseStandInAccount>(async () => true);
    expect(await standInSignIn()[vendor]({ firebase: NO_PROJECT, choose })).toEqual(user);
    expect(choose).toHaveBeenCalledWith(shown);
    // From here the same mock declines, so the next call differs from the first in nothing but the
    // user's answer.
    choose.mockResolvedValue(false);
    expect(await standInSignIn()[vendor]({ firebase: NO_PROJECT, choose })).toBeUndefined();
  });

  it('with a Firebase project set answers as cancelled, without offering anyone', async () => {
    const choose = vi.fn<ChooseStandInAccount>(async () => true);
    expect(await standInSignIn().google({ firebase: PROJECT, choose })).toBeUndefined();
    expect(await standInSignIn().facebook({ firebase: PROJECT, choose })).toBeUndefined();
    expect(choose).not.toHaveBeenCalled();
  });
});
