import type { Size } from '../../model/geometry';

/**
 * Sizes a screen canvas for a box of logical pixels at the pixel ratio, as a capture of the same box would be
 * (a new size clears it), and maps logical pixels onto it.
 */
export function prepareCanvas(canvas: HTMLCanvasElement, box: Size, pixelRatio: number): CanvasRenderingContext2D | null {
  const width = Math.max(1, Math.round(box.width * pixelRatio));
  const height = Math.max(1, Math.round(box.height * pixelRatio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d');
  context?.setTransform(width / box.width || pixelRatio, 0, 0, height / box.height || pixelRatio, 0, 0);
  return context;
}
