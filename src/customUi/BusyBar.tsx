import './BusyBar.css';

/** The thin bar under a generation page's top bar: running in green while `busy`, invisible otherwise. */
export function BusyBar({ busy, label }: { busy: boolean; label: string }) {
  return <div className={`busy-bar${busy ? ' busy' : ''}`} role="progressbar" aria-label={label} aria-hidden={!busy} />;
}
