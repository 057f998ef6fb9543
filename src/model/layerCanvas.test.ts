/*
 * Checks the canvas rules by chaining pure updates from an empty canvas or a preset one and then
 * reading the layers, the background fields or the scene built from them. Each update returns a
 * canvas that the next one takes, so the order of calls decides what survives: a cut-out discards
 * earlier stickers and a colour discards earlier background pictures. Sticker cases compare sizes
 * and frame positions, while background cases mostly compare the kinds of drawables in a scene,
 * listed from bottom to top. Template bytes are handed to the scene functions separately, because
 * the canvas holds only the template's address.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from './colors';
import type { Drawable } from './scene';
import {
  backgroundScene,
  canvasScene,
  deleteByKey,
  emptyCanvas,
  hasBackgroundBox,
  isExportTransparent,
  notifyBgChangeForColor,
  notifyBgChangeForGalleryImage,
  notifyBgChangeForUrl,
  notifyInsertImage,
  onDeleteLayer,
  onLogoSaved,
  onTextSaved,
  type LayerCanvas,
} from './layerCanvas';

/**
 * With this width the limits are 400 / 1.3 = 307.69 for a cut-out and 400 / 5 = 80 for a logo, and
 * the square canvas has a side of 392.
 */
const W = 400;
/**
 * One byte is enough, as the model never decodes a picture; its size is passed in alongside. The
 * number just tells the arrays apart.
 */
const bytes = (n: number) => new Uint8Array([n]);
/**
 * The order is the drawing order, so the last name is the topmost sticker.
 */
const kinds = (c: LayerCanvas) => c.layers.map((l) => l.kind).join(',');
/**
 * Rounds to two decimals, because dividing by 1.3 and 12 gives values that cannot be written out
 * exactly.
 */
const roughly = (p: { x: number; y: number }) => ({ x: +p.x.toFixed(2), y: +p.y.toFixed(2) });
const roughSize = (s: { width: number; height: number }) => ({ width: +s.width.toFixed(2), height: +s.height.toFixed(2) });

// The frame position is not the picture's corner: it lies 65 to the left of it and 60 above, so it
// can be negative. For 1000 x 500 the picture's corner is at x = (400 - 307.69) / 2 = 46.15 and y
// = (400 - 153.85) / 2 = 123.08, which gives -18.85 and 63.08. The 200 x 100 case is under the
// limit and keeps its size.
describe('placing stickers on a 400-wide screen', () => {
  it.each([
    { what: 'a 1000 x 500 cut-out', size: { width: 1000, height: 500 }, expected: { width: 307.69, height: 153.85 }, at: { x: -18.85, y: 63.08 } },
    { what: 'a 200 x 100 cut-out', size: { width: 200, height: 100 }, expected: { width: 200, height: 100 }, at: { x: 35, y: 90 } },
    { what: 'a 500 x 1000 cut-out', size: { width: 500, height: 1000 }, expected: { width: 153.85, height: 307.69 }, at: { x: 58.08, y: -13.85 } },
  ])('$what is limited to W / 1.3 and centred', ({ size, expected, at }) => {
    const canvas = notifyInsertImage(emptyCanvas, bytes(1), size, W, Colors.white);
    const [layer] = canvas.layers;
    expect(roughSize(layer.frame.size)).toEqual(expected);
    expect(roughly(layer.frame.position)).toEqual(at);
    expect(canvas.backgroundColor).toBe(Colors.white);
  });

  // The logo goes too, not just the earlier cut-out, since the insert starts a new list holding
  // one layer.
  it('a new cut-out replaces every sticker and sets the screen colour', () => {
    let canvas = notifyInsertImage(emptyCanvas, bytes(1), { width: 100, height: 100 }, W, Colors.white);
    canvas = onLogoSaved(canvas, bytes(2), { width: 50, height: 40 }, W);
    canvas = notifyInsertImage(canvas, bytes(3), { width: 100, height: 100 }, W, Colors.blueAccent);
    expect(kinds(canvas)).toBe('Browse');
    expect(canvas.backgroundColor).toBe(Colors.blueAccent);
  });

  // The corner is fixed and does not depend on the logo's size, so both rows share one position:
  // 400 / 1.3 - 65 = 242.69 and 400 / 12 - 60 = -26.67.
  it.each([
    { size: { width: 300, height: 100 }, expected: { width: 80, height: 26.67 } },
    { size: { width: 50, height: 40 }, expected: { width: 50, height: 40 } },
  ])('a logo of $size.width x $size.height goes top right at $expected.width x $expected.height', ({ size, expected }) => {
    const [logo] = onLogoSaved(emptyCanvas, bytes(2), size, W).layers;
    expect(roughSize(logo.frame.size)).toEqual(expected);
    expect(roughly(logo.frame.position)).toEqual({ x: 242.69, y: -26.67 });
  });

  // A text skips the size limit that the other two kinds go through, so even 900 wide, more than
  // twice the screen, stays as it is.
  it('a text keeps its trimmed size, however large, at the top left', () => {
    const [text] = onTextSaved(emptyCanvas, bytes(3), { width: 200, height: 50 }, W).layers;
    expect(text.frame.size).toEqual({ width: 200, height: 50 });
    expect(roughly(text.frame.position)).toEqual({ x: -31.67, y: -26.67 });
    const [huge] = onTextSaved(emptyCanvas, bytes(3), { width: 900, height: 120 }, W).layers;
    expect(huge.frame.size).toEqual({ width: 900, height: 120 });
  });

  // Both sizes are below the limit and reach the comparison unchanged. The sides are cut to whole
  // numbers first: 99 is less than 100, but 100.7 and 100.2 both become 100, and a tie counts as
  // fitWidth.
  it('fits the cut-out to its height when its whole width is less than its whole height', () => {
    expect(notifyInsertImage(emptyCanvas, bytes(1), { width: 99.5, height: 100 }, W, Colors.white).layers[0].fit).toBe('fitHeight');
    expect(notifyInsertImage(emptyCanvas, bytes(1), { width: 100.7, height: 100.2 }, W, Colors.white).layers[0].fit).toBe('fitWidth');
  });

  // The same bytes are added twice on purpose: identity comes from the keys, not from the picture.
  // Two stickers with two keys each must give four different values.
  it('gives every sticker fresh, distinct keys', () => {
    let canvas = onLogoSaved(emptyCanvas, bytes(2), { width: 50, height: 40 }, W);
    canvas = onLogoSaved(canvas, bytes(2), { width: 50, height: 40 }, W);
    const keys = canvas.layers.flatMap((l) => [l.keyText, l.tapGroupId]);
    expect(new Set(keys).size).toBe(4);
  });
});

