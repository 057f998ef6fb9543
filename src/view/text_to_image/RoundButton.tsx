import type { ReactNode } from 'react';
import './RoundButton.css';

/**
 * The wide, fully rounded blue button at the foot of the text-to-image screens ("Use This Image", "Create
 * More", "Download"): 55 high, the width less 10 or 20 on each side.
 */
export function RoundButton({ label, inset, onPressed, disabled = false, children }: { label: string; inset: 10 | 20; onPressed(): void; disabled?: boolean; children?: ReactNode }) {
  return (
    <button type="button" className="round-button" style={{ marginLeft: inset, marginRight: inset }} aria-label={label} aria-busy={disabled} disabled={disabled} onClick={onPressed}>
      {children ?? label}
    </button>
  );
}
