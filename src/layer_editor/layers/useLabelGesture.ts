import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useNavigator } from '../../ui/navigator';
import { usePointerGesture } from '../../widgets/draggable_resizable/usePointerGesture';
import { openLayerSheet } from '../overlays/openLayerSheet';
import { useLayerEditor } from '../useLayerEditor';
import { applyLabelGesture, type LabelLayerData } from './labelGesture';

/**
 * The fingers on an emoji, text or link label (see applyLabelGesture), each update followed by `onUpdate`;
 * a tap opens the label's property sheet. The returned handler goes on the label's touch area; the canvas
 * under it does not pan.
 */
export function useLabelGesture(layer: LabelLayerData, onUpdate: () => void) {
  const store = useLayerEditor();
  const navigator = useNavigator();
  const rotationAtStart = useRef(0);
  const onPointerDown = usePointerGesture({
    onStart() {
      rotationAtStart.current = layer.rotation;
    },
    onUpdate(update) {
      applyLabelGesture(layer, update, rotationAtStart.current, store.view);
      onUpdate();
    },
    onTap() {
      openLayerSheet(navigator, store, layer, onUpdate);
    },
  });
  return (event: ReactPointerEvent) => {
    event.stopPropagation();
    onPointerDown(event);
  };
}
