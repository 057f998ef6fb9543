import type { AnimationController, AnimationStatus } from '../ui/animation/AnimationController';
import { useAnimationStatus, useAnimationValue } from '../ui/animation/useAnimation';

export const SCANNER_BAR_HEIGHT = 40;
/** How far the bar's bottom edge rises at the top of its run. */
export const SCANNER_RISE = 440;

const GREEN = 'rgba(0, 200, 83, 1)'; // 0xFF00C853
const CLEAR_LIME = 'rgba(50, 205, 50, 0)'; // 0x0032CD32

export interface ScannerBarGeometry {
  left: number;
  right: number;
  bottom: number;
  height: number;
  opacity: number;
  /** Top colour, bottom colour: the opaque edge leads the way the bar moves. */
  gradient: readonly [string, string];
}

export function scannerBarGeometry(value: number, status: AnimationStatus, dimmed: boolean, sideInset: number): ScannerBarGeometry {
  return {
    left: sideInset,
    right: sideInset,
    bottom: value * SCANNER_RISE,
    height: SCANNER_BAR_HEIGHT,
    opacity: dimmed ? 0.1 : 1,
    gradient: status === 'reverse' ? [CLEAR_LIME, GREEN] : [GREEN, CLEAR_LIME],
  };
}

/** The scanner bar: a positioned child of a stack that clips it, moved by its animation. */
export function ImageScannerAnimation({ animation, dimmed, sideInset }: { animation: AnimationController; dimmed: boolean; sideInset: number }) {
  const value = useAnimationValue(animation);
  const status = useAnimationStatus(animation);
  const bar = scannerBarGeometry(value, status, dimmed, sideInset);
  return (
    <div
      data-testid="scanner-bar"
      style={{
        position: 'absolute',
        left: bar.left,
        right: bar.right,
        bottom: bar.bottom,
        height: bar.height,
        opacity: bar.opacity,
        background: `linear-gradient(to bottom, ${bar.gradient[0]}, ${bar.gradient[1]})`,
        pointerEvents: 'none',
      }}
    />
  );
}
