// What each layer record draws, as scene items in the layer frame's coordinates (logical pixels before the
// editor's zoom, pan, flip and turn). The screen and the capture draw these same items; the label views size
// their touch areas from the same label items (see labelLayout).

import { Colors, withOpacity } from '../../model/colors';
import type { Size } from '../../model/geometry';
import { blurPaneTint, drawsNothing, type EmojiLayerData, type Layer, type LinkLayerData, type TextLayerData } from '../../model/layer_editor/Layer';
import { basePictureRect, orientedPicturePlacement } from '../../model/layer_editor/editorGeometry';
import type { Drawable, LabelDrawable } from '../../model/scene';

/** Empty space around an emoji, text or link label; it widens the touch area too. */
export const LABEL_MARGIN = 64;
/** The colour emoji face, bundled with the editor (ImageEditor imports it). */
export const EMOJI_FONT_FAMILY = 'Noto Color Emoji';
/** The Material "link" glyph, in its 24 x 24 box. */
export const LINK_ICON_PATH =
  'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z';
/** The link glyph leans back by this much, radians. */
export const LINK_ICON_ANGLE = -0.4;

const plainStyle = (fontSize: number, color: number, fontFamily?: string) => ({
  fontFamily,
  fontSize,
  fontWeight: 400,
  italic: false,
  color,
  underline: false,
  lineThrough: false,
});

export function emojiDrawable(layer: EmojiLayerData): LabelDrawable {
  return {
    kind: 'label',
    offset: layer.offset,
    rotation: layer.rotation,
    text: layer.text,
    style: plainStyle(layer.size, Colors.black, EMOJI_FONT_FAMILY),
    align: 'center',
    margin: LABEL_MARGIN,
  };
}

/** A text label, and a link label with its glyph before the text, in a rounded box of the background colour. */
export function labelDrawable(layer: TextLayerData | LinkLayerData): LabelDrawable {
  return {
    kind: 'label',
    offset: layer.offset,
    rotation: layer.rotation,
    text: layer.text,
    style: plainStyle(layer.size, layer.color),
    align: layer.align,
    margin: LABEL_MARGIN,
    box: { color: withOpacity(layer.background, layer.backgroundOpacity), radius: 8, paddingX: 8, paddingY: 4 },
    icon:
      layer.kind === 'LinkLayerData'
        ? { path: LINK_ICON_PATH, size: layer.size, color: layer.color, angle: LINK_ICON_ANGLE, gap: 8 }
        : undefined,
  };
}

/**
 * The items of one layer. A picture layer is its image's pixel size taken as logical pixels, limited to the
 * frame and scaled down into it, centred; `pictureSize` gives that size (the base picture's sides turn with the
 * canvas, see pictureSizeOf). A blur pane without a radius draws nothing.
 */
export function layerDrawables(layer: Layer, frame: Size, pictureSize: (layer: Layer & { kind: 'BackgroundLayerData' }) => Size): Drawable[] {
  if (drawsNothing(layer)) return [];
  switch (layer.kind) {
    case 'BackgroundLayerData': {
      if (layer.image.bytes.length === 0) return [];
      if (!layer.shownThrough) return [{ kind: 'image', bytes: layer.image.bytes, rect: basePictureRect(pictureSize(layer), frame), fit: 'fill' }];
      const { matrix, rect } = orientedPicturePlacement(pictureSize(layer), layer.shownThrough, frame);
      const { a, b, c, d, e, f } = matrix;
      return [
        { kind: 'group', matrix: [a, b, c, d, e, f], rotation: 0, origin: { x: 0, y: 0 }, children: [{ kind: 'image', bytes: layer.image.bytes, rect, fit: 'fill' }] },
      ];
    }
    case 'BackgroundBlurLayerData':
      return [{ kind: 'blur', sigma: layer.radius, tint: blurPaneTint(layer) }];
    case 'EmojiLayerData':
      return [emojiDrawable(layer)];
    case 'TextLayerData':
    case 'LinkLayerData':
      return [labelDrawable(layer)];
  }
}
