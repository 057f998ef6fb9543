import type { EmojiLayerData } from '../../model/layer_editor/Layer';
import { LabelTouchArea } from './LabelTouchArea';
import { emojiDrawable } from './layerDrawables';
import { useLabelGesture } from './useLabelGesture';

/** An emoji on the canvas: drawn by the canvas renderer, moved and sized by the fingers here. A tap opens its sheet. */
export function EmojiLayer({ layerData, onUpdate }: { layerData: EmojiLayerData; onUpdate(): void; editable?: boolean }) {
  const handlers = useLabelGesture(layerData, onUpdate);
  return <LabelTouchArea drawable={emojiDrawable(layerData)} label={`Emoji ${layerData.text}`} {...handlers} />;
}
