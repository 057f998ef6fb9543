// The option records the layer editor is opened with. Both callers pass the same set, `editorOptions`; the
// flags are carried as given and the editor consults none of them (it always offers all ten tools).

import { Colors, type Argb } from '../colors';
import { ASPECT_RATIOS, type AspectRatio } from './AspectRatio';

export interface ImagePickerOption {
  readonly pickFromGallery: boolean;
  readonly captureFromCamera: boolean;
  readonly maxLength: number;
}

export interface CropOption {
  /** Carried as the callers give it (true); nothing reads it. */
  readonly flag: boolean;
  /** Handed to the crop screen. */
  readonly ratios: readonly AspectRatio[];
}

/** A brush swatch; the brush screen paints with `color` and does not use `background`. */
export interface BrushColor {
  readonly color: Argb;
  readonly background: Argb;
}

export interface BrushOption {
  /** Carried as the callers give them (true, false); nothing reads them. */
  readonly flags: readonly [boolean, boolean];
  /** Handed to the brush screen. */
  readonly colors: readonly BrushColor[];
}

// The tools below take no settings; the records only say that the tool is offered.
export type BlurOption = Record<string, never>;
export type EmojiOption = Record<string, never>;
/** Handed to the filter screen. */
export type FiltersOption = Record<string, never>;
export type FlipOption = Record<string, never>;
export type RotateOption = Record<string, never>;
export type TextOption = Record<string, never>;

/** The output format flag of a JPEG result; the only one the callers pass. */
export const OUTPUT_FORMAT_JPEG = 4;

export interface EditorOptions {
  readonly outputFormat: number;
  readonly imagePickerOption: ImagePickerOption;
  readonly cropOption: CropOption;
  readonly brushOption: BrushOption;
  readonly blurOption: BlurOption;
  readonly emojiOption: EmojiOption;
  readonly filtersOption: FiltersOption;
  readonly flipOption: FlipOption;
  readonly rotateOption: RotateOption;
  readonly textOption: TextOption;
}

// Each colour carries a contrasting companion: white for black, black for every other colour.
const swatch = (color: Argb): BrushColor => ({ color, background: color === Colors.black ? Colors.white : Colors.black });

/** The one option set both callers open the editor with. */
export const editorOptions: EditorOptions = {
  outputFormat: OUTPUT_FORMAT_JPEG,
  imagePickerOption: { pickFromGallery: false, captureFromCamera: false, maxLength: 99 },
  cropOption: { flag: true, ratios: ASPECT_RATIOS },
  brushOption: {
    flags: [true, false],
    colors: [Colors.black, Colors.white, Colors.blue, Colors.green, Colors.pink, Colors.purple, Colors.brown, Colors.indigo].map(swatch),
  },
  blurOption: {},
  emojiOption: {},
  filtersOption: {},
  flipOption: {},
  rotateOption: {},
  textOption: {},
};
