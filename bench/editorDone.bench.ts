// The layer editor's Done on a 12-megapixel photo with no layer over it (4000 x 3000 JPEG, made here): the
// base bytes go straight to the conversion in the image Worker (decode, scale to 1920 x 1440, JPEG 80), as the
// screen runs it, against one decode of the same photo (createImageBitmap, closed at once) on this thread; and
// the longest main-thread task meanwhile. The last task prints the summary.
// Targets: Done at most 3 x one decode; no main-thread task of 50 ms or more.
import { encodeJpeg } from '../src/image/codec';
import { makePixels } from '../src/image/pixels';
import { ImageUtils } from '../src/layer_editor/ImageUtils';
import { benchAgainstOneDecode } from './againstDecode';

const W = 4000;
const H = 3000;
const TARGET = { doneVsDecode: 3 };

/** Shaded bands with a hashed grain, so the JPEG is about as hard to code as a photo. */
function grainyPicture() {
  const px = makePixels(W, H);
  for (let y = 0, i = 0; y < H; y++) {
    for (let x = 0; x < W; x++, i += 4) {
      const grain = (((x * 73856093) ^ (y * 19349663)) >>> 0) % 17;
      const shade = 120 + 60 * Math.sin(x / 97) * Math.cos(y / 61);
      px.data.set([shade + grain, 200 - shade / 2 + grain, (x * 255) / W, 255], i);
    }
  }
  return px;
}

const photo = await encodeJpeg(grainyPicture(), 0.92);
benchAgainstOneDecode({
  suite: 'layer editor Done (12 MP JPEG, no layer added)',
  photo,
  name: 'Done: convert to JPEG 80 at 1920 x 1440 (image Worker)',
  row: 'editor Done, nothing added (convert in the image Worker)',
  during: 'Done',
  targetVsDecode: TARGET.doneVsDecode,
  work: () => ImageUtils.convert(photo, 'jpeg'),
});
