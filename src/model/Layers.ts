import type { FrameState } from './frameGeometry';
import type { ImageEffect } from './scene';

/** What a sticker of a canvas is: the cut-out of a photo, a text image or a logo. */
export type LayerKind = 'Browse' | 'Text' | 'Logo';

/** One sticker of a layer canvas: its kind, its encoded picture and its frame. */
export interface Layers {
  readonly kind: LayerKind;
  /** The encoded picture (PNG, or whatever the source delivered). */
  readonly bytes: Uint8Array;
  /** The sticker frame's geometry, kept in the model so captures draw it exactly where the screen shows it. */
  readonly frame: FrameState;
  /** The text of the frame's key, reported when the sticker asks to be deleted. */
  readonly keyText: string;
  /** Shared by this frame's touch areas only. */
  readonly tapGroupId: string;
  /** How the picture fills its frame. */
  readonly fit: 'fitWidth' | 'fitHeight';
  /** An outline or shadow drawn with the picture (the effect screens' cut-out), fixed once the layer is made. */
  readonly effect?: ImageEffect;
  /** The frame an effect layer was inserted with: a change of the effect, and the result editor, start from it. */
  readonly insertedFrame?: FrameState;
}

export const isTextLayer = (layer: Layers) => layer.kind === 'Text';
export const isLogoLayer = (layer: Layers) => layer.kind === 'Logo';
/** Only text and logo stickers can be deleted from the layers list; the cut-out stays. */
export const isDeletableFromList = (layer: Layers) => layer.kind === 'Text' || layer.kind === 'Logo';
