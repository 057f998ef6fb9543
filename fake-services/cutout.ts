import sharp from 'sharp';

/** How far (per channel) a pixel may be from the border colour and still count as background. */
export const BACKGROUND_TOLERANCE = 40;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

/** The border colour of RGBA pixels: each channel's median over the outermost 2-pixel ring. */
export function borderColour(data: Uint8Array, width: number, height: number): [number, number, number] {
  const ring: [number[], number[], number[]] = [[], [], []];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x >= 2 && y >= 2 && x < width - 2 && y < height - 2) continue;
      const i = (y * width + x) * 4;
      ring[0].push(data[i]);
      ring[1].push(data[i + 1]);
      ring[2].push(data[i + 2]);
    }
  }
  return [median(ring[0]), median(ring[1]), median(ring[2])];
}

/**
 * A deterministic cut-out: the photo turned upright by its EXIF orientation; the background is every pixel
 * connected to the border whose channels are all within the tolerance of the border colour (the median of the
 * outermost 2-pixel ring). With `trim`, the result is cropped to the subject with no margin.
 */
export async function cutOut(photo: Buffer, trim: boolean): Promise<Buffer> {
  const { data, info } = await sharp(photo).rotate().ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const at = (x: number, y: number) => (y * width + x) * 4;

  const border = borderColour(data, width, height);
  const isBackground = (i: number) =>
    Math.abs(data[i] - border[0]) <= BACKGROUND_TOLERANCE &&
    Math.abs(data[i + 1] - border[1]) <= BACKGROUND_TOLERANCE &&
    Math.abs(data[i + 2] - border[2]) <= BACKGROUND_TOLERANCE;

  const seen = new Uint8Array(width * height);
  const stack: number[] = [];
  const visit = (x: number, y: number) => {
    const p = y * width + x;
    if (seen[p]) return;
    seen[p] = 1;
    if (isBackground(p * 4)) stack.push(p);
  };
  for (let x = 0; x < width; x++) {
    visit(x, 0);
    visit(x, height - 1);
  }
  for (let y = 0; y < height; y++) {
    visit(0, y);
    visit(width - 1, y);
  }
  while (stack.length) {
    const p = stack.pop()!;
    data[p * 4 + 3] = 0;
    const x = p % width;
    const y = (p - x) / width;
    if (x > 0) visit(x - 1, y);
    if (x < width - 1) visit(x + 1, y);
    if (y > 0) visit(x, y - 1);
    if (y < height - 1) visit(x, y + 1);
  }

  let image = sharp(data, { raw: { width, height, channels: 4 } });
  if (trim) {
    let left = width;
    let top = height;
    let right = -1;
    let bottom = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[at(x, y) + 3] === 0) continue;
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
    if (right >= 0) image = sharp(await image.png().toBuffer()).extract({ left, top, width: right - left + 1, height: bottom - top + 1 });
  }
  return image.png().toBuffer();
}
