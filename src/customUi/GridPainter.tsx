import { memo } from 'react';
import { gridLinePositions } from '../model/cameraGuide';

/**
 * The grid of thirds over a `width` x `height` box: white at 30 %, 2 wide. A memo of its size alone, so it never
 * draws again while the camera view around it redraws at every reading.
 */
export const GridPainter = memo(function GridPainter({ width, height }: { width: number; height: number }) {
  return (
    <svg className="grid-painter" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden data-testid="grid-lines">
      <g stroke="rgba(255, 255, 255, 0.3)" strokeWidth={2}>
        {gridLinePositions(width).map((x) => (
          <line key={`v${x}`} data-axis="x" x1={x} y1={0} x2={x} y2={height} />
        ))}
        {gridLinePositions(height).map((y) => (
          <line key={`h${y}`} data-axis="y" x1={0} y1={y} x2={width} y2={y} />
        ))}
      </g>
    </svg>
  );
});
