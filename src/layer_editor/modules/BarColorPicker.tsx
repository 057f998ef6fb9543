import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { cssColor, type Argb } from '../../model/colors';
import {
  BAR_HEIGHT,
  BAR_LEFT,
  BAR_RADIUS,
  BAR_TOP,
  BAR_WIDTH,
  BOX_HEIGHT,
  BOX_WIDTH,
  HUE_BAR_COLORS,
  THUMB_RADIUS,
  barScale,
  boxXAt,
  colorAtPosition,
  thumbLeft,
  thumbPositionAt,
  thumbPositionOf,
  type PickMode,
} from './barColorPickerModel';
import './BarColorPicker.css';

export interface BarColorPickerProps {
  pickMode: PickMode;
  /** Places the thumb when the bar first appears; later changes leave the thumb where the touches put it. */
  initialColor: Argb;
  /** Every touch-down and every move of the finger on the bar reports a colour; the bar never reports on its own. */
  colorListener(color: Argb): void;
  /** The width the bar may take. Measured from its own box when not given. */
  width?: number;
  /** Its name for assistive technology (the caption of its row). */
  label?: string;
}

const barStyle: CSSProperties = {
  left: BAR_LEFT,
  top: BAR_TOP,
  width: BAR_WIDTH,
  height: BAR_HEIGHT,
  borderRadius: BAR_RADIUS,
  background: `linear-gradient(to right, ${HUE_BAR_COLORS.map(cssColor).join(', ')})`,
};

/** The hue bar: a white thumb on a red-to-red rainbow, 316 x 16, scaled down as a whole to a narrower row. */
export function BarColorPicker({ initialColor, colorListener, width, label }: BarColorPickerProps) {
  const [position, setPosition] = useState(() => thumbPositionOf(initialColor));
  const [measured, setMeasured] = useState(0);
  const outerRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const pointerRef = useRef<number | null>(null);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    if (width !== undefined || !outer) return;
    const observer = new ResizeObserver(([entry]) => setMeasured(entry.contentRect.width));
    observer.observe(outer);
    return () => observer.disconnect();
  }, [width]);

  const scale = barScale(width ?? measured);

  const handleTouch = (clientX: number) => {
    // The box's drawn rectangle includes the scale, so the touch maps back to the box's own 316 units.
    const rect = boxRef.current!.getBoundingClientRect();
    const next = thumbPositionAt(boxXAt(clientX, rect.left, rect.width || BOX_WIDTH * scale));
    setPosition(next);
    colorListener(colorAtPosition(next));
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointerRef.current = event.pointerId;
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch (error) {
      // Pointers made by script are unknown to the browser and cannot be captured; the moves still come here.
      if (!(error instanceof DOMException)) throw error;
    }
    handleTouch(event.clientX);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerId === pointerRef.current) handleTouch(event.clientX);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerId === pointerRef.current) pointerRef.current = null;
  };

  return (
    <div
      ref={outerRef}
      className="bar-color-picker"
      style={{ height: BOX_HEIGHT * scale, ...(width !== undefined && { width }) }}
    >
      <div
        ref={boxRef}
        className="bar-color-picker-box"
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={360}
        aria-valuenow={Math.round(position * 360)}
        aria-orientation="horizontal"
        style={{ width: BOX_WIDTH, height: BOX_HEIGHT, transform: `scale(${scale})` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="bar-color-picker-bar" style={barStyle} />
        <div
          className="bar-color-picker-thumb"
          data-testid="barColorPicker_thumb"
          style={{ left: thumbLeft(position), width: 2 * THUMB_RADIUS, height: 2 * THUMB_RADIUS }}
        />
      </div>
    </div>
  );
}
