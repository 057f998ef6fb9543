import type { Size } from '../geometry';

/**
 * Measures encoded image bytes by decoding them. Injected, so the model stays free of the platform: the
 * screens pass the image layer's decoder, which also refuses pictures past its size limits by throwing.
 * Rejects with an AbortError when `signal` is aborted.
 */
export type DecodeImageSize = (bytes: Uint8Array, signal: AbortSignal) => Promise<Size>;

/** A file as the pickers and the camera hand it over; read whole. */
export interface ReadableImageFile {
  read(): Promise<Uint8Array>;
}

export type ImageSource = ImageItem | Uint8Array | ReadableImageFile;

/** Size of an ImageItem before anything has been loaded into it. */
export const UNLOADED_IMAGE_SIZE: Size = { width: 300, height: 300 };

const NOT_ABORTED = new AbortController().signal;

/**
 * One encoded picture and its pixel size (the stored size, as the decoder reports it). Edited in place:
 * the editor's base layer keeps the same ImageItem while crop and brush results are loaded into it.
 *
 * The bytes and the size change together, when a load has finished, so whoever reads one never sees the
 * other from a different picture.
 */
export class ImageItem {
  width = UNLOADED_IMAGE_SIZE.width;
  height = UNLOADED_IMAGE_SIZE.height;
  bytes: Uint8Array = new Uint8Array(0);
  /**
   * Replaced by a fresh promise at each load: true once that load has set the size, false when it failed,
   * was aborted or was overtaken by a later load. Pending until the first load starts.
   */
  loaded: Promise<boolean> = new Promise<boolean>(() => {});

  private lastLoad = 0;

  constructor(
    private readonly decode: DecodeImageSize,
    source?: ImageSource,
  ) {
    // A failure of this first load shows in `loaded`, which resolves false.
    if (source !== undefined) this.load(source).catch(() => {});
  }

  /**
   * Resolves true when this load has set the picture, false when it was dropped: its signal was aborted,
   * or a later load started meanwhile (the later picture wins, whichever decode finishes first). Rejects
   * when the bytes cannot be read or decoded; the item then keeps the picture it had.
   */
  load(source: ImageSource, signal: AbortSignal = NOT_ABORTED): Promise<boolean> {
    const token = ++this.lastLoad;
    let settle!: (landed: boolean) => void;
    this.loaded = new Promise<boolean>((resolve) => (settle = resolve));
    if (source instanceof ImageItem) {
      // A copy lands at once: nothing to decode.
      this.set(source.bytes, source);
      settle(true);
      return Promise.resolve(true);
    }
    const run = async (): Promise<boolean> => {
      const bytes = source instanceof Uint8Array ? source : await source.read();
      if (signal.aborted || token !== this.lastLoad) return false;
      let size: Size;
      try {
        size = await this.decode(bytes, signal);
      } catch (error) {
        if (signal.aborted) return false;
        throw error;
      }
      if (signal.aborted || token !== this.lastLoad) return false;
      this.set(bytes, size);
      return true;
    };
    const landed = run();
    landed.then(settle, () => settle(false));
    return landed;
  }

  get size(): Size {
    return { width: this.width, height: this.height };
  }

  /** A quarter turn of the editor's canvas turns the picture's box with it. */
  swapSides(): void {
    [this.width, this.height] = [this.height, this.width];
  }

  private set(bytes: Uint8Array, { width, height }: Size): void {
    this.bytes = bytes;
    this.width = width;
    this.height = height;
  }
}
