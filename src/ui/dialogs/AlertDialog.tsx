import type { ReactNode } from 'react';
import './AlertDialog.css';

export interface DialogAction {
  label: string;
  onPressed: () => void;
}

interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  actions?: readonly DialogAction[];
  /** Lets the content scroll when it is taller than the screen. */
  scrollable?: boolean;
}

/** A Material dialog box: title, content and a row of text buttons at the end. */
export function AlertDialog({ title, content, actions = [], scrollable = false }: AlertDialogProps) {
  return (
    <div className="alert-dialog">
      {title !== undefined && <h2 className="alert-dialog-title">{title}</h2>}
      {content !== undefined && <div className={`alert-dialog-content${scrollable ? ' scrollable' : ''}`}>{content}</div>}
      {actions.length > 0 && (
        <div className="alert-dialog-actions">
          {actions.map((action) => (
            <button key={action.label} type="button" className="text-button" onClick={action.onPressed}>
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
