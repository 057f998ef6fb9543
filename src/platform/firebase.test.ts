/*
 * Runs the Android start-up check against a stubbed plugin: build settings are compared with the
 * options the native SDK reports, and `initialized` turns true only when they agree. Nothing here
 * starts a real SDK.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mismatchedFirebaseOptions, nativeFirebase, type FirebaseOptions } from './firebase';

const OPTIONS: FirebaseOptions = { apiKey: 'k', appId: '1:2:android:3', messagingSenderId: '2', projectId: 'p', storageBucket: 'p.appspot.com' };
/**
 * Two settings go by other names natively, `applicationId` and `gcmSenderId`. `databaseUrl` has no
 * counterpart in the settings, so it is not compared.
 */
const NATIVE = { name: '[DEFAULT]', apiKey: 'k', applicationId: '1:2:android:3', gcmSenderId: '2', projectId: 'p', storageBucket: 'p.appspot.com', databaseUrl: '' };

afterEach(() => vi.restoreAllMocks());

describe('Firebase on Android', () => {
  it("starts when the build's resources are the settings' project", async () => {
    const core = nativeFirebase({ getOptions: async () => NATIVE });
    await core.initializeApp(OPTIONS);
    expect(core.initialized).toBe(true);
  });

  it('names the settings that differ, never their values, and stays unused', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const core = nativeFirebase({ getOptions: async () => ({ ...NATIVE, apiKey: 'secret-other', projectId: 'other' }) });
    // A mismatch resolves instead of rejecting, so start-up goes on and only `initialized` and the
    // console tell.
    await core.initializeApp(OPTIONS);
    expect(core.initialized).toBe(false);
    // The `$` rules out further names after these two, which come in the order of the name table.
    expect(error.mock.calls[0][0]).toMatch(/apiKey, projectId$/);
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-other');
  });

  it('asks nothing without settings', async () => {
    const getOptions = vi.fn();
    await nativeFirebase({ getOptions }).initializeApp({ apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' });
    expect(getOptions).not.toHaveBeenCalled();
  });

  it('counts a missing native option as different', () => {
    expect(mismatchedFirebaseOptions(OPTIONS, { apiKey: 'k' })).toEqual(['appId', 'messagingSenderId', 'projectId', 'storageBucket']);
  });
});
