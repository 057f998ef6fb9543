/*
 * Collects an email address and asks for a password reset. A submit passes through the local
 * check, then the request, then a dialog with the outcome, and stops at the first step that fails.
 * The request is tied to the route's signal, and the same route is popped at the end.
 */
import { useState } from 'react';
import { isSuccess, messageOf } from '../../model/UserModel';
import { UserService } from '../../services/UserService';
import { Texts } from '../../texts';
import { useNavigator, useRoute } from '../../ui/navigator';
import { showInfoDialog } from '../login/AccountDialogs';
import { AccountField } from '../login/AccountField';
import { AccountFormPage } from '../login/AccountFormPage';
import { accountRequest } from '../login/accountRequest';
import { validateLoginEmail } from '../login/accountRules';

/** Asks the account service to mail a password-reset link. The button stays usable while the request runs. */
export function ForgotPasswordScreen() {
  const route = useRoute();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string>();

  async function onSubmit() {
    const found = validateLoginEmail(email);
    // Set on success too: an undefined result clears the message left by an earlier attempt.
    setError(found);
    if (found) {
      void showInfoDialog(navigator, Texts.error, 'Please enter valid email');
      return;
    }
    // The last argument handles a request that raised; it has its own dialog, so the code below
    // deals only with a real reply.
    const reply = await accountRequest(route.signal, (signal) => new UserService().doForgotPassword(email, { signal }), () => {
      void showInfoDialog(navigator, Texts.error, Texts.somethingWentWrong);
    });
    if (!reply) return;
    // A server refusal also arrives as a reply, and its own message is shown.
    const okayed = isSuccess(reply)
      ? await showInfoDialog(navigator, 'Password Reset', 'A password reset link has been sent to your registered email. Please verify your email before logging in.')
      : await showInfoDialog(navigator, Texts.error, messageOf(reply));
    // A reply either way ends the screen once its dialog is acknowledged: back to the login screen.
    if (okayed) route.pop();
  }

  return (
    <AccountFormPage heading="Forgot Password" submitLabel={Texts.submit} onSubmit={() => void onSubmit()}>
      <AccountField hint={Texts.enterEmailAddress} keyboard="email" value={email} onChange={setEmail} error={error} />
    </AccountFormPage>
  );
}
