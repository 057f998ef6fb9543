import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import type { RouteHandle } from '../../ui/navigator';

/**
 * The account screens open one another (login -> sign-up -> my account -> delete -> login), so they reach
 * each other through these factories instead of importing each other. The app root supplies the real screens;
 * this file must import none of them.
 */
export interface AccountPages {
  loginScreen(): ReactElement;
  myAccount(): ReactElement;
  /** `loginRoute` is the login screen the sign-up was opened from; it closes with it on success. */
  signupScreen(loginRoute?: RouteHandle): ReactElement;
  deleteAccountPage(): ReactElement;
}

const AccountPagesContext = createContext<AccountPages | null>(null);

/** Mount above the navigator host, so every route, sheet and dialog pushed later sees the same pages. */
export function AccountPagesProvider({ pages, children }: { pages: AccountPages; children?: ReactNode }) {
  return <AccountPagesContext.Provider value={pages}>{children}</AccountPagesContext.Provider>;
}

export function useAccountPages(): AccountPages {
  const pages = useContext(AccountPagesContext);
  if (pages === null) throw new Error('useAccountPages needs an AccountPagesProvider above the navigator host');
  return pages;
}
