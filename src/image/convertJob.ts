import { convertSize } from '../model/layer_editor/convertSize';
import { checkCanvasSize } from './canvasLimits';
import { decodeImage } from './codec';
import { probeStoredSize } from './imageHeader';

/** The encoders the editor's conversion can ask the browser for. */
export type ConvertFormat = 'jpeg' | 'png' | 'webp';

const MIME: Record<ConvertFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/**
 * The layer editor's result: the picture (upright) scaled down by convertSize (never enlarged) and encoded at
 * `quality` (0..1). JPEG has no alpha: transparent pixels come out black, as a canvas exported as JPEG makes
 * them anyway, said here so half-transparent edges are the same on every engine. One decode, one scaled
 * draw and one encode; no pixels are read back into script.
 */
export async function convertImage(bytes: Uint8Array, format: ConvertFormat, quality: number, stillWanted: () => void): Promise<Uint8Array> {
  if (!(quality >= 0 && quality <= 1)) throw new RangeError(`quality must lie in 0..1, got ${quality}`);
  // Refused before decoding: past the canvas limits a picture takes a page's memory and then draws nothing.
  const stored = probeStoredSize(bytes);
  if (stored) checkCanvasSize(stored.width, stored.height);
  const picture = await decodeImage(bytes);
  try {
    stillWanted();
    const size = convertSize(picture);
    checkCanvasSize(size.width, size.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    try {
      const context = canvas.getContext('2d')!;
      if (format === 'jpeg') {
        context.fillStyle = '#000000';
        context.fillRect(0, 0, size.width, size.height);
      }
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture, 0, 0, size.width, size.height);
      stillWanted();
      const blob = await canvas.convertToBlob({ type: MIME[format], quality });
      // A browser without the encoder quietly hands back a PNG instead.
      if (blob.type !== MIME[format]) throw new Error(`this browser cannot encode ${MIME[format]} (it gave ${blob.type || 'nothing'})`);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  } finally {
    picture.close();
  }
}
