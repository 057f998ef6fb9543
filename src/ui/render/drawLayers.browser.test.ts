/*
 * Draws scenes with a blur pane or a text label through renderScene and checks single pixels or
 * the extent of the ink. The label tests ask labelLayout for the same label's geometry and use it
 * both to size the scene and to choose where to look, so they test that drawing and layout agree
 * rather than fixed text widths. The emoji test checks font loading instead of pixels and depends
 * on the font stylesheet imported here.
 */
import '@fontsource/noto-color-emoji/400.css';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../image/codec';
import { makePixels } from '../../image/pixels';
import { Colors } from '../../model/colors';
import type { Drawable, LabelDrawable, Scene } from '../../model/scene';
import { labelLayout } from './labelLayout';
import { renderScene } from './renderScene';

/** A 100 x 60 picture: left half red, right half blue, opaque. */
async function redBlue(): Promise<Uint8Array> {
  const px = makePixels(100, 60);
  // The seam lies between columns 49 and 50, and the blur test samples around it.
  for (let y = 0; y < 60; y++) for (let x = 0; x < 100; x++) px.data.set(x < 50 ? [255, 0, 0, 255] : [0, 0, 255, 255], (y * 100 + x) * 4);
  return encodePng(px);
}

async function pixelsOf(scene: Scene) {
  // At ratio 1 scene coordinates are also pixel coordinates, so tests can pass layout values to
  // `at` after rounding.
  const canvas = await renderScene(scene, 1);
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  return { width: canvas.width, at: (x: number, y: number) => [...data.subarray((y * canvas.width + x) * 4, (y * canvas.width + x) * 4 + 4)] };
}

const picture = async (): Promise<Drawable> => ({ kind: 'image', bytes: await redBlue(), rect: { x: 0, y: 0, width: 100, height: 60 }, fit: 'fill' });

const style = (fontSize: number, fontFamily?: string) => ({ fontFamily, fontSize, fontWeight: 400, italic: false, color: Colors.black, underline: false, lineThrough: false });

describe('the blur pane', () => {
  it('blurs what lies below it across an edge, keeps the border its own colour, and tints by its alpha', async () => {
    // A tint of 0 has alpha 0, so this pane shows the blur alone; the tint is tested further down
    // with sigma 0, which keeps the two effects apart.
    const px = await pixelsOf({ width: 100, height: 60, items: [await picture(), { kind: 'blur', sigma: 4, tint: 0 }] });
    const [r, , b] = px.at(50, 30);
    expect(r).toBeGreaterThan(60); // red and blue run together at the seam
    expect(b).toBeGreaterThan(60);
    // A canvas blur alone fades to transparent at the canvas edge: the padded copy keeps the corner opaque red.
    expect(px.at(0, 0)).toEqual([255, 0, 0, 255]);
    expect(px.at(99, 59)).toEqual([0, 0, 255, 255]);
    // Column 10 is 40 pixels from the seam, ten sigmas at sigma 4, where no blue can arrive.
    expect(px.at(10, 30)).toEqual([255, 0, 0, 255]); // far from the seam nothing changes

    const tinted = await pixelsOf({ width: 100, height: 60, items: [await picture(), { kind: 'blur', sigma: 0, tint: 0x64000000 }] });
    // Alpha 100 of 255 of black over red: 255 × (1 − 100/255) = 155.
    expect(Math.abs(tinted.at(10, 30)[0] - 155)).toBeLessThanOrEqual(1);
  });
});

