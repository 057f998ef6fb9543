import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { httpRequest } from '../endpoints/http';
import { albumStore } from './albumStore';
import { memoryFile, type AppFile } from './files';
import { platformService } from './runtime';

/** The system image picker and the system camera. */
export interface Pickers {
  /** One image from the system picker; undefined when the user cancels. */
  pickImage(): Promise<AppFile | undefined>;
  /** Several images, in the picker's order; empty when the user cancels. */
  pickImages(): Promise<AppFile[]>;
  /** One photo from the system camera; undefined when the user cancels. */
  takePhoto(): Promise<AppFile | undefined>;
}

/** Opens a file input and settles with its files, or none when the user cancels. */
function chooseFiles(options: { multiple?: boolean; capture?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

// What the user imports joins the browser's album, so it shows in the gallery grid next time. The album's
// thumbnail and storage happen beside the caller's work (the upload), never before it: the file is handed on
// as soon as its bytes are read, unchanged, and the album takes the File itself (a Blob, shared, not copied).
async function imported(files: File[]): Promise<AppFile[]> {
  const result: AppFile[] = [];
  for (const file of files) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const mimeType = file.type || 'image/jpeg';
    void albumStore.add(file.name, file, mimeType).catch(() => undefined);
    result.push({ ...memoryFile(file.name, bytes, mimeType), blob: async () => file });
  }
  return result;
}

const browserPickers = (): Pickers => ({
  async pickImage() {
    return (await imported(await chooseFiles({})))[0];
  },
  async pickImages() {
    return imported(await chooseFiles({ multiple: true }));
  },
  async takePhoto() {
    return (await imported(await chooseFiles({ capture: true })))[0];
  },
});

/** The most of one picked photo the app reads: a 48-megapixel camera's PNG stays below it. */
const PHOTO_MAX_BYTES = 256 * 1024 * 1024;

// The plugin hands back a WebView address of the file; reading it is a GET inside the app.
async function photoFile(webPath: string | undefined, path: string | undefined, format: string): Promise<AppFile | undefined> {
  if (!webPath) return undefined;
  const name = path?.split('/').pop() ?? `photo.${format}`;
  const read = async () => (await httpRequest({ address: webPath, maxBytes: PHOTO_MAX_BYTES })).bytes();
  return { name, mimeType: `image/${format === 'jpg' ? 'jpeg' : format}`, path, read };
}

const capacitorPickers = (): Pickers => ({
  async pickImage() {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 });
      return photoFile(photo.webPath, photo.path, photo.format);
    } catch {
      return undefined; // cancelled
    }
  },
  async pickImages() {
    try {
      const { photos } = await Camera.pickImages({ quality: 100 });
      const files = await Promise.all(photos.map((p) => photoFile(p.webPath, p.path, p.format)));
      return files.filter((f): f is AppFile => f !== undefined);
    } catch {
      return [];
    }
  },
  async takePhoto() {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 100 });
      return photoFile(photo.webPath, photo.path, photo.format);
    } catch {
      return undefined;
    }
  },
});

export const pickers = platformService(capacitorPickers, browserPickers);
