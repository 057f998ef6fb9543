// The crop screen's cut on a 12-megapixel photo (4000 x 3000 JPEG, made here) through the image Worker, as
// the screen runs it, against one decode of the same photo (createImageBitmap, closed at once) on this
// thread; and the longest main-thread task while the cut runs, from "longtask" entries and, as a check that
// does not depend on them, the longest gap between zero-delay timer ticks. The last task prints the summary.
// Targets: the cut at most 3 x one decode; no main-thread task of 50 ms or more.
import { encodeJpeg } from '../src/image/codec';
import { makePixels } from '../src/image/pixels';
import { cropImageWithThread } from '../src/layer_editor/crop/cropImageWithThread';
import { benchAgainstOneDecode } from './againstDecode';

const W = 4000;
const H = 3000;
const TARGET = { cutVsDecode: 3 };

/** A photo-like picture: gradients, a textured subject and sensor noise, so the codecs have real work. */
function photoPixels() {
  const px = makePixels(W, H);
  const d = px.data;
  let seed = 0x2545f491;
  for (let y = 0, i = 0; y < H; y++) {
    for (let x = 0; x < W; x++, i += 4) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      const n = (seed & 15) - 8;
      const inside = ((x - 2000) / 1300) ** 2 + ((y - 1700) / 1100) ** 2 < 1;
      const texture = Math.sin(x / 23 + Math.sin(y / 57) * 3) * 20;
      d[i] = inside ? 150 + texture + n * 3 : 232 + n;
      d[i + 1] = inside ? 60 + (40 * y) / H + n * 3 : 228 + n;
      d[i + 2] = inside ? 40 + (30 * x) / W - texture * 0.4 : 220 + n;
      d[i + 3] = 255;
    }
  }
  return px;
}

const photo = await encodeJpeg(photoPixels(), 0.92);
// Nearly the whole photo, with fractional edges as the crop view reports them: the encode is the largest.
const EDGES = { left: 10.2, top: 5.0, right: 3990.1, bottom: 2995.5 };

benchAgainstOneDecode({
  suite: 'crop cut (12 MP JPEG)',
  photo,
  name: 'crop cut, whole call (image Worker)',
  row: 'crop cut, whole call (image Worker)',
  during: 'the cuts',
  targetVsDecode: TARGET.cutVsDecode,
  work: () => cropImageWithThread(photo, EDGES, { width: W, height: H }),
});
