import { cssColor, type Argb } from '../model/colors';
import './ColorButton.css';

export interface ColorButtonProps {
  color: Argb;
  /** Called with the button's own colour. */
  onTap(color: Argb): void;
  selected: boolean;
  /** Its name for assistive technology. */
  label?: string;
}

/** A brush swatch: a 34 x 34 rounded box of the colour, white-ringed while it is the one chosen. */
export function ColorButton({ color, onTap, selected, label }: ColorButtonProps) {
  return (
    <button
      type="button"
      className={`color-button${selected ? ' color-button-selected' : ''}`}
      aria-label={label}
      aria-pressed={selected}
      style={{ background: cssColor(color) }}
      onClick={() => onTap(color)}
    />
  );
}
