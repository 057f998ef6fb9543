import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { usePointerGesture } from '../../widgets/draggable_resizable/usePointerGesture';
import { useLayerEditor } from '../useLayerEditor';
import { applyLabelGesture, type LabelLayerData } from './labelGesture';

/**
 * The fingers on an emoji, text or link label (see applyLabelGesture), each update followed by `onUpdate`.
 * The returned handler goes on the label's touch area; the canvas under it does not pan.
 */
export function useLabelGesture(layer: LabelLayerData, onUpdate: () => void) {
  const store = useLayerEditor();
  const rotationAtStart = useRef(0);
  const onPointerDown = usePointerGesture({
    onStart() {
      rotationAtStart.current = layer.rotation;
    },
    onUpdate(update) {
      applyLabelGesture(layer, update, rotationAtStart.current, store.view);
      onUpdate();
    },
  });
  return (event: ReactPointerEvent) => {
    event.stopPropagation();
    onPointerDown(event);
  };
}
