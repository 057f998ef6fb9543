/*
 * Signs a user in by password or through Google or Facebook, and leads on to sign-up and password
 * recovery. A password login checks the typed values, sends them in a request tied to this route,
 * stores the returned user and closes the screen. The social logins run in the shared hook, which
 * raises the same busy flag and then opens the account page. Sign-up receives this route's handle,
 * so a social login made there can close both screens.
 */
import { useState } from 'react';
import { UserService } from '../../services/UserService';
import { Texts } from '../../texts';
import { useNavigator, useRoute } from '../../ui/navigator';
import { showSnackBar } from '../../ui/snackbar';
import { messageOf } from '../../model/UserModel';
import { ForgotPasswordScreen } from '../forgot_password/ForgotPasswordScreen';
import { AccountBackArrow, AccountForm } from './AccountChrome';
import { AccountField } from './AccountField';
import { useAccountPages } from './accountPages';
import { accountRequest } from './accountRequest';
import { validateAccountPassword, validateLoginEmail } from './accountRules';
import { BusyLayer } from './BusyLayer';
import { AgreementLine } from './legalLinks';
import { SocialLoginButtons } from './SocialLoginButtons';
import { storeLoginState, userOfReply, useUserState } from './userState';
import './account.css';

/** The dark login screen: the password form, the vendors' sign-in, and the ways to sign-up and a new password. */
export function LoginScreen() {
  const route = useRoute();
  const navigator = useNavigator();
  const pages = useAccountPages();
  // No `loginRoute` is passed because this screen is the login route; with origin 'login' the hook
  // pops just this one.
  const { inAsyncCall, setInAsyncCall, dismissInAsyncCall, doGoogleLogin, doFacebookLogin } = useUserState();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});

  async function onLogin() {
    // Both validators run before either result is looked at, so two bad fields show their messages
    // together.
    const found = { email: validateLoginEmail(email), password: validateAccountPassword(password) };
    // Set even when both pass: the undefined entries clear messages left from an earlier try.
    setErrors(found);
    if (found.email || found.password) return;
    setInAsyncCall();
    // Both trimmed: the sign-up registers the password without surrounding blanks, and phone keyboards add them.
    const result = await accountRequest(route.signal, (signal) => new UserService().doLogin(email.trim(), password.trim(), { signal }).then(userOfReply), () =>
      showSnackBar(Texts.somethingWentWrong, { durationMs: 4000 }),
    );
    // An undefined result can mean a failed request or a route that has gone; this check singles
    // out the second, where nothing may be stored, popped or shown.
    if (route.signal.aborted) return;
    if (result?.user) {
      storeLoginState(result.user);
      route.pop();
    } else if (result) {
      // A readable reply without a user is a refused login, so its own message is shown and the
      // form stays open.
      showSnackBar(messageOf(result.reply), { durationMs: 4000 });
    }
    // Reached after a failed request too, where `result` is undefined and the snack bar has
    // already been shown.
    dismissInAsyncCall();
  }

  return (
    <div className="account-screen dark">
      <div className="account-scroll">
        <AccountBackArrow />
        <AccountForm onSubmit={() => void onLogin()}>
          <h1 className="account-heading blue">{Texts.login}</h1>
          <AccountField hint={Texts.enterEmailAddress} keyboard="email" enterKeyHint="next" value={email} onChange={setEmail} error={errors.email} />
          <AccountField hint="Enter Password" obscure value={password} onChange={setPassword} error={errors.password} />
          <button type="button" className="text-link forgot-link" onClick={() => void navigator.push(<ForgotPasswordScreen />)}>
            Forgot Password?
          </button>
          <button type="submit" className="account-button">
            {Texts.login}
          </button>
        </AccountForm>
        <AgreementLine lead="By logging you agree to our " />
        <div className="or-separator">
          <hr />
          <span>OR</span>
          <hr />
        </div>
        <SocialLoginButtons onFacebook={() => void doFacebookLogin('login')} onGoogle={() => void doGoogleLogin('login')} />
        <button type="button" className="switch-line" onClick={() => void navigator.push(pages.signupScreen(route))}>
          Don&apos;t have an account?<span className="text-link"> {Texts.signUp}</span>
        </button>
      </div>
      {inAsyncCall && <BusyLayer />}
    </div>
  );
}
