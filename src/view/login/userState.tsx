import { useState } from 'react';
import { config } from '../../config';
import type { JsonObject } from '../../model/json';
import { isSuccess, UserModel } from '../../model/UserModel';
import { signIn, type StandInAccount } from '../../platform/signIn';
import { SignInChooser } from '../../platform/SignInChooser';
import { UserService } from '../../services/UserService';
import { Texts } from '../../texts';
import { useNavigator, useRoute, type RouteHandle } from '../../ui/navigator';
import { showSnackBar } from '../../ui/snackbar';
import { PrefKey, StorageUtil } from '../../util/StorageUtil';
import { useAccountPages } from './accountPages';
import { accountRequest } from './accountRequest';

/** Which screen started a social login: the login screen, or the sign-up screen it opened. */
export type LoginOrigin = 'login' | 'signup';

/** The login state a successful login writes, always in this order. */
export function storeLoginState(user: UserModel): void {
  void StorageUtil.putBool(PrefKey.isLogin, true);
  void StorageUtil.putInt(PrefKey.userId, user.id);
  void StorageUtil.putString(PrefKey.email, user.email);
  void StorageUtil.putString(PrefKey.firstName, user.f_name);
  void StorageUtil.putString(PrefKey.lastName, user.l_name);
}

/** The reply's user when it is a success; a success whose user cannot be read raises, as a bad body does. */
export function userOfReply(reply: JsonObject): { user?: UserModel; reply: JsonObject } {
  return isSuccess(reply) ? { user: UserModel.fromReply(reply), reply } : { reply };
}

/** "Jane Q Doe" gives "Jane" and "Q": split at each single space, further pieces ignored. */
export function namesOf(displayName: string): [string, string] {
  const [first = '', last = ''] = displayName.split(' ');
  return [first, last];
}

function StandInChooserRoute({ account }: { account: StandInAccount }) {
  const route = useRoute<boolean>();
  return <SignInChooser account={account} onChoose={(chosen) => route.pop(chosen)} />;
}

/**
 * What the login and sign-up screens share: the busy flag and the social login. `loginRoute` is the login
 * screen's handle, given to the sign-up screen it opened, so that a social login there closes both.
 */
export function useUserState({ loginRoute }: { loginRoute?: RouteHandle } = {}) {
  const route = useRoute();
  const navigator = useNavigator();
  const pages = useAccountPages();
  const [inAsyncCall, setBusy] = useState(false);

  const setInAsyncCall = () => setBusy(true);
  const dismissInAsyncCall = () => setBusy(false);

  const signInContext = {
    firebase: config.firebase,
    choose: async (account: StandInAccount) =>
      (await navigator.showDialog<boolean>(<StandInChooserRoute account={account} />, { label: Texts.chooseAnAccount, barrierDismissible: false })) === true,
  };

  /** The social login with the account service, then the account page in place of the screens that led here. */
  async function callAPI(email: string, firstName: string, lastName: string, origin: LoginOrigin): Promise<void> {
    setInAsyncCall();
    const result = await accountRequest(route.signal, (signal) => new UserService().doSocialMediaLogin(email, firstName, lastName, { signal }).then(userOfReply), () => {
      dismissInAsyncCall();
      showSnackBar(Texts.loginFailed, { durationMs: 4000 });
    });
    if (!result) return;
    if (!result.user) {
      dismissInAsyncCall();
      showSnackBar(Texts.loginFailed, { durationMs: 4000 });
      return;
    }
    storeLoginState(result.user);
    dismissInAsyncCall();
    // Each screen closes by its own handle: a late reply can only close the screens it was started from.
    route.pop();
    if (origin !== 'login') loginRoute?.pop();
    void navigator.push(pages.myAccount());
  }

  /** A vendor's user without an e-mail address proves nothing the account service can use. */
  async function afterSignIn(email: string, firstName: string, lastName: string, origin: LoginOrigin): Promise<void> {
    if (!route.isActive()) return;
    if (email === '') {
      showSnackBar(Texts.loginFailed, { durationMs: 4000 });
      return;
    }
    await callAPI(email, firstName, lastName, origin);
  }

  // A cancelled or refused sign-in shows nothing and leaves the screen as it was; it is not busy before a user is in.
  async function vendorUser<T>(vendor: string, start: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await start();
    } catch (error) {
      console.log(`${vendor} sign-in failed`, error);
      return undefined;
    }
  }

  async function doGoogleLogin(origin: LoginOrigin): Promise<void> {
    const user = await vendorUser('Google', () => signIn.get().google(signInContext));
    if (user) await afterSignIn(user.email, ...namesOf(user.displayName), origin);
  }

  async function doFacebookLogin(origin: LoginOrigin): Promise<void> {
    const user = await vendorUser('Facebook', () => signIn.get().facebook(signInContext));
    if (user) await afterSignIn(user.email, user.firstName, user.lastName, origin);
  }

  return { inAsyncCall, setInAsyncCall, dismissInAsyncCall, doGoogleLogin, doFacebookLogin, callAPI };
}
