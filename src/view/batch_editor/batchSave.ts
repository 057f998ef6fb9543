import type { Argb } from '../../model/colors';
import type { AppFile } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import { TempFiles } from '../../platform/tempFiles';
import { ImageUtility } from '../../util/ImageUtility';
import { finalImageFileName } from './batchModel';

/** A cut-out to save, with its index in the editor's list (the index names its finished file). */
export interface SavedEntry {
  readonly index: number;
  readonly file: AppFile;
}

/**
 * Saves the cut-outs over `color` (its alpha ignored), strictly one after another: read, fill in the image
 * Worker, write "final_image_<index>_<ms>.jpg", and wait for the gallery to have it before the next. Resolves
 * with how many were saved. A failure rejects at once: the images before it are in the gallery, the rest are
 * not. No signal: a save, once started, runs on after its screen has closed.
 */
export async function saveBatch(entries: readonly SavedEntry[], color: Argb, now: () => number = Date.now): Promise<number> {
  let saved = 0;
  for (const { index, file } of entries) {
    // Where the platform keeps the cut-out as a Blob (the web), the Worker decodes it from that: the 20 MB PNG
    // is never an array in this page nor the Worker, which would stay there until a late collection.
    const cutout = file.blob ? await file.blob() : await file.read();
    const filled = await ImageUtility.addBackgroundColor(cutout, color);
    const written = await TempFiles.writeNamed(finalImageFileName(index, now()), filled);
    await gallery.get().saveImage(written);
    saved += 1;
  }
  return saved;
}
