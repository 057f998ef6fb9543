import type { EmojiLayerData } from '../../model/layer_editor/Layer';
import { Texts } from '../../texts';
import { RemoveButton, SheetSlider, useLayerSheet } from './LayerSheetParts';
import { SIZE_RANGE, setEmojiSize } from './layerSheetRows';

/** The emoji's sheet: its size, and "Remove". Every change is made on the record at once; there is no cancel. */
export function EmojiLayerOverlay({ layer, onUpdate }: { layer: EmojiLayerData; onUpdate(): void }) {
  const { change, remove } = useLayerSheet(layer, onUpdate);
  return (
    <div className="layer-sheet layer-sheet-emoji">
      <div className="layer-sheet-title">{Texts.sizeAdjust.toUpperCase()}</div>
      <div className="layer-sheet-emoji-slider">
        <SheetSlider label={Texts.sizeAdjust} {...SIZE_RANGE} step="any" value={layer.size} onChange={(size) => change(() => setEmojiSize(layer, size))} />
      </div>
      <RemoveButton onTap={remove} />
    </div>
  );
}
