import type { BitmapLease } from '../../image/bitmapStore';
import { runImageJob } from '../../image/imageWorker';
import type { Size } from '../../model/geometry';
import type { Drawable, PictureBlur } from '../../model/scene';
import { acquireEffect } from './effectCache';

type ImageItem = Extract<Drawable, { kind: 'image' }>;

/** The blur in device pixels at `scale`, or undefined when it leaves the picture as it is (so no Worker job is sent). */
export function deviceBlur(blur: PictureBlur, scale: Size): PictureBlur | undefined {
  const sigmaX = Math.max(0, blur.sigmaX * scale.width) || 0;
  const sigmaY = Math.max(0, blur.sigmaY * scale.height) || 0;
  return sigmaX > 0 || sigmaY > 0 ? { sigmaX, sigmaY } : undefined;
}

/**
 * The item's picture blurred in the image Worker, from `bitmap` (the copy decoded at the device size it lands
 * at, `target` logical pixels at `scale`), to be drawn in place of it stretched over `target`; undefined when
 * the blur leaves it sharp. Cached beside the picture's effects by size and settings, so a redraw of the same
 * scene computes nothing; the lease goes to `leases`.
 */
export async function placeBlur(item: ImageItem, bitmap: ImageBitmap, target: { width: number; height: number }, scale: Size, leases: BitmapLease[], signal?: AbortSignal) {
  const blur = item.blur && deviceBlur(item.blur, scale);
  if (!blur) return undefined;
  const width = Math.max(1, Math.round(target.width * scale.width));
  const height = Math.max(1, Math.round(target.height * scale.height));
  const key = JSON.stringify(['blur', width, height, item.colorMatrices ?? [], blur]);
  const lease = acquireEffect(
    item.bytes,
    key,
    // A copy goes to the Worker: the leased bitmap is shared with the screen.
    async (jobSignal) => ({ ...(await runImageJob('blur', { bitmap: await createImageBitmap(bitmap), width, height, ...blur }, { signal: jobSignal })), pad: 0 }),
    signal,
  );
  leases.push(lease);
  return (await lease.effect).bitmap;
}
