import { hasFirebaseOptions, type FirebaseOptions } from './firebase';
import { platformService } from './runtime';

/** What Google sign-in proves about the user; "" where the vendor gave nothing. */
export interface GoogleUser {
  email: string;
  displayName: string;
}

/** What Facebook Login gives; "" where the vendor gave nothing. */
export interface FacebookUser {
  email: string;
  firstName: string;
  lastName: string;
}

export type SignInVendor = 'google' | 'facebook';

/** The one account each vendor's stand-in offers in a browser build. */
export const STAND_IN_GOOGLE: GoogleUser = { email: 'jane.doe@example.com', displayName: 'Jane Q Doe' };
export const STAND_IN_FACEBOOK: FacebookUser = { email: 'john.roe@example.com', firstName: 'John', lastName: 'Roe' };

/** How the stand-in chooser shows an account. */
export interface StandInAccount {
  vendor: SignInVendor;
  name: string;
  email: string;
}

/** Shows the stand-in chooser with its one account: true when the user picks it, false for "Cancel". */
export type ChooseStandInAccount = (account: StandInAccount) => Promise<boolean>;

export interface SignInContext {
  /** The Firebase project the Google credential signs in to. */
  firebase: FirebaseOptions;
  choose: ChooseStandInAccount;
}

/** The vendors' interactive sign-in. Each answers undefined when the user cancels and rejects when it fails. */
export interface SignIn {
  google(context: SignInContext): Promise<GoogleUser | undefined>;
  facebook(context: SignInContext): Promise<FacebookUser | undefined>;
}

/** The Android plugins report a cancelled flow as an error; its message is all that tells it apart. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

// The plugins and the Firebase SDK are loaded only here, on a device, so the browser build never loads them.
const deviceSignIn = (): SignIn => ({
  async google({ firebase }) {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    let result;
    try {
      result = await FirebaseAuthentication.signInWithGoogle();
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
    const [{ getApps, initializeApp }, { GoogleAuthProvider, getAuth, signInWithCredential }] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
    ]);
    const app = getApps()[0] ?? initializeApp(firebase);
    const credential = GoogleAuthProvider.credential(result.credential?.idToken ?? null, result.credential?.accessToken ?? null);
    const { user } = await signInWithCredential(getAuth(app), credential);
    return { email: user.email ?? '', displayName: user.displayName ?? '' };
  },
  async facebook() {
    const { FacebookLogin } = await import('@capacitor-community/facebook-login');
    const result = await FacebookLogin.login({ permissions: ['public_profile', 'email'] });
    if (!result.accessToken) return undefined; // cancelled
    const profile = await FacebookLogin.getProfile<{ email?: string; first_name?: string; last_name?: string }>({ fields: ['email', 'first_name', 'last_name'] });
    return { email: profile.email ?? '', firstName: profile.first_name ?? '', lastName: profile.last_name ?? '' };
  },
});

/**
 * A browser build has no vendor sign-in: while no Firebase project is configured, a stand-in chooser offers one
 * fixed account per vendor. With a project configured the stand-in would sign in users nobody proved, so the
 * sign-in answers as cancelled.
 */
export const standInSignIn = (): SignIn => ({
  async google({ firebase, choose }) {
    if (hasFirebaseOptions(firebase)) return undefined;
    const chosen = await choose({ vendor: 'google', name: STAND_IN_GOOGLE.displayName, email: STAND_IN_GOOGLE.email });
    return chosen ? { ...STAND_IN_GOOGLE } : undefined;
  },
  async facebook({ firebase, choose }) {
    if (hasFirebaseOptions(firebase)) return undefined;
    const { firstName, lastName, email } = STAND_IN_FACEBOOK;
    const chosen = await choose({ vendor: 'facebook', name: `${firstName} ${lastName}`, email });
    return chosen ? { ...STAND_IN_FACEBOOK } : undefined;
  },
});

export const signIn = platformService(deviceSignIn, standInSignIn);
