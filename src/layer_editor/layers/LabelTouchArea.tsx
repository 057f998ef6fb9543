import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import type { LabelDrawable } from '../../model/scene';
import { labelLayout } from '../../ui/render/labelLayout';

/**
 * Where a label takes touches: its whole laid-out box, margin included, at its offset in the layer frame and
 * turned about its centre, the same layout the renderer draws it by. It draws nothing itself.
 */
export function LabelTouchArea({
  drawable,
  label,
  onPointerDown,
  onClick,
}: {
  drawable: LabelDrawable;
  label: string;
  onPointerDown(event: ReactPointerEvent): void;
  onClick(event: ReactMouseEvent): void;
}) {
  const { width, height } = labelLayout(drawable);
  return (
    <div
      className="layer-touch-area"
      role="button"
      aria-label={label}
      onPointerDown={onPointerDown}
      onClick={onClick}
      style={{
        position: 'absolute',
        left: drawable.offset.x,
        top: drawable.offset.y,
        width,
        height,
        transform: `rotate(${drawable.rotation}rad)`,
        touchAction: 'none',
      }}
    />
  );
}
