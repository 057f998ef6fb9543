import type { ReactNode } from 'react';
import './ActionTile.css';

/** One of the three tool tiles above a screen's "Export" button: an icon over its label on a dark rounded box. */
export function ActionTile({ icon, label, onTap }: { icon: ReactNode; label: string; onTap(): void }) {
  return (
    <button type="button" className="action-tile" onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}
