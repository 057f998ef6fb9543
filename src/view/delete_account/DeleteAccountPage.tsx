import { useState } from 'react';
import { isSuccess, messageOf } from '../../model/UserModel';
import { UserService } from '../../services/UserService';
import { Texts } from '../../texts';
import { useNavigator, useRoute, type RouteHandle } from '../../ui/navigator';
import { StorageUtil } from '../../util/StorageUtil';
import { showConfirmationDialog, showInfoDialog } from '../login/AccountDialogs';
import { AccountField } from '../login/AccountField';
import { AccountFormPage } from '../login/AccountFormPage';
import { accountRequest } from '../login/accountRequest';
import { validateAccountPassword } from '../login/accountRules';
import { useAccountPages } from '../login/accountPages';

/** Deletes the stored user's account after a confirmation, then forgets everything stored and offers the login. */
export function DeleteAccountPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const pages = useAccountPages();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();

  /** "Yes" leaves the confirmation open beneath what follows; it shows again after an error. */
  async function onYes() {
    const reply = await accountRequest(
      route.signal,
      (signal) => new UserService().doDeleteAccount(password.trim(), { signal }),
      () => void showInfoDialog(navigator, Texts.error, Texts.somethingWentWrong, 'warning'),
    );
    if (!reply) return;
    if (!isSuccess(reply)) {
      void showInfoDialog(navigator, Texts.error, messageOf(reply), 'warning');
      return;
    }
    // The account is gone whichever way its dialog closes, so what was stored about it goes too.
    await showInfoDialog(navigator, 'Account Deleted', 'Your account has been deleted successfully.');
    StorageUtil.clearPreference();
    // Nothing beneath may stay: the account page would show the deleted user, and this page would send user id 0.
    navigator.popUntilFirst();
    void navigator.push(pages.loginScreen());
  }

  function panaraConfirmationDialog() {
    void showConfirmationDialog(navigator, {
      title: 'Confirmation',
      message: 'Are you sure you want to delete your account?',
      kind: 'normal',
      onYes: () => void onYes(),
      onNo: (dialog: RouteHandle) => dialog.pop(),
    });
  }

  function onSubmit() {
    const found = validateAccountPassword(password);
    setError(found);
    if (!found) panaraConfirmationDialog();
  }

  return (
    <AccountFormPage heading={Texts.deleteAccount} submitLabel={Texts.submit} onSubmit={onSubmit}>
      <p className="account-note">Are you sure you want to delete your account? You will be logged out, no longer have access and all personal data will be deleted.</p>
      <AccountField hint="Enter your password" obscure value={password} onChange={setPassword} error={error} />
    </AccountFormPage>
  );
}
