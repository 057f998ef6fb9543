import type { AccountPages } from './accountPages';
import { DeleteAccountPage } from '../delete_account/DeleteAccountPage';
import { MyAccount } from '../my_account/MyAccount';
import { SignupScreen } from '../signup/SignupScreen';
import { LoginScreen } from './LoginScreen';

/** The account screens themselves, for the app root and the tests; only the root of a tree imports this. */
export const realAccountPages: AccountPages = {
  loginScreen: () => <LoginScreen />,
  myAccount: () => <MyAccount />,
  signupScreen: (loginRoute) => <SignupScreen loginRoute={loginRoute} />,
  deleteAccountPage: () => <DeleteAccountPage />,
};
