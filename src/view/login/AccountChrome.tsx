import type { ReactNode } from 'react';
import { MdArrowBack } from 'react-icons/md';
import { useRoute } from '../../ui/navigator';

/** A form whose button (type "submit") and the keyboard's enter run `onSubmit`; the rules are the screen's own. */
export function AccountForm({ className = 'account-form', onSubmit, children }: { className?: string; onSubmit(): void; children: ReactNode }) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The account pages' app bar: a back arrow that closes this page's own route, and the title. */
export function AccountAppBar({ title, className = '', titleClassName = '' }: { title: string; className?: string; titleClassName?: string }) {
  const route = useRoute();
  return (
    <header className={`account-app-bar ${className}`}>
      <button type="button" className="icon-button" aria-label="Back" onClick={() => route.pop()}>
        <MdArrowBack size={24} />
      </button>
      <h1 className={`account-app-bar-title ${titleClassName}`}>{title}</h1>
    </header>
  );
}

/** The bare back arrow of the login screen and the light form pages. */
export function AccountBackArrow() {
  const route = useRoute();
  return (
    <button type="button" className="icon-button account-back" aria-label="Back" onClick={() => route.pop()}>
      <MdArrowBack size={24} />
    </button>
  );
}
