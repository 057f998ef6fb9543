/*
 * Checks the layer editor's geometry with worked numbers and with round trips. Base image sizes
 * run through one chain of box, frame, picture and capture; frame corners run through the canvas
 * matrix. Finger moves are turned into layer or pan steps and mapped back, and the shift on screen
 * has to equal the finger's own. The last group settles when the base picture's bytes can stand in
 * for a capture. Mapped points and laid-out rectangles are rounded to hundredths before they are
 * compared, so floating-point noise does not decide a result.
 */
import { describe, expect, it } from 'vitest';
import type { Point, Size } from '../geometry';
import { initialCanvasView } from './canvasView';
import {
  applyMatrix,
  basePictureRect,
  canvasBoxSize,
  canvasMatrix,
  captureSize,
  layerFrameSize,
  pictureSizeOf,
  screenDeltaToLayer,
  screenDeltaToPan,
  unchangedBaseBytes,
  type CanvasView,
} from './editorGeometry';
import { createBackgroundLayer, createEmojiLayer } from './Layer';
import { ImageItem } from './ImageItem';

const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Works on flat records whose values are all numbers: the cast hides anything else, which would
 * come out as NaN. A negative zero survives the rounding, and toEqual tells it from 0.
 */
const rounded = <T extends object>(value: T): T =>
  Object.fromEntries(Object.entries(value).map(([k, v]) => [k, round2(v as number)])) as T;
const phone = { width: 390, height: 700 };

/** The canvas for a base image record of `base` (sides already swapped by turns) on a body of `body`. */
function layout(base: Size, quarterTurns: number, dpr: number, body: Size) {
  // The box has to come first, since the frame is that box, laid on its side for odd turns. For
  // the photo turned right, the 3000 x 4000 record gives a 390 x 700 box and a 700 x 390 frame.
  // The picture's own 4000 x 3000 is then scaled by 390 / 3000 = 0.13 to 520 x 390, which leaves
  // 90 on the left.
  const box = canvasBoxSize(base, dpr, body);
  const frame = layerFrameSize(box, quarterTurns);
  // The capture is sized from the box, not the frame, so a turned canvas is captured with its
  // turned sides.
  return { box, frame, picture: basePictureRect(pictureSizeOf(base, quarterTurns), frame), capture: captureSize(box, dpr) };
}

describe('the editor canvas box', () => {
  // At ratio 0.5 the 300 x 200 picture asks for 600 x 400; only the width is cut, to 390. The
  // picture stays 300 x 200 and is centred, which gives the offsets (390 - 300) / 2 = 45 and (400
  // - 200) / 2 = 100.
  it.each([
    {
      what: 'a 4000 x 3000 photo at ratio 3: each side limited on its own, bands above and below',
      base: { width: 4000, height: 3000 }, turns: 0, dpr: 3,
      box: { width: 390, height: 700 }, picture: { x: 0, y: 203.75, width: 390, height: 292.5 }, capture: { width: 1170, height: 2100 },
    },
    {
      what: 'a 300 x 200 picture at ratio 3: the capture gives it back at its own size',
      base: { width: 300, height: 200 }, turns: 0, dpr: 3,
      box: { width: 100, height: 66.67 }, picture: { x: 0, y: 0, width: 100, height: 66.67 }, capture: { width: 300, height: 200 },
    },
    {
      what: 'a 600 x 900 picture at ratio 2, within the body',
      base: { width: 600, height: 900 }, turns: 0, dpr: 2,
      box: { width: 300, height: 450 }, picture: { x: 0, y: 0, width: 300, height: 450 }, capture: { width: 600, height: 900 },
    },
    {
      what: 'a 300 x 200 picture at ratio 0.5: shown at its pixel size, never enlarged',
      base: { width: 300, height: 200 }, turns: 0, dpr: 0.5,
      box: { width: 390, height: 400 }, picture: { x: 45, y: 100, width: 300, height: 200 }, capture: { width: 195, height: 200 },
    },
    {
      what: 'the 4000 x 3000 photo turned right: the record is 3000 x 4000, the picture lies on its side in the frame',
      base: { width: 3000, height: 4000 }, turns: 1, dpr: 3,
      box: { width: 390, height: 700 }, picture: { x: 90, y: 0, width: 520, height: 390 }, capture: { width: 1170, height: 2100 },
    },
    {
      what: 'a 300 x 200 picture turned left: the box and the capture are 200 x 300',
      base: { width: 200, height: 300 }, turns: -1, dpr: 1,
      box: { width: 200, height: 300 }, picture: { x: 0, y: 0, width: 300, height: 200 }, capture: { width: 200, height: 300 },
    },
  ])('$what', ({ base, turns, dpr, box, picture, capture }) => {
    const laidOut = layout(base, turns, dpr, phone);
    expect(rounded(laidOut.box)).toEqual(box);
    expect(rounded(laidOut.picture)).toEqual(picture);
    // Compared without rounding, as captureSize already yields whole pixels: a box height of 66.67
    // at ratio 3 comes back as 200.
    expect(laidOut.capture).toEqual(capture);
  });
});

const view = (changes: Partial<CanvasView>): CanvasView => ({ ...initialCanvasView, ...changes });
/**
 * The sides differ on purpose of the checks: a quarter turn makes the box 50 x 100, so a missed
 * swap of width and height moves the corners.
 */
const frame = { width: 100, height: 50 };
const mapped = (v: CanvasView, p: Point) => rounded(applyMatrix(canvasMatrix(v, frame), p));

