import { Texts } from '../texts';
import type { StandInAccount } from './signIn';
import './SignInChooser.css';

const TITLE = { google: 'Sign in with Google', facebook: 'Continue with Facebook' } as const;

/**
 * The browser build's stand-in for a vendor's account picker: its one fixed account, or "Cancel". It proves
 * nothing about the user; a device build shows the vendor's own picker instead.
 */
export function SignInChooser({ account, onChoose }: { account: StandInAccount; onChoose(chosen: boolean): void }) {
  return (
    <div className="sign-in-chooser">
      <h2 className="sign-in-chooser-title">{TITLE[account.vendor]}</h2>
      <p className="sign-in-chooser-note">{Texts.chooseAnAccount}</p>
      <button type="button" className="sign-in-chooser-account" onClick={() => onChoose(true)}>
        <span className="sign-in-chooser-avatar" aria-hidden>
          {account.name.charAt(0)}
        </span>
        <span className="sign-in-chooser-lines">
          <span className="sign-in-chooser-name">{account.name}</span>
          <span className="sign-in-chooser-email">{account.email}</span>
        </span>
      </button>
      <button type="button" className="sign-in-chooser-cancel" onClick={() => onChoose(false)}>
        Cancel
      </button>
    </div>
  );
}
