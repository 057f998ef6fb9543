import { decompressFrames, parseGIF } from 'gifuct-js';

export interface GifAnimation {
  width: number;
  height: number;
  /** Every frame composed onto the full picture, with when it starts (ms). */
  frames: { image: ImageBitmap; startMs: number }[];
  durationMs: number;
}

/** Which frame shows at `elapsedMs` (the last one once the animation is over). */
export function frameIndexAt(starts: readonly number[], elapsedMs: number): number {
  let index = 0;
  while (index + 1 < starts.length && starts[index + 1] <= elapsedMs) index++;
  return index;
}

/**
 * Decodes a GIF into whole frames, applying each frame's disposal to the next. An abort between frames closes
 * the frames made so far and rejects with the signal's reason.
 */
export async function decodeGif(bytes: Uint8Array, signal?: AbortSignal): Promise<GifAnimation> {
  signal?.throwIfAborted();
  // The parser reads the whole ArrayBuffer, so a view into a larger one is copied out first.
  const exact = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer;
  const gif = parseGIF(exact as ArrayBuffer);
  const parts = decompressFrames(gif, true);
  const { width, height } = gif.lsd;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const frames: GifAnimation['frames'] = [];
  let startMs = 0;
  for (const part of parts) {
    const before = part.disposalType === 3 ? context.getImageData(0, 0, width, height) : undefined;
    const patch = new OffscreenCanvas(part.dims.width, part.dims.height);
    patch.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(part.patch), part.dims.width, part.dims.height), 0, 0);
    context.drawImage(patch, part.dims.left, part.dims.top);
    const image = await createImageBitmap(canvas);
    frames.push({ image, startMs });
    if (signal?.aborted) {
      for (const frame of frames) frame.image.close();
      signal.throwIfAborted();
    }
    startMs += part.delay;
    if (part.disposalType === 2) context.clearRect(part.dims.left, part.dims.top, part.dims.width, part.dims.height);
    if (before) context.putImageData(before, 0, 0);
  }
  return { width, height, frames, durationMs: startMs };
}
