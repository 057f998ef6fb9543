import type { Argb } from './colors';
import type { Point, Rect, Size } from './geometry';

/** How a picture fills its box, as the toolkit's box fits do; the picture is centred in the box. */
export type Fit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly color: Argb;
  readonly underline: boolean;
  readonly lineThrough: boolean;
  /** Thickness of the decoration lines as a multiple of the font's default. */
  readonly decorationThickness?: number;
}

/** Something a scene draws, in the coordinates of the scene or of its group. */
export type Drawable =
  | { readonly kind: 'rect'; readonly rect: Rect; readonly color: Argb; readonly radius?: number }
  | {
      readonly kind: 'image';
      /** Encoded bytes; the renderer decodes them (with EXIF orientation applied). */
      readonly bytes: Uint8Array;
      readonly rect: Rect;
      readonly fit: Fit;
      readonly radius?: number;
      /**
       * Drawn through these 4 x 5 colour matrices (row-major, offsets in 0..255) in list order, the first
       * applied first, clamped to 0..255 after each; none or an empty list draws the picture as it is.
       */
      readonly colorMatrices?: readonly ColorMatrix[];
      /** 0..1, the whole picture's opacity; 1 when omitted. */
      readonly opacity?: number;
      /** An outline or drop shadow drawn from the picture's silhouette, under it. */
      readonly effect?: ImageEffect;
      /**
       * The picture itself blurred: a Gaussian of `sigmaX` along rows and `sigmaY` along columns (logical
       * pixels, 0 leaves that direction sharp), its edge pixels repeated outward so the border keeps its
       * colour; clipped to `rect` as the picture is.
       */
      readonly blur?: PictureBlur;
    }
  | { readonly kind: 'text'; readonly text: string; readonly rect: Rect; readonly style: TextStyle }
  | {
      readonly kind: 'group';
      /**
       * An affine map applied first, in canvas setTransform order [a, b, c, d, e, f]: how a mirror, quarter
       * turns, a zoom and a pan place the children. Without one the children keep the group's coordinates.
       */
      readonly matrix?: readonly [number, number, number, number, number, number];
      /** Turn in radians about `origin`, then the children are drawn. */
      readonly rotation: number;
      readonly origin: Point;
      readonly children: readonly Drawable[];
    }
  | {
      /**
       * A pane over the whole scene: everything drawn before it is blurred (a Gaussian of standard deviation
       * `sigma` logical pixels, edges clamped, so the border keeps its colour), then the whole scene is
       * filled with `tint`. A sigma of 0 only tints.
       */
      readonly kind: 'blur';
      readonly sigma: number;
      readonly tint: Argb;
    }
  | LabelDrawable
  | StrokesDrawable
  | DiscsDrawable
  | RingDrawable;

/** Discs of one radius (logical pixels) about the centres, filled as one shape: overlaps are not darker. */
export interface DiscsDrawable {
  readonly kind: 'discs';
  readonly centres: readonly Point[];
  readonly radius: number;
  readonly color: Argb;
}

/** A circle's outline of `width` (logical pixels). */
export interface RingDrawable {
  readonly kind: 'ring';
  readonly centre: Point;
  readonly radius: number;
  readonly width: number;
  readonly color: Argb;
}

/**
 * An effect drawn under a picture from its silhouette. Lengths are logical pixels, so the renderer scales them
 * with the pixel ratio and screen and capture agree.
 * - outline: the silhouette in `color` (its alpha the outline's opacity), dilated by `width` on every side;
 * - shadow: the silhouette in `color`, faded by `opacity`, blurred by a Gaussian of `sigma` in both directions
 *   (nothing outside the picture sampled), and moved by `offset` (x right, y down).
 */
export type ImageEffect =
  | { readonly kind: 'outline'; readonly width: number; readonly color: Argb }
  | { readonly kind: 'shadow'; readonly color: Argb; readonly opacity: number; readonly sigma: number; readonly offset: Point };

/** A blur of a picture along each axis, logical pixels. */
export interface PictureBlur {
  readonly sigmaX: number;
  readonly sigmaY: number;
}

/** A 4 x 5 colour matrix, row by row (red, green, blue, alpha; columns red, green, blue, alpha, offset). */
export type ColorMatrix = readonly number[];

/** One point of a freehand stroke, with the stroke's width there (logical pixels). */
export interface StrokePoint {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

/** Freehand strokes, earlier first, all filled in the one colour. */
export interface StrokesDrawable {
  readonly kind: 'strokes';
  readonly strokes: readonly (readonly StrokePoint[])[];
  readonly color: Argb;
}

export type TextAlignment = 'left' | 'center' | 'right';

/**
 * A text label: lines of text in a rounded box, with empty margin around it, turned about its own centre.
 * Its size follows from measuring the text, so the renderer lays it out (see labelLayout in src/ui/render),
 * and a view that needs its box (a touch area) lays it out with the same function.
 */
export interface LabelDrawable {
  readonly kind: 'label';
  /** Top-left of the whole label, margin included. */
  readonly offset: Point;
  /** Radians, clockwise, about the label's centre. */
  readonly rotation: number;
  /** Lines are split at '\n'. */
  readonly text: string;
  readonly style: TextStyle;
  readonly align: TextAlignment;
  /** Empty space around the box, on every side. */
  readonly margin: number;
  /** The box behind the text; omitted, the text stands alone. */
  readonly box?: { readonly color: Argb; readonly radius: number; readonly paddingX: number; readonly paddingY: number };
  /** A glyph before the text in one row: an SVG path in a 24 x 24 box, drawn `size` square, turned by `angle` about its centre. */
  readonly icon?: { readonly path: string; readonly size: number; readonly color: Argb; readonly angle: number; readonly gap: number };
}

/** What a capture draws: a box of the given logical size and its content, later items on top. */
export interface Scene {
  readonly width: number;
  readonly height: number;
  readonly items: readonly Drawable[];
}

/**
 * Where a picture of `source` size lands inside `box` for a fit, centred. The same rule places pictures on
 * screen and in captures, so both agree; a cover result may exceed the box and is clipped to it.
 */
export function fittedRect(fit: Fit, source: Size, box: Rect): Rect {
  const { width: sw, height: sh } = source;
  if (sw <= 0 || sh <= 0) return { x: box.x, y: box.y, width: 0, height: 0 };
  let scale: number;
  switch (fit) {
    case 'fill':
      return box;
    case 'contain':
      scale = Math.min(box.width / sw, box.height / sh);
      break;
    case 'cover':
      scale = Math.max(box.width / sw, box.height / sh);
      break;
    case 'fitWidth':
      scale = box.width / sw;
      break;
    case 'fitHeight':
      scale = box.height / sh;
      break;
    case 'none':
      scale = 1;
      break;
    case 'scaleDown':
      scale = Math.min(1, box.width / sw, box.height / sh);
      break;
  }
  const width = sw * scale;
  const height = sh * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/** A picture at its own pixel size taken as logical pixels, scaled down with its aspect kept to fit `limit`. */
export function scaleDownSize(source: Size, limit: Size): Size {
  const scale = Math.min(1, limit.width / source.width, limit.height / source.height);
  return { width: source.width * scale, height: source.height * scale };
}
