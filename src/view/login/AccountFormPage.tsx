import type { ReactNode } from 'react';
import { AccountBackArrow, AccountForm } from './AccountChrome';
import './account.css';

/**
 * The light page of the forgot-password, change-password and deletion forms: a back arrow that closes it,
 * the heading, the content and the "Submit" button, which submits `onSubmit`.
 */
export function AccountFormPage({ heading, children, submitLabel, onSubmit, overlay }: { heading: string; children: ReactNode; submitLabel: string; onSubmit(): void; overlay?: ReactNode }) {
  return (
    <div className="account-screen light">
      <div className="account-scroll">
        <AccountBackArrow />
        <AccountForm onSubmit={onSubmit}>
          <h1 className="account-heading">{heading}</h1>
          {children}
          <button type="submit" className="account-button submit">
            {submitLabel}
          </button>
        </AccountForm>
      </div>
      {overlay}
    </div>
  );
}
