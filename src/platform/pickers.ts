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

/** Picked files as they are, read only when asked: a 50-megapixel photo is not copied into the page early. */
function inputFiles(files: File[]): AppFile[] {
  return files.map((file) => ({
    name: file.name,
    mimeType: file.type || 'image/jpeg',
    read: async () => new Uint8Array(await file.arrayBuffer()),
    blob: async () => file,
  }));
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

// On Android the same file input works: Capacitor's WebChromeClient answers it with the system picker, or
// with the camera when the input asks for capture, and hands the WebView the picked file's own bytes (no
// decode, no re-compression). The device's gallery is the system's, so nothing joins an album of the app's.
export const devicePickers = (): Pickers => ({
  async pickImage() {
    return inputFiles(await chooseFiles({}))[0];
  },
  async pickImages() {
    return inputFiles(await chooseFiles({ multiple: true }));
  },
  async takePhoto() {
    return inputFiles(await chooseFiles({ capture: true }))[0];
  },
});

export const pickers = platformService(devicePickers, browserPickers);
