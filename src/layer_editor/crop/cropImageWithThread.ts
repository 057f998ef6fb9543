import { runImageJob } from '../../image/imageWorker';
import type { Size } from '../../model/geometry';
import { cropCutRect, type CropEdges } from '../../model/layer_editor/cropCut';

/**
 * JPEG bytes (quality 100) of the rectangle cut from the picture in the image Worker, the picture decoded
 * upright and its transparent pixels black. Undefined, without starting a job, when the rectangle keeps no
 * whole pixel of the picture: the screen then pops nothing rather than an empty image. The caller's bytes
 * stay its own (the Worker gets a copy). Rejects with the signal's reason on an abort, and with
 * CanvasTooLargeError for a picture past the canvas limits.
 */
export async function cropImageWithThread(bytes: Uint8Array, edges: CropEdges, picture: Size, options: { signal?: AbortSignal } = {}): Promise<Uint8Array | undefined> {
  const rect = cropCutRect(edges, picture);
  if (!rect) return undefined;
  const jpeg = await runImageJob('crop', { bytes: bytes.slice(), rect }, options);
  return jpeg.length > 0 ? jpeg : undefined;
}
