import './WhiteSpinner.css';

/** A white circular progress indicator for the dark screens. */
export function WhiteSpinner({ label = 'Loading' }: { label?: string }) {
  return <span className="white-spinner" role="progressbar" aria-label={label} />;
}
