/*
 * Hands files to the system share sheet: a browser shares their bytes, read into File objects,
 * while the device passes on only URIs from its cache directory.
 */
import { Share } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadFile } from './download';
import type { AppFile } from './files';
import { platformService } from './runtime';

/** The system share sheet. */
export interface ShareSheet {
  shareFiles(files: readonly AppFile[]): Promise<void>;
}

// The Web Share API where it can share files; elsewhere (desktop, headless) the file is downloaded instead.
const browserShare = (): ShareSheet => ({
  async shareFiles(files) {
    const shared = await Promise.all(
      files.map(async (f) => new File([(await f.read()) as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType ?? 'image/png' })),
    );
    // canShare is asked about the very files to be sent, since support can depend on their type.
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: shared })) {
      // A rejected share, such as a dismissed sheet, goes to the caller and starts no download.
      await navigator.share({ files: shared });
      return;
    }
    for (const file of shared) downloadFile(file.name, file);
  },
});

const capacitorShare = (): ShareSheet => ({
  async shareFiles(files) {
    // "CACHE/a.png" becomes "a.png", resolved against the cache directory.
    const uris = await Promise.all(
      files.map(async (f) => (await Filesystem.getUri({ path: (f.path ?? f.name).replace(/^CACHE\//, ''), directory: Directory.Cache })).uri),
    );
    await Share.share({ files: uris });
  },
});

export const shareSheet = platformService(capacitorShare, browserShare);
