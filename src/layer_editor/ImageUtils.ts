import type { ConvertFormat } from '../image/convertJob';
import { runImageJob } from '../image/imageWorker';
import { CONVERT_JPEG_QUALITY } from '../model/layer_editor/convertSize';
import { Texts } from '../texts';

/** The format texts the browser can encode. "heic" is a format of the phone's own compressor, which no browser has. */
const FORMATS: readonly string[] = ['jpeg', 'png', 'webp'] satisfies ConvertFormat[];

export const ImageUtils = {
  /**
   * The editor's result: the picture at quality 80, scaled down to keep at least 1920 x 1080 and never
   * enlarged; for JPEG, transparent pixels come out black. In the image Worker, on a copy (the caller keeps
   * its bytes). Any other format text fails with "Output format not supported by library.".
   */
  async convert(bytes: Uint8Array, format: string, options: { signal?: AbortSignal } = {}): Promise<Uint8Array> {
    if (!FORMATS.includes(format)) throw new Error(Texts.outputFormatNotSupported);
    return runImageJob('convert', { bytes: bytes.slice(), format: format as ConvertFormat, quality: CONVERT_JPEG_QUALITY / 100 }, options);
  },
};
