import { memo } from 'react';

/** Material blue 500. */
const BLUE = '#2196f3';

/** The tilt guide's line: one fixed stroke from (20, 20) to (60, 60) in an 80 x 80 box; the caller turns the box. */
export const LinePainter = memo(function LinePainter() {
  return (
    <svg width={80} height={80} viewBox="0 0 80 80" aria-hidden data-testid="tilt-line">
      <line x1={20} y1={20} x2={60} y2={60} stroke={BLUE} strokeWidth={3} />
    </svg>
  );
});