describe('canvasMatrix: layer coordinates onto the canvas box', () => {
  // For the right turn, (0, 0) lies at (-50, -25) from the centre, turns to (25, -50), and lands
  // at (50, 0) from the centre (25, 50) of the turned box. With zoom 2 and pan (10, 5), the same
  // corner goes to (-40, -20) × 2 = (-80, -40), then to (-30, -15).
  it.each([
    { what: 'nothing applied', v: view({}), corners: [[0, 0], [100, 0], [100, 50]] },
    { what: 'mirrored', v: view({ flipAngle: Math.PI }), corners: [[100, 0], [0, 0], [0, 50]] },
    { what: 'turned right: the top edge runs down the right side of a 50 x 100 box', v: view({ quarterTurns: 1 }), corners: [[50, 0], [50, 100], [0, 100]] },
    { what: 'turned left', v: view({ quarterTurns: -1 }), corners: [[0, 100], [0, 0], [50, 0]] },
    { what: 'turned twice', v: view({ quarterTurns: 2 }), corners: [[100, 50], [0, 50], [0, 0]] },
    { what: 'zoom 2 about the centre', v: view({ zoom: 2 }), corners: [[-50, -25], [150, -25], [150, 75]] },
    { what: 'pan (10, 5), then zoom 2: the pan is zoomed too', v: view({ zoom: 2, panX: 10, panY: 5 }), corners: [[-30, -15], [170, -15], [170, 85]] },
    { what: 'pan (10, 0) turned right', v: view({ quarterTurns: 1, panX: 10 }), corners: [[50, 10], [50, 110], [0, 110]] },
  ])('$what', ({ v, corners }) => {
    const [topLeft, topRight, bottomRight] = corners.map(([x, y]) => ({ x, y }));
    // Three corners that are not in one line fix an affine map completely, so the fourth needs no
    // check.
    expect([mapped(v, { x: 0, y: 0 }), mapped(v, { x: 100, y: 0 }), mapped(v, { x: 100, y: 50 })]).toEqual([topLeft, topRight, bottomRight]);
  });
});

describe('finger moves inside a transformed canvas', () => {
  const views = [
    { name: 'upright', v: view({}) },
    { name: 'mirrored', v: view({ flipAngle: Math.PI }) },
    { name: 'turned right at zoom 2', v: view({ quarterTurns: 1, zoom: 2 }) },
    { name: 'mirrored, three turns left, zoom 0.5, panned', v: view({ quarterTurns: -3, flipAngle: Math.PI, zoom: 0.5, panX: 7 }) },
    { name: 'upside down at zoom 1.5, panned', v: view({ quarterTurns: 2, zoom: 1.5, panY: -4 }) },
  ];
  // The two parts differ in size and sign, so swapped axes or a lost sign cannot cancel out.
  const finger = { x: 12, y: -5 };
  // The choice of point does not matter: the tests subtract two mapped points, and the matrix's
  // translation drops out.
  const start = { x: 30, y: 20 };

  it.each(views)('$name: a layer moved by screenDeltaToLayer stays under the finger', ({ v }) => {
    // Turned right at zoom 2, the finger's (12, -5) turns back to (-5, -12) and is halved to
    // (-2.5, -6); the matrix maps that step to (12, -5) again.
    const step = screenDeltaToLayer(finger, v);
    const before = mapped(v, start);
    const after = mapped(v, { x: start.x + step.x, y: start.y + step.y });
    expect(rounded({ x: after.x - before.x, y: after.y - before.y })).toEqual(finger);
  });

  it.each(views)('$name: a pan by screenDeltaToPan carries the picture with the finger', ({ v }) => {
    // The pan is added after the mirror, so its step ignores the flip. On the mirrored view this
    // gives (12, -5), where the layer's step is (-12, -5).
    const step = screenDeltaToPan(finger, v);
    const panned = { ...v, panX: v.panX + step.x, panY: v.panY + step.y };
    const before = mapped(v, start);
    const after = mapped(panned, start);
    expect(rounded({ x: after.x - before.x, y: after.y - before.y })).toEqual(finger);
  });
});

describe('unchangedBaseBytes', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const image = new ImageItem(async () => ({ width: 1, height: 1 }));
  // These three bytes need not be a decodable picture, since unchangedBaseBytes hands them on
  // without reading them.
  image.bytes = bytes;
  const base = createBackgroundLayer(image);

  // Turns count modulo four, so -4 is upright, while half a turn keeps the box's sides and still
  // needs a capture. Zoom and pan are not consulted.
  it.each([
    { what: 'only the base layer', layers: [base], v: view({}), same: true },
    { what: 'four turns back to upright', layers: [base], v: view({ quarterTurns: -4 }), same: true },
    { what: 'half a turn', layers: [base], v: view({ quarterTurns: 2 }), same: false },
    { what: 'mirrored', layers: [base], v: view({ flipAngle: Math.PI }), same: false },
    { what: 'zoomed and panned (reset before a capture anyway)', layers: [base], v: view({ zoom: 3, panX: 9 }), same: true },
    { what: 'an emoji on top', layers: [base, createEmojiLayer('🙂')], v: view({}), same: false },
    { what: 'a lone layer that is not a picture', layers: [createEmojiLayer('🙂')], v: view({}), same: false },
  ])('$what: the base bytes as they are = $same', ({ layers, v, same }) => {
    // toBe asks for the very same array, so returning an equal copy would fail.
    expect(unchangedBaseBytes(layers, v)).toBe(same ? bytes : undefined);
  });
});
