/*
 * Draws the account page from the stored user and leads on to the password change, the deletion,
 * the legal pages or the login screen. The rows and buttons push new screens over this one, while
 * the legal pages are opened through the web site helper. Logout is the one path that replaces
 * this page: a confirmation dialog comes first, and only its "Yes" clears the preferences and
 * swaps the page for the login screen.
 */
import type { ReactNode } from 'react';
import { MdArrowForwardIos, MdInfo, MdSecurity } from 'react-icons/md';
import { Texts } from '../../texts';
import { useNavigator, useRoute, type RouteHandle } from '../../ui/navigator';
import { PrefKey, StorageUtil } from '../../util/StorageUtil';
import { ChangePasswordScreen } from '../change_password/ChangePasswordScreen';
import { AccountAppBar } from '../login/AccountChrome';
import { useAccountPages } from '../login/accountPages';
import { showConfirmationDialog } from '../login/AccountDialogs';
import { openWebsitePage } from '../login/legalLinks';
import { UserIconWithNameAndTitle } from './UserIconWithNameAndTitle';
import '../login/account.css';

/** One row of a card: its text, and a forward arrow that alone reacts to a tap. */
function CardRow({ icon, label, onTap }: { icon?: ReactNode; label: string; onTap(): void }) {
  // The button holds nothing but an icon, so the row's text is repeated as its aria-label to give
  // it a name.
  return (
    <div className="account-card-row">
      {icon}
      <span className="account-card-label">{label}</span>
      <button type="button" className="icon-button account-card-arrow" aria-label={label} onClick={onTap}>
        <MdArrowForwardIos size={18} />
      </button>
    </div>
  );
}

/** The account page: the stored user, as stored when it is drawn, and what can be done with the account. */
export function MyAccount() {
  // This is the page's own handle, not the dialog's: logout needs it to replace this page after
  // the dialog has closed.
  const route = useRoute();
  const navigator = useNavigator();
  const pages = useAccountPages();
  const firstName = StorageUtil.getString(PrefKey.firstName);
  const lastName = StorageUtil.getString(PrefKey.lastName);
  const email = StorageUtil.getString(PrefKey.email);

  /** Logout tells no service: it only forgets everything stored, the onboarding flag included. */
  function panaraConfirmationDialog() {
    void showConfirmationDialog(navigator, {
      title: 'Confirm Logout',
      message: 'Are you sure you want to logout?',
      kind: 'warning',
      growIn: true,
      onYes: (dialog: RouteHandle) => {
        // The order matters: the dialog goes first, then the stored data, and the login screen is
        // created last, when no value of the old user is left to read.
        dialog.pop();
        StorageUtil.clearPreference();
        void navigator.pushReplacement(route, pages.loginScreen());
      },
      // Declining only closes the dialog; preferences and page stay as they are.
      onNo: (dialog: RouteHandle) => dialog.pop(),
    });
  }

  return (
    <div className="account-screen light">
      <AccountAppBar title="My Account" />
      <div className="account-scroll my-account">
        <div className="my-account-user">
          <UserIconWithNameAndTitle firstName={firstName} lastName={lastName} size={80} />
          <p className="my-account-name">{`${firstName} ${lastName}`}</p>
          <p className="my-account-email">{email}</p>
        </div>
        <div className="account-card">
          <CardRow label={Texts.changePassword} onTap={() => void navigator.push(<ChangePasswordScreen />)} />
        </div>
        <div className="account-card">
          <CardRow icon={<MdInfo size={24} />} label="Terms and Conditions" onTap={() => openWebsitePage('/terms-of-service')} />
          <hr className="account-card-divider" />
          <CardRow icon={<MdSecurity size={24} />} label="Privacy Policy" onTap={() => openWebsitePage('/privacy-policy')} />
        </div>
        <button type="button" className="account-button rounded" onClick={panaraConfirmationDialog}>
          Logout
        </button>
        <button type="button" className="account-button rounded red" onClick={() => void navigator.push(pages.deleteAccountPage())}>
          {Texts.deleteAccount}
        </button>
      </div>
    </div>
  );
}
