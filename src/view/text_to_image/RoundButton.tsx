import './RoundButton.css';

interface RoundButtonProps {
  label: string;
  /** The space on each side, in logical pixels. */
  inset: 10 | 20;
  onPressed(): void;
  /** Disabled, with a white spinner in place of its label. */
  busy?: boolean;
  busyLabel?: string;
}

/**
 * The wide, fully rounded blue button at the foot of the text-to-image screens ("Use This Image", "Create
 * More", "Download"): 55 high, the width less 10 or 20 on each side.
 */
export function RoundButton({ label, inset, onPressed, busy = false, busyLabel }: RoundButtonProps) {
  return (
    <button type="button" className="round-button" style={{ marginLeft: inset, marginRight: inset }} aria-label={label} aria-busy={busy} disabled={busy} onClick={onPressed}>
      {busy ? <span className="round-button-spinner" role="progressbar" aria-label={busyLabel} /> : label}
    </button>
  );
}
