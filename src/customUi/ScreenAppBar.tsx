import type { ReactNode } from 'react';
import { MdArrowBack } from 'react-icons/md';
import './ScreenAppBar.css';

/** The top bar of the editing screens: a back arrow, the title and optional actions at the end. */
export function ScreenAppBar({ title, onBack, background, actions }: { title: string; onBack(): void; background: string; actions?: ReactNode }) {
  return (
    <header className="screen-app-bar" style={{ background }}>
      <button type="button" className="icon-button" aria-label="Back" onClick={onBack}>
        <MdArrowBack size={24} />
      </button>
      <h1 className="screen-app-bar-title">{title}</h1>
      {actions && <div className="screen-app-bar-actions">{actions}</div>}
    </header>
  );
}
