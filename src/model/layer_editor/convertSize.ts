import type { Size } from '../geometry';

/** The editor's result: JPEG at this quality. */
export const CONVERT_JPEG_QUALITY = 80;
export const CONVERT_MIN_WIDTH = 1920;
export const CONVERT_MIN_HEIGHT = 1080;

/**
 * The pixel size the editor's JPEG result is encoded at. "Scaled down to keep at least 1920 x 1080" holds each
 * side to its own minimum, whatever the orientation: the width to 1920 and the height to 1080. The picture is
 * scaled by the larger of 1920 / width and 1080 / height, the smallest factor that keeps both sides at their
 * minimum, and never by more than 1:
 * - landscape 4000 x 3000 → 1920 x 1440 (the width reaches 1920 first);
 * - portrait 3000 x 4000 → 1920 x 2560 (again the width: a portrait photo keeps 1920 across, not 1080);
 * - a wide 8000 x 2000 strip → 4320 x 1080 (the height reaches 1080 first);
 * - a side already below its minimum (1000 x 5000, 1280 x 720) keeps the picture as it is: nothing is enlarged.
 */
export function convertSize({ width, height }: Size): Size {
  if (!(width > 0) || !(height > 0)) return { width, height };
  const scale = Math.min(1, Math.max(CONVERT_MIN_WIDTH / width, CONVERT_MIN_HEIGHT / height));
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
