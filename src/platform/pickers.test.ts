import { afterEach, describe, expect, it, vi } from 'vitest';
import { albumStore, type AlbumEntry } from './albumStore';
import { pickers } from './pickers';

/** The system picker, answered at once with these files when the app opens it. */
function pickerAnswers(files: File[]) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
}

afterEach(() => vi.restoreAllMocks());

describe('the browser picker', () => {
  it('hands the photo on, bytes unchanged, while the album is still making its thumbnail', async () => {
    let albumDone!: () => void;
    const add = vi.spyOn(albumStore, 'add').mockReturnValue(new Promise<AlbumEntry>((resolve) => (albumDone = () => resolve({} as AlbumEntry))));
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    pickerAnswers([new File([bytes], 'IMG_0042.jpg', { type: 'image/jpeg' })]);

    const file = await pickers.get().pickImage();
    expect(file?.name).toBe('IMG_0042.jpg');
    expect(await file!.read()).toEqual(bytes);
    expect(add).toHaveBeenCalledWith('IMG_0042.jpg', expect.any(File), 'image/jpeg');
    albumDone();
  });

  it('still hands the photo on when the album cannot keep it', async () => {
    vi.spyOn(albumStore, 'add').mockRejectedValue(new Error('quota exceeded'));
    pickerAnswers([new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })]);
    expect((await pickers.get().pickImages()).map((f) => f.name)).toEqual(['a.png']);
  });
});