describe('labels', () => {
  // Finds the first and last column with a pixel more than half opaque in the given rows and
  // columns, upper limits excluded. The threshold skips faint antialiased edges. An area without
  // ink gives infinite values, which fail the comparisons.
  const ink = (px: Awaited<ReturnType<typeof pixelsOf>>, y0: number, y1: number, x0: number, x1: number) => {
    let left = Infinity;
    let right = -Infinity;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        if (px.at(x, y)[3] > 128) {
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
    }
    return { left, right };
  };

  it.each([
    { align: 'left' as const, edge: 'left' as const },
    { align: 'right' as const, edge: 'right' as const },
  ])('lines up the lines of a $align-aligned label on their $edge edge, inside the box it lays out', async ({ align, edge }) => {
    const label: LabelDrawable = { kind: 'label', offset: { x: 0, y: 0 }, rotation: 0, text: 'ii\nwide line', style: style(20), align, margin: 10 };
    const layout = labelLayout(label);
    const px = await pixelsOf({ width: Math.ceil(layout.width), height: Math.ceil(layout.height), items: [label] });
    const [first, second] = layout.lines;
    const half = 12; // half a line of 24
    const a = ink(px, Math.round(first.middle - half), Math.round(first.middle + half), 0, px.width);
    const b = ink(px, Math.round(second.middle - half), Math.round(second.middle + half), 0, px.width);
    // The tolerance allows for the different blank space that letters such as i and w have at
    // their sides.
    expect(Math.abs(a[edge] - b[edge])).toBeLessThanOrEqual(3);
    // Makes sure the lines differ clearly in width. Two lines of equal width would meet at both
    // edges, and the alignment check would pass whatever the alignment.
    expect(b.right - b.left).toBeGreaterThan(3 * (a.right - a.left));
    expect(b.left).toBeGreaterThanOrEqual(layout.box.x - 1);
    expect(b.right).toBeLessThanOrEqual(layout.box.x + layout.box.width + 1);
  });

  it('fills the rounded box behind the text and draws the link glyph before it', async () => {
    // The icon path is a filled square, so its centre is solid wherever the layout puts it, and
    // the margin of 0 puts the box's corner at the canvas corner.
    const label: LabelDrawable = {
      kind: 'label',
      offset: { x: 0, y: 0 },
      rotation: 0,
      text: 'x',
      style: style(32),
      align: 'center',
      margin: 0,
      box: { color: 0xff00ff00, radius: 8, paddingX: 8, paddingY: 4 },
      icon: { path: 'M0 0h24v24H0z', size: 32, color: Colors.black, angle: 0, gap: 8 },
    };
    const layout = labelLayout(label);
    const px = await pixelsOf({ width: Math.ceil(layout.width), height: Math.ceil(layout.height), items: [label] });
    // With radius 8 the arc's centre is at (8, 8), and the middle of pixel (0, 0) is about 10.6
    // away, outside the box.
    expect(px.at(0, 0)[3]).toBeLessThan(128); // the rounded corner
    // Column 3 lies within the 8 pixels of side padding, before the icon begins.
    expect(px.at(3, Math.round(layout.height / 2))).toEqual([0, 255, 0, 255]); // the padding is box
    const icon = layout.icon!;
    expect(px.at(Math.round(icon.x + icon.width / 2), Math.round(icon.y + icon.height / 2))).toEqual([0, 0, 0, 255]);
  });

  // Debian's Chromium draws no COLRv1 glyph (its FreeType lacks them), so the colours themselves cannot be
  // checked here; what can be is that the face is loaded before the label is drawn, not the fallback.
  it('loads the bundled emoji face before it draws an emoji', async () => {
    const font = '400 48px "Noto Color Emoji", Roboto, sans-serif';
    const label: LabelDrawable = { kind: 'label', offset: { x: 0, y: 0 }, rotation: 0, text: '🐙', style: style(48, 'Noto Color Emoji'), align: 'center', margin: 4 };
    // The face must not be loaded yet, or the check after drawing would prove nothing. Fonts stay
    // loaded for the whole document, so an earlier test here that draws an emoji from this range
    // would break this line. The octopus is U+1F419, hence the search for a face whose range
    // mentions 1f400.
    expect([...document.fonts].some((f) => f.family.includes('Noto Color Emoji') && f.status === 'loaded' && f.unicodeRange.toLowerCase().includes('1f400'))).toBe(false);
    // The canvas is dropped; what counts is that the font has been loaded by the time the promise
    // resolves.
    await renderScene({ width: 60, height: 60, items: [label] }, 1);
    expect(document.fonts.check(font, '🐙')).toBe(true);
    // `check` can also answer true when no declared face matches, so the loaded face itself is
    // looked up as well.
    expect([...document.fonts].some((f) => f.family.includes('Noto Color Emoji') && f.status === 'loaded' && f.unicodeRange.toLowerCase().includes('1f400'))).toBe(true);
  });
});
