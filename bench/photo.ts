import sharp from 'sharp';

/**
 * A 12-megapixel photo made here, never fetched: a textured, shaded subject (a body and a head) on a flat
 * light wall with sensor-like noise, so the fake background removal finds the wall by its border colour and
 * the JPEG is about as large as a phone's (about 3 MB at quality 92).
 */
export async function makePhoto(width = 4000, height = 3000): Promise<Buffer> {
  const data = new Uint8ClampedArray(width * height * 3); // clamped: the shading may step past 0..255
  let seed = 0x2545f491;
  const noise = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return ((seed >>> 0) / 4294967296 - 0.5) * 10;
  };
  const sx = width / 4000;
  const sy = height / 3000;
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 3) {
      const n = noise();
      const bx = (x - 2000 * sx) / (1300 * sx);
      const by = (y - 1700 * sy) / (1100 * sy);
      const hx = (x - 2050 * sx) / (520 * sx);
      const hy = (y - 650 * sy) / (520 * sy);
      const body = bx * bx + by * by;
      const head = hx * hx + hy * hy;
      let r = 232 + n;
      let g = 228 + n;
      let b = 220 + n;
      if (body < 1 || head < 1) {
        // Darker towards the subject's edge, as a rounded thing lit from the front; a woven texture on top.
        const shade = body < 1 ? body : head;
        const texture = Math.sin(x / 23 + Math.sin(y / 57) * 3) * 20 + Math.sin((x + y) / 9) * 8;
        r = 150 - 70 * shade + texture + n * 3;
        g = 60 + (40 * y) / height + texture * 0.6 + n * 3;
        b = 40 + (30 * x) / width - texture * 0.4 + n * 3;
      }
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
    }
  }
  return sharp(Buffer.from(data.buffer), { raw: { width, height, channels: 3 } }).jpeg({ quality: 92 }).toBuffer();
}
