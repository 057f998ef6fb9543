import { useLayoutEffect, useRef } from 'react';

/**
 * A canvas that copies the bitmap's pixels once it has one, at the bitmap's own size, and is then marked
 * `data-drawn="true"`. The copy stays when the bitmap goes back to its store; a bitmap already let go (no
 * pixels left) leaves what the canvas drew before.
 */
export function useBitmapCanvas(bitmap: ImageBitmap | undefined) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const target = canvas.current;
    if (!target || !bitmap || bitmap.width === 0) return;
    target.width = bitmap.width;
    target.height = bitmap.height;
    target.getContext('2d')?.drawImage(bitmap, 0, 0);
    target.dataset.drawn = 'true';
  }, [bitmap]);
  return canvas;
}
