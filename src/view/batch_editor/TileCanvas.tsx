import { useLayoutEffect, useRef } from 'react';
import type { Size } from '../../model/geometry';
import type { TilePicture } from './tilePictures';

/**
 * A tile's picture drawn covering its box. The canvas keeps the pixels it was given, so the bitmap may go back
 * to the store later; it is marked `data-drawn="true"` once it shows the picture.
 */
export function TileCanvas({ picture, box, label }: { picture: TilePicture; box: Size; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const { bitmap } = picture;
    // A bitmap let go since (its editor closed) has no pixels left: the canvas keeps what it drew.
    if (bitmap.width === 0) return;
    target.width = bitmap.width;
    target.height = bitmap.height;
    target.getContext('2d')?.drawImage(bitmap, 0, 0);
    target.dataset.drawn = 'true';
  }, [picture]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      width={1}
      height={1}
      style={{ display: 'block', width: box.width, height: box.height, objectFit: 'cover' }}
    />
  );
}
