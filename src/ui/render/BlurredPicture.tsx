import { useId, useLayoutEffect, useRef } from 'react';
import { shownPixelSize } from '../../image/bitmapStore';
import type { Size } from '../../model/geometry';
import { fittedRect, type Fit, type PictureBlur } from '../../model/scene';
import { displayPixelRatio, useNaturalSize, useShownBitmap } from './PictureView';

/** Logical pixels of edge copy around the picture: three sigmas of the widest blur the screens offer. */
const MIN_REACH = 45;

/** How far (logical pixels) the picture is padded with its own edge pixels for `blur`: three sigmas, at least MIN_REACH. */
export const blurPadding = (blur: PictureBlur) => Math.ceil(Math.max(MIN_REACH, 3 * blur.sigmaX, 3 * blur.sigmaY));

/**
 * Draws `bitmap` onto `target` with `pad` device pixels of its own edge around it: each border row and column
 * stretched outward, each corner pixel over its corner. A blur of the result then reads the edge colour past
 * the edge, as a clamped blur does, where a blur of the bare picture would fade into transparency.
 */
export function drawEdgePadded(target: HTMLCanvasElement | OffscreenCanvas, bitmap: CanvasImageSource & { width: number; height: number }, width: number, height: number, pad: number) {
  target.width = width + 2 * pad;
  target.height = height + 2 * pad;
  const context = target.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) return;
  context.imageSmoothingQuality = 'high';
  const bw = bitmap.width;
  const bh = bitmap.height;
  context.drawImage(bitmap, pad, pad, width, height);
  // Edge strips are one source pixel wide, so smoothing has nothing beside them to mix in.
  const far = { x: pad + width, y: pad + height };
  const pieces: [number, number, number, number, number, number, number, number][] = [
    [0, 0, bw, 1, pad, 0, width, pad], // top
    [0, bh - 1, bw, 1, pad, far.y, width, pad], // bottom
    [0, 0, 1, bh, 0, pad, pad, height], // left
    [bw - 1, 0, 1, bh, far.x, pad, pad, height], // right
    [0, 0, 1, 1, 0, 0, pad, pad],
    [bw - 1, 0, 1, 1, far.x, 0, pad, pad],
    [0, bh - 1, 1, 1, 0, far.y, pad, pad],
    [bw - 1, bh - 1, 1, 1, far.x, far.y, pad, pad],
  ];
  for (const [sx, sy, sw, sh, dx, dy, dw, dh] of pieces) context.drawImage(bitmap, sx, sy, sw, sh, dx, dy, dw, dh);
}

interface BlurredPictureProps {
  bytes: Uint8Array | undefined;
  /** The box, logical pixels; the picture is placed in it by `fit` and the blur is clipped to it. */
  box: Size;
  fit: Fit;
  blur: PictureBlur;
  label?: string;
}

/**
 * A picture blurred on screen as the capture blurs it: the copy decoded at the size it is shown, padded with its
 * own edge pixels, through an SVG Gaussian with one sigma per axis (Chromium ignores `edgeMode`, hence the
 * padding; CSS `blur()` takes one sigma), clipped to the box. A change of sigma only changes the filter's
 * attribute: the compositor redraws, nothing is decoded or drawn again. The filter works in sRGB, as the
 * capture's blur does. The canvas is marked `data-drawn="true"` once it holds the picture.
 */
export function BlurredPicture({ bytes, box, fit, blur, label }: BlurredPictureProps) {
  const id = `blur-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const natural = useNaturalSize(bytes);
  const rect = natural ? fittedRect(fit, natural, { x: 0, y: 0, ...box }) : undefined;
  const want = natural && rect && rect.width > 0 && rect.height > 0 ? shownPixelSize(natural, rect, displayPixelRatio()) : undefined;
  const bitmap = useShownBitmap(bytes, want);
  const canvas = useRef<HTMLCanvasElement>(null);
  const reach = blurPadding(blur);
  // Device pixels of the canvas per logical pixel.
  const density = bitmap && rect ? bitmap.width / rect.width : 1;
  const padPx = Math.ceil(reach * density);

  useLayoutEffect(() => {
    const target = canvas.current;
    if (!target || !bitmap) return;
    drawEdgePadded(target, bitmap, bitmap.width, bitmap.height, padPx);
    target.dataset.drawn = 'true';
  }, [bitmap, padPx]);

  const sharp = !(blur.sigmaX > 0) && !(blur.sigmaY > 0);
  const padLogical = padPx / density;
  return (
    <div role="img" aria-label={label} style={{ position: 'relative', overflow: 'hidden', width: box.width, height: box.height }}>
      <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={id} x="0" y="0" width="100%" height="100%" colorInterpolationFilters="sRGB">
          <feGaussianBlur stdDeviation={`${Math.max(0, blur.sigmaX)} ${Math.max(0, blur.sigmaY)}`} />
        </filter>
      </svg>
      {rect && (
        <canvas
          ref={canvas}
          width={1}
          height={1}
          data-sigma={`${blur.sigmaX} ${blur.sigmaY}`}
          style={{
            position: 'absolute',
            left: rect.x - padLogical,
            top: rect.y - padLogical,
            width: rect.width + 2 * padLogical,
            height: rect.height + 2 * padLogical,
            display: 'block',
            filter: sharp ? undefined : `url(#${id})`,
          }}
        />
      )}
    </div>
  );
}
