import type { LinkLayerData, TextLayerData } from '../../model/layer_editor/Layer';
import { Texts } from '../../texts';
import { BarColorPicker } from '../modules/BarColorPicker';
import { PickMode } from '../modules/barColorPickerModel';
import { RemoveButton, SheetSlider, useLayerSheet } from './LayerSheetParts';
import { LABEL_SHEET_ROWS, type LabelSheetLayer } from './layerSheetRows';

/**
 * A text or link label's sheet: size, text colour, background colour and opacity, each row with its "Reset",
 * then "Remove". Every change is made on the record at once; there is no cancel. A colour bar's thumb starts
 * at the record's colour when the sheet opens and afterwards follows only the finger.
 */
function LabelLayerOverlay({ layer, onUpdate }: { layer: LabelSheetLayer; onUpdate(): void }) {
  const { change, remove } = useLayerSheet(layer, onUpdate);
  return (
    <div className="layer-sheet layer-sheet-label">
      {LABEL_SHEET_ROWS.map((row) => (
        <div key={row.label} className="layer-sheet-entry">
          <div className="layer-sheet-caption">{row.label}</div>
          <div className={`layer-sheet-row layer-sheet-row-${row.control}`}>
            {row.control === 'slider' ? (
              <SheetSlider label={row.label} min={row.min} max={row.max} step={row.step} value={row.read(layer)} onChange={(value) => change(() => row.write(layer, value))} />
            ) : (
              <BarColorPicker pickMode={PickMode.color} initialColor={row.read(layer)} colorListener={(color) => change(() => row.write(layer, color))} label={row.label} />
            )}
            <button type="button" className="layer-sheet-reset" aria-label={`${Texts.reset} ${row.label}`} onClick={() => change(() => row.reset(layer))}>
              {Texts.reset}
            </button>
          </div>
        </div>
      ))}
      <RemoveButton onTap={remove} />
    </div>
  );
}

/** The text label's sheet; its opacity "Reset" hides the box again. */
export function TextLayerOverlay(props: { layer: TextLayerData; onUpdate(): void }) {
  return <LabelLayerOverlay {...props} />;
}

/** The link label's sheet; its opacity "Reset" goes back to half opacity. */
export function LinkLayerOverlay(props: { layer: LinkLayerData; onUpdate(): void }) {
  return <LabelLayerOverlay {...props} />;
}
