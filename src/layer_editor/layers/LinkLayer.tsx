import type { LinkLayerData } from '../../model/layer_editor/Layer';
import { LabelTouchArea } from './LabelTouchArea';
import { labelDrawable } from './layerDrawables';
import { useLabelGesture } from './useLabelGesture';

/** A link label (the link glyph, then the text): drawn by the canvas renderer, moved, sized and turned here; a tap opens its sheet, never the address. */
export function LinkLayer({ layerData, onUpdate }: { layerData: LinkLayerData; onUpdate(): void; editable?: boolean }) {
  const handlers = useLabelGesture(layerData, onUpdate);
  return <LabelTouchArea drawable={labelDrawable(layerData)} label={`Link ${layerData.text}`} {...handlers} />;
}
