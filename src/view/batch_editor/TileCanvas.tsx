import type { Size } from '../../model/geometry';
import { useBitmapCanvas } from '../../ui/render/useBitmapCanvas';
import type { TilePicture } from './tilePictures';

/** A tile's picture drawn covering its box; the bitmap may go back to the store later (see useBitmapCanvas). */
export function TileCanvas({ picture, box, label }: { picture: TilePicture; box: Size; label: string }) {
  const canvas = useBitmapCanvas(picture.bitmap);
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