describe('deleting', () => {
  // The cut-out has to come first, because inserting it later would remove the other two.
  const threeLayers = () => {
    let canvas = notifyInsertImage(emptyCanvas, bytes(1), { width: 100, height: 100 }, W, Colors.white);
    canvas = onLogoSaved(canvas, bytes(2), { width: 50, height: 40 }, W);
    return onTextSaved(canvas, bytes(3), { width: 200, height: 50 }, W);
  };

  // The list index counts down from the top while the array runs from the bottom, so index 0 maps
  // to 3 - 1 - 0 = 2, the text. Index 3 maps to -1, which is out of range and leaves the canvas as
  // it was.
  it.each([
    { indexFromTop: 0, left: 'Browse,Logo' },
    { indexFromTop: 1, left: 'Browse,Text' },
    { indexFromTop: 2, left: 'Logo,Text' },
    { indexFromTop: 3, left: 'Browse,Logo,Text' },
  ])('onDeleteLayer($indexFromTop) on [Browse, Logo, Text] leaves $left', ({ indexFromTop, left }) => {
    expect(kinds(onDeleteLayer(threeLayers(), indexFromTop))).toBe(left);
  });

  it('by frame key removes that sticker; an unknown key changes nothing', () => {
    const canvas = threeLayers();
    expect(kinds(deleteByKey(canvas, canvas.layers[1].keyText))).toBe('Browse,Text');
    // The very same object comes back, so an owner can see by === that nothing was deleted.
    expect(deleteByKey(canvas, 'nope')).toBe(canvas);
  });
});

describe('background', () => {
  const template = bytes(9);
  // An opaque colour is what makes a background box exist on a canvas without backgroundAlways.
  const withColour = (c: LayerCanvas) => notifyBgChangeForColor(c, Colors.red);

  // The two orders differ because setting a colour empties the template address, while setting an
  // address leaves the colour. The rectangle must come before the image, or it would cover the
  // template.
  it('a template then a colour clears the template; a colour then a template shows it over the colour', () => {
    const cleared = notifyBgChangeForColor(notifyBgChangeForUrl(withColour(emptyCanvas), 'http://t/bg1.jpg'), Colors.green);
    expect(cleared.backgroundUrl).toBe('');
    const shown = notifyBgChangeForUrl(withColour(emptyCanvas), 'http://t/bg1.jpg');
    const items = canvasScene(shown, W, template)!.items.map((i: Drawable) => i.kind);
    expect(items).toEqual(['rect', 'image']);
  });

  // The address is set after the transparent colour because the colour change would have cleared
  // it; this way a template is really present and still hidden. The two scenes differ here: the
  // capture exists with no items, while the snapshot is undefined.
  it('a transparent colour hides the template, leaves no snapshot, and exports transparent', () => {
    const canvas = notifyBgChangeForUrl(notifyBgChangeForColor(withColour(emptyCanvas), Colors.transparent), 'http://t/bg1.jpg');
    expect(hasBackgroundBox(canvas)).toBe(false);
    expect(backgroundScene(canvas, W, template)).toBeUndefined();
    expect(canvasScene(canvas, W, template)!.items).toEqual([]);
    expect(isExportTransparent(canvas)).toBe(true);
    expect(isExportTransparent(withColour(canvas))).toBe(false);
  });

  // The canvas does hold a cut-out, so its absence from the items shows that the snapshot skips
  // layers. The side is 400 - 8 = 392.
  it('the snapshot holds colour and template but no sticker', () => {
    const canvas = notifyBgChangeForUrl(notifyInsertImage(emptyCanvas, bytes(1), { width: 100, height: 100 }, W, Colors.white), 'http://t/bg.jpg');
    const scene = backgroundScene(canvas, W, template)!;
    expect(scene.items.map((i) => i.kind)).toEqual(['rect', 'image']);
    expect({ width: scene.width, height: scene.height }).toEqual({ width: 392, height: 392 });
  });
});

