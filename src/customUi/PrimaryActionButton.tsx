import type { ReactNode } from 'react';
import './PrimaryActionButton.css';

/** The wide blue button at the foot of the editing screens ("Export", "Download"). */
export function PrimaryActionButton({ icon, label, onPressed, disabled = false }: { icon: ReactNode; label: string; onPressed(): void; disabled?: boolean }) {
  return (
    <button type="button" className="primary-action" onClick={onPressed} disabled={disabled}>
      {icon}
      <span>{label}</span>
    </button>
  );
}
