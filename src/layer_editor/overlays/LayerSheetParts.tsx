import { useReducer } from 'react';
import type { Layer } from '../../model/layer_editor/Layer';
import { Texts } from '../../texts';
import { useRoute } from '../../ui/navigator';
import { useLayerEditor } from '../useLayerEditor';
import { shownOnSlider } from './layerSheetRows';
import './LayerSheet.css';

/**
 * What every property sheet does with its record: `change` runs an edit of the record (in place), redraws
 * the sheet and calls `onUpdate`; `remove` takes the record off the stack so that Undo brings it back on top,
 * closes the sheet, then calls `onUpdate`. The sheet redraws itself rather than rely on `onUpdate` to do it:
 * an opener's callback need not touch the store.
 */
export function useLayerSheet(layer: Layer, onUpdate: () => void) {
  const store = useLayerEditor();
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return {
    change(edit: () => void) {
      edit();
      redraw();
      onUpdate();
    },
    remove() {
      store.removeLayer(layer);
      route.pop();
      onUpdate();
    },
  };
}

interface SheetSliderProps {
  label: string;
  min: number;
  max: number;
  step: number | 'any';
  value: number;
  onChange(value: number): void;
}

/** A slider with a white thumb and active part on a grey track; a value past either end shows at that end. */
export function SheetSlider({ label, min, max, step, value, onChange }: SheetSliderProps) {
  return (
    <input
      className="layer-sheet-slider"
      type="range"
      aria-label={label}
      min={min}
      max={max}
      step={step}
      value={shownOnSlider(value, { min, max })}
      onChange={(event) => onChange(Number(event.target.value))}
    />
  );
}

/** The sheet's last line: "Remove" across its whole width. */
export function RemoveButton({ onTap }: { onTap(): void }) {
  return (
    <button type="button" className="layer-sheet-remove" onClick={onTap}>
      {Texts.remove}
    </button>
  );
}
