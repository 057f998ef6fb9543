import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64OfBytes, bytesOfBase64 } from './base64';
import { isNativePlatform, platformService } from './runtime';

/**
 * "A file" everywhere in the app: a picked photo, a camera shot, an album entry, a temporary file.
 * Screens never hold platform addresses, only this.
 */
export interface AppFile {
  readonly name: string;
  readonly mimeType?: string;
  /** Where the platform keeps it, when it has a place (temporary files do). */
  readonly path?: string;
  read(): Promise<Uint8Array>;
  /**
   * The file as a Blob, where the platform holds one already (an album entry, a file input's File): an upload
   * can then send it as it is, without reading its bytes into the page first.
   */
  blob?(): Promise<Blob>;
}

/** The file's data as a Blob: the platform's own where it holds one (nothing read into the page), else its bytes. */
export async function blobOfFile(file: AppFile): Promise<Blob> {
  return file.blob ? file.blob() : new Blob([(await file.read()) as Uint8Array<ArrayBuffer>]);
}

/** An in-memory file, e.g. a photo from a file input. */
export function memoryFile(name: string, bytes: Uint8Array, mimeType?: string): AppFile {
  return { name, mimeType, read: async () => bytes };
}

/** The app's temporary directory: files are written whole and never deleted by the app. */
export interface TempDirectory {
  /** The directory, as the platform names it. */
  readonly path: string;
  /** A Blob is written from its data: on the web it is stored as it is, never read into the page. */
  write(name: string, bytes: Uint8Array | Blob): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  /** The file as a Blob, where the platform keeps it as one (the web): its data stays out of the page's memory. */
  readBlob?(name: string): Promise<Blob>;
  exists(name: string): Promise<boolean>;
}

/** The bytes of what Capacitor's Filesystem reads: base64 text on a device, a Blob on the web. */
export async function bytesOfFileData(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? bytesOfBase64(data) : new Uint8Array(await data.arrayBuffer());
}

// The cache directory; on the web the data goes in as a Blob (no base64 detour), on a device as base64.
const capacitorTemp = (): TempDirectory => ({
  path: 'CACHE',
  async write(name, bytes) {
    let data: string | Blob;
    if (isNativePlatform()) data = base64OfBytes(bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes);
    else data = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
  },
  async read(name) {
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
    return bytesOfFileData(data);
  },
  async readBlob(name) {
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
    return typeof data === 'string' ? new Blob([bytesOfBase64(data) as Uint8Array<ArrayBuffer>]) : data;
  },
  async exists(name) {
    try {
      await Filesystem.stat({ path: name, directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  },
});

export const tempDirectory = platformService(capacitorTemp, capacitorTemp);

/** A temporary directory in memory, for tests. */
export function memoryTempDirectory(): TempDirectory & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    path: 'TEMP',
    files,
    async write(name, bytes) {
      files.set(name, bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes);
    },
    async read(name) {
      const bytes = files.get(name);
      if (!bytes) throw new Error(`no file ${name}`);
      return bytes;
    },
    async exists(name) {
      return files.has(name);
    },
  };
}