describe('the template editor\'s background, always there', () => {
  const template = bytes(9);
  const gallery = bytes(8);
  // backgroundAlways keeps the box whatever the colour, so a transparent colour is still drawn as
  // a rectangle here.
  const start: LayerCanvas = { ...emptyCanvas, backgroundColor: Colors.white, backgroundUrl: 'http://t/bg1.jpg', backgroundAlways: true };
  /** What the box draws: its colour and at most one picture, as the capture has it. */
  const drawn = (c: LayerCanvas) =>
    canvasScene(c, W, template)!.items.map((i) => (i.kind === 'rect' ? `colour ${i.color.toString(16)}` : i.kind === 'image' ? `${i.bytes === template ? 'template' : 'gallery'} ${i.fit}` : i.kind));

  // Setting an address does not drop a gallery picture; it only takes precedence over it. Choosing
  // a gallery picture clears the address, and choosing a colour clears both. The last two rows set
  // an empty address, so what remains depends on whether a gallery picture is held.
  it.each([
    { case: 'a template over white', steps: [], shows: ['colour ffffffff', 'template cover'] },
    { case: 'a template over a transparent colour', steps: [(c: LayerCanvas) => notifyBgChangeForUrl(notifyBgChangeForColor(c, Colors.transparent), 'http://t/bg2.jpg')], shows: ['colour 0', 'template cover'] },
    { case: 'a template chosen after a gallery picture', steps: [(c: LayerCanvas) => notifyBgChangeForUrl(notifyBgChangeForGalleryImage(c, gallery), 'http://t/bg2.jpg')], shows: ['colour ffffffff', 'template cover'] },
    { case: 'a gallery picture, which clears the template', steps: [(c: LayerCanvas) => notifyBgChangeForGalleryImage(c, gallery)], shows: ['colour ffffffff', 'gallery fitWidth'] },
    { case: 'a colour after a gallery picture, which drops both', steps: [(c: LayerCanvas) => notifyBgChangeForColor(notifyBgChangeForGalleryImage(c, gallery), Colors.red)], shows: ['colour fff44336'] },
    { case: 'a switch to no template with a gallery picture held', steps: [(c: LayerCanvas) => notifyBgChangeForUrl(notifyBgChangeForGalleryImage(c, gallery), '')], shows: ['colour ffffffff', 'gallery fitWidth'] },
    { case: 'a switch to no template with only the colour', steps: [(c: LayerCanvas) => notifyBgChangeForUrl(c, '')], shows: ['colour ffffffff'] },
  ])('$case', ({ steps, shows }) => {
    // The steps run left to right from the shared start, and an empty list checks the start
    // itself.
    const canvas = steps.reduce((c, step) => step(c), start);
    expect(drawn(canvas)).toEqual(shows);
    // The counts match because these canvases have no stickers, so the snapshot and the capture
    // hold the same items.
    expect(backgroundScene(canvas, W, template)!.items).toHaveLength(shows.length);
    expect(isExportTransparent(canvas)).toBe(false);
  });

  // A set address without bytes yields no picture at all instead of falling back to the gallery
  // one, even though the canvas still holds it.
  it('a template that has not proved to be a picture leaves the colour alone, with no gallery picture under it', () => {
    const canvas = notifyBgChangeForUrl(notifyBgChangeForGalleryImage(start, gallery), 'http://t/bg2.jpg');
    expect(canvasScene(canvas, W, undefined)!.items.map((i) => i.kind)).toEqual(['rect']);
  });

  // The colour argument is left out, so the current colour is kept; the effect of passing one is
  // covered by the earlier cut-out cases.
  it('a cut-out keeps the colour when the screen names none', () => {
    const canvas = notifyInsertImage({ ...start, backgroundColor: Colors.red }, bytes(1), { width: 100, height: 100 }, W);
    expect(canvas.backgroundColor).toBe(Colors.red);
  });
});
