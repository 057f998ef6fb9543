import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { bitmapStore, servesSize, shownPixelSize, type BitmapLease } from '../../image/bitmapStore';
import type { Size } from '../../model/geometry';
import { fittedRect, type Fit } from '../../model/scene';
import { useRouteLoad, useRouteTask } from '../navigator';
import { useBitmapCanvas } from './useBitmapCanvas';

/** Device pixels per logical pixel of this display. */
export const displayPixelRatio = () => globalThis.devicePixelRatio || 1;

/** The picture's upright size; undefined until known, or when the bytes are no picture. */
export function useNaturalSize(bytes: Uint8Array | undefined): Size | undefined {
  // Known already (the guard measured it): no wait, so the picture lays out in the frame it arrives in.
  const known = bytes && bitmapStore.naturalSizeNow(bytes);
  const loaded = useRouteLoad(async () => (bytes && !known ? bitmapStore.naturalSize(bytes) : undefined), [known ? undefined : bytes]);
  return known || (loaded.status === 'done' ? loaded.value : undefined);
}

/**
 * A bitmap of the picture that covers `want` device pixels, leased from the bitmap store while the view shows
 * it. A new size that the current copy still serves keeps it (a pinch does not decode on every step); a copy
 * that no longer serves is let go as soon as the next one is asked for, and the last one when the view goes.
 */
export function useShownBitmap(bytes: Uint8Array | undefined, want: Size | undefined): ImageBitmap | undefined {
  const lease = useRef<BitmapLease | undefined>(undefined);
  const [shown, setShown] = useState<ImageBitmap>();
  useRouteTask(
    async (signal) => {
      if (!bytes || !want) return;
      let current = lease.current;
      if (!current || current.bytes !== bytes || !servesSize(current, want)) {
        const next = bitmapStore.acquire(bytes, want);
        current?.release();
        lease.current = current = next;
      }
      const bitmap = await current.ready;
      if (!signal.aborted && lease.current === current) setShown(bitmap);
    },
    [bytes, want?.width, want?.height],
    () => undefined, // bytes that do not decode show nothing; the screens' guard has said so already
  );
  useEffect(
    () => () => {
      lease.current?.release();
      lease.current = undefined;
    },
    [],
  );
  return shown;
}

interface PictureViewProps {
  bytes: Uint8Array | undefined;
  /** The box, in logical pixels; the picture is placed in it by `fit`, as the capture renderer places it. */
  box: Size;
  fit?: Fit;
  /** The picture's accessible name; the drawn picture (not the box) carries it. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture from encoded bytes, drawn on a canvas from a bitmap decoded at the size it is shown (an `<img>`
 * would decode a 12-megapixel cut-out whole for a 400-pixel box, and keep it). The canvas is marked
 * `data-drawn="true"` once it shows the picture.
 */
export function PictureView({ bytes, box, fit = 'fill', label, className, style }: PictureViewProps) {
  const natural = useNaturalSize(bytes);
  const rect = natural ? fittedRect(fit, natural, { x: 0, y: 0, ...box }) : undefined;
  const want = natural && rect && rect.width > 0 && rect.height > 0 ? shownPixelSize(natural, rect, displayPixelRatio()) : undefined;
  // A copy its screen already holds is drawn in this very commit; the view's own lease follows.
  const held = bytes && want ? bitmapStore.decodedNow(bytes, want) : undefined;
  const bitmap = useShownBitmap(bytes, want) ?? held;
  const canvas = useBitmapCanvas(bitmap);

  return (
    <div className={className} style={{ position: 'relative', overflow: 'hidden', width: box.width, height: box.height, ...style }}>
      {rect && (
        <canvas
          ref={canvas}
          role="img"
          aria-label={label}
          width={1}
          height={1}
          style={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height, display: 'block' }}
        />
      )}
    </div>
  );
}
