import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useNavigator } from '../../ui/navigator';
import { usePointerGesture } from '../../widgets/draggable_resizable/usePointerGesture';
import { openLayerSheet } from '../overlays/openLayerSheet';
import { useLayerEditor } from '../useLayerEditor';
import { applyLabelGesture, type LabelLayerData } from './labelGesture';

/**
 * The fingers on an emoji, text or link label (see applyLabelGesture), each update followed by `onUpdate`;
 * a tap opens the label's property sheet. The returned handlers go on the label's touch area; the canvas
 * under it does not pan.
 *
 * The sheet opens on the click the browser sends after the tap, not at the finger's lift: a sheet opened at
 * the lift would be under the finger when that click comes, and its barrier would take it and close the
 * sheet at once. A click that ends a drag opens nothing.
 */
export function useLabelGesture(layer: LabelLayerData, onUpdate: () => void) {
  const store = useLayerEditor();
  const navigator = useNavigator();
  const rotationAtStart = useRef(0);
  const tapped = useRef(false);
  const onGesturePointerDown = usePointerGesture({
    onStart() {
      rotationAtStart.current = layer.rotation;
    },
    onUpdate(update) {
      applyLabelGesture(layer, update, rotationAtStart.current, store.view);
      onUpdate();
    },
    onTap() {
      tapped.current = true;
    },
  });
  return {
    onPointerDown(event: ReactPointerEvent) {
      event.stopPropagation();
      tapped.current = false;
      onGesturePointerDown(event);
    },
    onClick() {
      if (!tapped.current) return;
      tapped.current = false;
      openLayerSheet(navigator, store, layer, onUpdate);
    },
  };
}
