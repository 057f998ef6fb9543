import type { TextLayerData } from '../../model/layer_editor/Layer';
import { LabelTouchArea } from './LabelTouchArea';
import { labelDrawable } from './layerDrawables';
import { useLabelGesture } from './useLabelGesture';

/** A text label on the canvas: drawn by the canvas renderer, moved, sized and turned by the fingers here. A tap opens its sheet. */
export function TextLayer({ layerData, onUpdate }: { layerData: TextLayerData; onUpdate(): void; editable?: boolean }) {
  const handlers = useLabelGesture(layerData, onUpdate);
  return <LabelTouchArea drawable={labelDrawable(layerData)} label={`Text ${layerData.text}`} {...handlers} />;
}
