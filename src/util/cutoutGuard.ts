import { decodedImage } from '../ui/render/renderScene';
import { showSnackBar } from '../ui/snackbar';
import { Texts } from '../texts';
import { ImageUtility } from './ImageUtility';

/**
 * The size of a cut-out (as stored, by its header), or undefined when the reply is not a decodable image,
 * e.g. an error page: then nothing is added and the user is told, rather than left with an empty canvas.
 * Every screen's `notifyInsertImage` goes through here.
 */
export async function measureCutout(bytes: Uint8Array, signal: AbortSignal): Promise<{ width: number; height: number } | undefined> {
  try {
    const size = await ImageUtility.getImageSize(bytes);
    await decodedImage(bytes); // the header alone does not prove the picture can be drawn
    if (size.width <= 0 || size.height <= 0) throw new Error('empty image');
    return size;
  } catch {
    if (!signal.aborted) showSnackBar(Texts.backgroundRemovalFailed, { durationMs: 4000 });
    return undefined;
  }
}
