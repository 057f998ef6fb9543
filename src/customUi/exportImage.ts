import { gallery } from '../platform/gallery';
import type { AppFile } from '../platform/files';
import { TempFiles, type TempExtension } from '../platform/tempFiles';
import { sniffImageFormat } from '../image/codec';

/**
 * The extension of a saved image: its real format (".png" for PNG, ".jpg" for JPEG, ".webp" for WebP), so
 * the name never lies about the bytes; the transparent flag decides only for any other format.
 */
export function savedFileExtension(bytes: Uint8Array, isBackgroundTransparent: boolean): TempExtension {
  const format = sniffImageFormat(bytes);
  if (format === 'png') return '.png';
  if (format === 'jpeg') return '.jpg';
  if (format === 'webp') return '.webp';
  return isBackgroundTransparent ? '.png' : '.jpg';
}

/** Writes the bytes unchanged to a time-named temporary file and saves that file to the gallery. */
export async function saveToGallery(bytes: Uint8Array, isBackgroundTransparent: boolean): Promise<AppFile> {
  const file = await TempFiles.writeTimestamped(bytes, savedFileExtension(bytes, isBackgroundTransparent));
  await gallery.get().saveImage(file);
  return file;
}

/** The file handed to the share sheet: always "image.png" in the temporary directory, overwritten. */
export function writeShareFile(bytes: Uint8Array): Promise<AppFile> {
  return TempFiles.writeNamed('image.png', bytes);
}
