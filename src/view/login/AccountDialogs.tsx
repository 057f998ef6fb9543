import { MdInfo } from 'react-icons/md';
import { Texts } from '../../texts';
import { useRoute, type NavigatorApi, type RouteHandle } from '../../ui/navigator';
import './AccountDialogs.css';

/** Normal dialogs draw their icon and buttons in blue, warning ones in orange. */
export type DialogKind = 'normal' | 'warning';

const OKAYED = true;

function InfoDialog({ title, message, kind }: { title: string; message: string; kind: DialogKind }) {
  const route = useRoute<boolean>();
  return (
    <div className={`account-dialog account-dialog-${kind}`}>
      <MdInfo className="account-dialog-icon" size={56} aria-hidden />
      <h2 className="account-dialog-title">{title}</h2>
      <p className="account-dialog-message">{message}</p>
      <div className="account-dialog-buttons">
        <button type="button" className="account-dialog-button filled" onClick={() => route.pop(OKAYED)}>
          {Texts.okay}
        </button>
      </div>
    </div>
  );
}

/**
 * The information dialog: an icon, a title, a message and "Okay". A tap outside does not close it. Completes
 * with true when "Okay" closed it, so the screen then runs what the button stands for; false when the back
 * gesture took it away, which runs nothing.
 */
export async function showInfoDialog(navigator: NavigatorApi, title: string, message: string, kind: DialogKind = 'normal'): Promise<boolean> {
  const result = await navigator.showDialog<boolean>(<InfoDialog title={title} message={message} kind={kind} />, { label: title, barrierDismissible: false });
  return result === OKAYED;
}

export interface ConfirmationOptions {
  title: string;
  message: string;
  kind: DialogKind;
  /** Each button is given the dialog's own handle; neither closes the dialog by itself. */
  onYes(dialog: RouteHandle): void;
  onNo(dialog: RouteHandle): void;
  /** The dialog grows into view over 300 ms. */
  growIn?: boolean;
}

function ConfirmationDialog({ title, message, kind, onYes, onNo, growIn = false }: ConfirmationOptions) {
  const route = useRoute();
  return (
    <div className={`account-dialog account-dialog-${kind}${growIn ? ' grow-in' : ''}`}>
      <MdInfo className="account-dialog-icon" size={56} aria-hidden />
      <h2 className="account-dialog-title">{title}</h2>
      <p className="account-dialog-message">{message}</p>
      <div className="account-dialog-buttons">
        <button type="button" className="account-dialog-button outlined" onClick={() => onNo(route)}>
          {Texts.no}
        </button>
        <button type="button" className="account-dialog-button filled" onClick={() => onYes(route)}>
          {Texts.yes}
        </button>
      </div>
    </div>
  );
}

/** A modal confirmation with "Yes" and "No", not closed by a tap outside. */
export function showConfirmationDialog(navigator: NavigatorApi, options: ConfirmationOptions): Promise<unknown> {
  return navigator.showDialog(<ConfirmationDialog {...options} />, { label: options.title, barrierDismissible: false });
}
