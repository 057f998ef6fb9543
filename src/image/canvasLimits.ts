// The one set of canvas limits, for the codec, the image Worker and the capture renderer alike. These are
// Chromium's own hard limits, measured in Chromium 156 (the Android WebView is the same engine): a side of
// 65535 pixels and 16384 x 16384 pixels in all. Past either, a canvas is made without complaint but draws
// nothing and encodes as "zero size". A GPU's smaller texture limit needs no lower figure here: Chromium
// moves a canvas that exceeds it to software. Whether a phone has the memory for a canvas this large is the
// caller's concern (the app's own pictures stay far below: 48 megapixels is under a fifth of the area).
export const MAX_CANVAS_SIDE = 65535;
export const MAX_CANVAS_AREA = 16384 * 16384;

/** A picture or capture larger than the browser's canvases can hold; drawing it would silently give nothing. */
export class CanvasTooLargeError extends Error {
  readonly code = 'too-large';
  override readonly name = 'CanvasTooLargeError';

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(
      `a ${width} x ${height} canvas exceeds the browser's limit (each side at most ${MAX_CANVAS_SIDE}, ` +
        `at most ${MAX_CANVAS_AREA} pixels in all)`,
    );
  }
}

/** Whether a canvas of this many pixels can be drawn at all. */
export function fitsCanvas(width: number, height: number): boolean {
  return width <= MAX_CANVAS_SIDE && height <= MAX_CANVAS_SIDE && width * height <= MAX_CANVAS_AREA;
}

/** Throws CanvasTooLargeError where the browser would silently give a broken canvas. */
export function checkCanvasSize(width: number, height: number): void {
  if (!fitsCanvas(width, height)) throw new CanvasTooLargeError(width, height);
}
