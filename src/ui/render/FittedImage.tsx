import type { CSSProperties } from 'react';
import { fittedRect, type Fit } from '../../model/scene';
import type { Size } from '../../model/geometry';

/**
 * A picture placed in its box by the same rule the capture renderer uses, so screen and export agree.
 * The box clips what a cover fit lets stick out.
 */
export function FittedImage({ src, natural, fit, box, style, alt = '' }: { src: string; natural: Size; fit: Fit; box: Size; style?: CSSProperties; alt?: string }) {
  const rect = fittedRect(fit, natural, { x: 0, y: 0, ...box });
  return (
    <div style={{ position: 'relative', overflow: 'hidden', width: box.width, height: box.height, ...style }}>
      <img src={src} alt={alt} draggable={false} style={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height, maxWidth: 'none' }} />
    </div>
  );
}
