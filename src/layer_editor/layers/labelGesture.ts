import type { EmojiLayerData, LinkLayerData, TextLayerData } from '../../model/layer_editor/Layer';
import type { CanvasView } from '../../model/layer_editor/editorGeometry';
import { movedOffset, pinchedEmojiSize, pinchedLabelSize, twistedRotation } from '../../model/layer_editor/layerGestures';
import type { GestureUpdate } from '../../widgets/draggable_resizable/GestureTracker';

export type LabelLayerData = EmojiLayerData | TextLayerData | LinkLayerData;

/**
 * One update of the fingers on a label, written into its record in place (the editor's records are shared,
 * never copied): one finger moves it; two fingers resize it by its kind's rule applied to its size now (so the
 * change accumulates over the updates of a gesture) and turn a text or link by the twist since the gesture
 * began, from `rotationAtStart`.
 */
export function applyLabelGesture(layer: LabelLayerData, update: GestureUpdate, rotationAtStart: number, view: CanvasView): void {
  if (update.pointerCount < 2) {
    layer.offset = movedOffset(layer.offset, update.delta, view);
  } else if (layer.kind === 'EmojiLayerData') {
    layer.size = pinchedEmojiSize(layer.size, update.scale);
  } else {
    layer.size = pinchedLabelSize(layer.size, update.scale);
    layer.rotation = twistedRotation(rotationAtStart, update.rotation, view);
  }
}
