// What each control of the property sheets writes into its record, apart from the DOM. The records are the
// editor's own, edited in place (never copied); the sheet calls onUpdate after each write.

import { Colors, type Argb } from '../../model/colors';
import { NEW_LABEL_SIZE, type EmojiLayerData, type LinkLayerData, type TextLayerData } from '../../model/layer_editor/Layer';
import { Texts } from '../../texts';

export type LabelSheetLayer = TextLayerData | LinkLayerData;

/** The size sliders' range (font sizes). A pinch on the canvas can take a size past either end. */
export const SIZE_RANGE = { min: 0, max: 100 } as const;

/**
 * Where a slider shows a value: outside its range, at the nearer end. Only a move of the slider writes, so
 * merely showing an out-of-range size leaves the record as it is.
 */
export const shownOnSlider = (value: number, { min, max }: { min: number; max: number }) => Math.min(max, Math.max(min, value));

export interface SliderRow {
  readonly control: 'slider';
  readonly label: string;
  readonly min: number;
  readonly max: number;
  /** 'any' for a slider without steps. */
  readonly step: number | 'any';
  read(layer: LabelSheetLayer): number;
  write(layer: LabelSheetLayer, value: number): void;
  reset(layer: LabelSheetLayer): void;
}

export interface ColorBarRow {
  readonly control: 'colorBar';
  readonly label: string;
  /** The colour the bar's thumb starts at, when the sheet opens. */
  read(layer: LabelSheetLayer): Argb;
  write(layer: LabelSheetLayer, color: Argb): void;
  reset(layer: LabelSheetLayer): void;
}

export type LabelSheetRow = SliderRow | ColorBarRow;

export function setEmojiSize(layer: EmojiLayerData, size: number): void {
  layer.size = size;
}

/** A background colour chosen on a hidden box shows it at half opacity; a visible box keeps its opacity. */
export function chooseBackground(layer: LabelSheetLayer, color: Argb): void {
  layer.background = color;
  if (layer.backgroundOpacity === 0) layer.backgroundOpacity = 0.5;
}

/** "Reset" of the opacity row: a text's box hides again, a link's goes back to half opacity. */
export const backgroundOpacityReset = (layer: LabelSheetLayer) => (layer.kind === 'LinkLayerData' ? 0.5 : 0);

/** The text and link sheets' rows, top to bottom. */
export const LABEL_SHEET_ROWS: readonly LabelSheetRow[] = [
  {
    control: 'slider',
    label: Texts.size,
    ...SIZE_RANGE,
    step: 'any',
    read: (layer) => layer.size,
    write: (layer, value) => void (layer.size = value),
    // Back to the size every label starts with.
    reset: (layer) => void (layer.size = NEW_LABEL_SIZE),
  },
  {
    control: 'colorBar',
    label: Texts.color,
    read: (layer) => layer.color,
    write: (layer, color) => void (layer.color = color),
    reset: (layer) => void (layer.color = Colors.black),
  },
  {
    control: 'colorBar',
    label: Texts.backgroundColor,
    read: (layer) => layer.background,
    write: chooseBackground,
    reset: (layer) => {
      layer.background = Colors.transparent;
      layer.backgroundOpacity = 0;
    },
  },
  {
    control: 'slider',
    label: Texts.backgroundOpacity,
    min: 0,
    max: 1,
    step: 0.01,
    read: (layer) => layer.backgroundOpacity,
    write: (layer, value) => void (layer.backgroundOpacity = value),
    reset: (layer) => void (layer.backgroundOpacity = backgroundOpacityReset(layer)),
  },
];
