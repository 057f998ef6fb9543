/*
 * Collects the registration form, checks it on the device and sends it only when no field has an
 * error. The typed values and the messages are kept in two records with the same field names, so
 * each input finds its own text and error. A request runs under a busy layer, which is taken away
 * before its outcome is shown in a dialog. Social logins take a separate path through the shared
 * user state, which is given the login screen's handle.
 */
import { useState } from 'react';
import { isSuccess, messageOf } from '../../model/UserModel';
import { UserService } from '../../services/UserService';
import { Texts } from '../../texts';
import { useNavigator, useRoute, type RouteHandle } from '../../ui/navigator';
import { showInfoDialog } from '../login/AccountDialogs';
import { AccountAppBar, AccountForm } from '../login/AccountChrome';
import { AccountField } from '../login/AccountField';
import { accountRequest } from '../login/accountRequest';
import { validateFirstName, validateLastName, validateSignupConfirm, validateSignupEmail, validateSignupPassword } from '../login/accountRules';
import { BusyLayer } from '../login/BusyLayer';
import { AgreementLine } from '../login/legalLinks';
import { SocialLoginButtons } from '../login/SocialLoginButtons';
import { useUserState } from '../login/userState';
import '../login/account.css';

type Field = 'firstName' | 'lastName' | 'email' | 'password' | 'confirm';

/**
 * The dark sign-up screen, opened by the login screen with its route handle: a social login here closes both.
 * Registration stores nothing; the user verifies the address and then logs in.
 */
export function SignupScreen({ loginRoute }: { loginRoute?: RouteHandle }) {
  const route = useRoute();
  const navigator = useNavigator();
  const { inAsyncCall, setInAsyncCall, dismissInAsyncCall, doGoogleLogin, doFacebookLogin } = useUserState({ loginRoute });
  const [values, setValues] = useState<Record<Field, string>>({ firstName: '', lastName: '', email: '', password: '', confirm: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // Returns a change handler for one field. It builds on the latest state rather than the values
  // of this drawing, so changes to two fields in a row don't overwrite each other.
  const set = (field: Field) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  async function onSignUp() {
    // All five rules run even if the first one fails, so the user sees every message at once. The
    // confirmation is checked against the password as typed.
    const found = {
      firstName: validateFirstName(values.firstName),
      lastName: validateLastName(values.lastName),
      email: validateSignupEmail(values.email),
      password: validateSignupPassword(values.password),
      confirm: validateSignupConfirm(values.confirm, values.password),
    };
    // Set also when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) return;
    setInAsyncCall();
    // The confirmation stays behind: it serves only the comparison and is not sent.
    const { firstName, lastName, email, password } = values;
    // The request is tied to the route's signal, and the signal handed to the callback is passed
    // on to the service. The last argument handles a failure on its own: it ends the busy state
    // and shows the general error.
    const reply = await accountRequest(
      route.signal,
      (signal) => new UserService().doRegistration(firstName.trim(), lastName.trim(), email.trim(), password.trim(), { signal }),
      () => {
        dismissInAsyncCall();
        void showInfoDialog(navigator, Texts.error, Texts.somethingWentWrong);
      },
    );
    // Without a reply there is nothing left to report here; the busy state and the dialog for a
    // failure belong to the callback above.
    if (!reply) return;
    dismissInAsyncCall();
    if (isSuccess(reply)) {
      // Waits for the dialog, because only its "Okay" closes this screen. Any other way of closing
      // it leaves the form standing.
      const okayed = await showInfoDialog(
        navigator,
        'Email Verification',
        'A verification link has been sent to your registered email. Please verify your email before logging in.',
      );
      if (okayed) route.pop();
    } else {
      // A refused registration keeps the screen and its typed values, so the user can correct them
      // and send again.
      void showInfoDialog(navigator, Texts.error, messageOf(reply));
    }
  }

  return (
    <div className="account-screen dark">
      <AccountAppBar title={Texts.signUp} titleClassName="blue" />
      <div className="account-scroll">
        <AccountForm className="account-form signup" onSubmit={() => void onSignUp()}>
          <p className="signup-intro">Please register with email and sign up to continue with the app</p>
          <AccountField hint="First Name" value={values.firstName} onChange={set('firstName')} error={errors.firstName} />
          <AccountField hint="Last Name" value={values.lastName} onChange={set('lastName')} error={errors.lastName} />
          <AccountField hint="Email Id" keyboard="email" value={values.email} onChange={set('email')} error={errors.email} />
          <AccountField hint="Password" obscure value={values.password} onChange={set('password')} error={errors.password} />
          <AccountField hint="Confirm Password" obscure value={values.confirm} onChange={set('confirm')} error={errors.confirm} />
          <AgreementLine lead="By signing up you agree to our " />
          <button type="submit" className="account-button">
            {Texts.signUp}
          </button>
        </AccountForm>
        <p className="social-heading">Or enter via social login</p>
        <SocialLoginButtons onFacebook={() => void doFacebookLogin('signup')} onGoogle={() => void doGoogleLogin('signup')} />
        <p className="switch-line">
          <span className="bold">Already have an account?</span>
          <button type="button" className="text-link" onClick={() => route.pop()}>
            {Texts.login}
          </button>
        </p>
      </div>
      {inAsyncCall && <BusyLayer />}
    </div>
  );
}
