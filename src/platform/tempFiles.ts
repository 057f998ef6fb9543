import { tempDirectory, type AppFile } from './files';

export type TempExtension = '.png' | '.jpg' | '.webp';

/** Names reserved by writes still in flight, so two writes never pick one name. */
const reserved = new Set<string>();

function fileIn(name: string, mimeType: string): AppFile {
  const dir = tempDirectory.get();
  const file: AppFile = { name, mimeType, path: `${dir.path}/${name}`, read: () => dir.read(name) };
  const readBlob = dir.readBlob?.bind(dir);
  return readBlob ? { ...file, blob: () => readBlob(name) } : file;
}

const mimeOf = (name: string) => (name.endsWith('.png') ? 'image/png' : name.endsWith('.webp') ? 'image/webp' : 'image/jpeg');

/**
 * The app's one writer of temporary files. A file is named by the current time in milliseconds and its
 * extension; when that name is taken, or reserved by a write in flight, "-1", "-2", ... goes before the
 * extension, so files made in the same millisecond never overwrite each other.
 */
export const TempFiles = {
  async writeTimestamped(bytes: Uint8Array, extension: TempExtension, now: () => number = Date.now): Promise<AppFile> {
    const dir = tempDirectory.get();
    const stem = String(now());
    let name: string;
    for (let n = 0; ; n++) {
      name = n === 0 ? `${stem}${extension}` : `${stem}-${n}${extension}`;
      if (reserved.has(name) || (await dir.exists(name))) continue;
      // Checked again after the await: another write may have reserved it meanwhile.
      if (reserved.has(name)) continue;
      reserved.add(name);
      break;
    }
    try {
      await dir.write(name, bytes);
    } finally {
      reserved.delete(name);
    }
    return fileIn(name, mimeOf(name));
  },

  /**
   * Writes a file of a fixed name, replacing the previous one (the share sheet's "image.png"). A Blob is
   * written from its data (a cut-out kept out of the page's memory stays out).
   */
  async writeNamed(name: string, bytes: Uint8Array | Blob): Promise<AppFile> {
    await tempDirectory.get().write(name, bytes);
    return fileIn(name, mimeOf(name));
  },
};
