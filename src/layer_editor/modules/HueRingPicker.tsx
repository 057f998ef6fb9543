import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { cssColor, type Argb } from '../../model/colors';
import {
  PICKER_SIZE,
  RING_HUES,
  RING_INNER_RADIUS,
  SQUARE_LEFT,
  SQUARE_SIDE,
  colorOfPicker,
  partAt,
  pickerStateOf,
  ringThumbAt,
  squareThumbAt,
  touchPicker,
  type PickerPart,
} from './hueRingPickerModel';
import './HueRingPicker.css';

export interface HueRingPickerProps {
  /** Places the thumbs when the picker appears; later changes leave them where the touches put them. */
  pickerColor: Argb;
  /** Every touch-down and every move of the finger on the picker reports the colour, opaque. */
  onColorChanged(color: Argb): void;
}

const ringStyle: CSSProperties = {
  background: `conic-gradient(${RING_HUES.map((h) => `hsl(${h} 100% 50%) ${h}deg`).join(', ')})`,
  // Only the outer 20 of the disc: the ring.
  mask: `radial-gradient(circle closest-side, transparent ${RING_INNER_RADIUS}px, #000 ${RING_INNER_RADIUS + 0.5}px)`,
};

const px = (n: number) => `${n}px`;

/**
 * A hue ring around a saturation and value square, without opacity. A finger keeps the part it first
 * touched for the whole drag, so a drag across the square never jumps to the ring. The square's thumb shows
 * the colour chosen.
 */
export function HueRingPicker({ pickerColor, onColorChanged }: HueRingPickerProps) {
  const [state, setState] = useState(() => pickerStateOf(pickerColor));
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; part: PickerPart } | null>(null);

  const localPoint = (event: ReactPointerEvent) => {
    const rect = box.current!.getBoundingClientRect();
    const scale = rect.width > 0 ? PICKER_SIZE / rect.width : 1;
    return { x: (event.clientX - rect.left) * scale, y: (event.clientY - rect.top) * scale };
  };

  const touch = (part: PickerPart, event: ReactPointerEvent) => {
    const next = touchPicker(state, part, localPoint(event));
    setState(next);
    onColorChanged(colorOfPicker(next));
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const part = partAt(localPoint(event));
    drag.current = { pointerId: event.pointerId, part };
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch (error) {
      // Pointers made by script are unknown to the browser and cannot be captured; the moves still come here.
      if (!(error instanceof DOMException)) throw error;
    }
    touch(part, event);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) touch(drag.current.part, event);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const color = colorOfPicker(state);
  const ringThumb = ringThumbAt(state.h);
  const squareThumb = squareThumbAt(state.s, state.v);
  return (
    <div
      ref={box}
      className="hue-ring-picker"
      // The sheet around it must not take a drag on the picker for a swipe to close.
      data-vaul-no-drag=""
      style={{ width: PICKER_SIZE, height: PICKER_SIZE }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="hue-ring-picker-ring" role="slider" aria-label="Hue" aria-valuemin={0} aria-valuemax={360} aria-valuenow={Math.round(state.h)} style={ringStyle} />
      <div
        className="hue-ring-picker-square"
        role="slider"
        aria-label="Saturation and value"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(state.s)}
        aria-valuetext={`saturation ${Math.round(state.s)}, value ${Math.round(state.v)}`}
        style={{
          left: SQUARE_LEFT,
          top: SQUARE_LEFT,
          width: SQUARE_SIDE,
          height: SQUARE_SIDE,
          background: `linear-gradient(to top, #000, transparent), linear-gradient(to right, #fff, hsl(${state.h} 100% 50%))`,
        }}
      />
      <div className="hue-ring-picker-thumb" style={{ left: px(ringThumb.x), top: px(ringThumb.y), background: `hsl(${state.h} 100% 50%)` }} />
      <div
        className="hue-ring-picker-thumb"
        data-testid="hue-ring-picker-color"
        data-color={color.toString(16).toUpperCase()}
        style={{ left: px(squareThumb.x), top: px(squareThumb.y), background: cssColor(color) }}
      />
    </div>
  );
}
