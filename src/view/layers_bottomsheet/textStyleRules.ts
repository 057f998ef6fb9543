import { Colors, type Argb } from '../../model/colors';
import type { Scene, TextStyle } from '../../model/scene';

/** The typed text is always drawn at this size, whatever a font entry says. */
export const TEXT_SIZE = 48;
/** What a font entry without "fontSize" reads as. */
export const DEFAULT_FONT_BUTTON_SIZE = 40;
/** The text entry's capture is a quarter smaller than the field, so a text sticker starts at a modest size. */
export const CAPTURE_PIXEL_RATIO = 0.75;
/** The text area leaves 16 on either side of the screen. */
export const TEXT_AREA_INSET = 32;

/** The app theme's text colour on surfaces, used while no colour has been chosen. */
export const DEFAULT_TEXT_COLOR: Argb = 0xff1d1b20;

/** The colour names of the text entry, in button order after the custom-colour button. */
export const COLOR_NAMES = ['red', 'blue', 'green', 'yellow', 'orange', 'purple', 'pink', 'brown', 'grey', 'black', 'white'] as const;
export type ColorName = (typeof COLOR_NAMES)[number];

const COLOR_VALUES: Record<ColorName, Argb> = {
  red: Colors.red,
  blue: Colors.blue,
  green: Colors.green,
  yellow: Colors.yellow,
  orange: Colors.orange,
  purple: Colors.purple,
  pink: Colors.pink,
  brown: Colors.brown,
  grey: Colors.grey,
  black: Colors.black,
  white: Colors.white,
};

/** The value of a colour name; any other text is black. */
export function _getColor(name: string): Argb {
  return Object.hasOwn(COLOR_VALUES, name) ? COLOR_VALUES[name as ColorName] : Colors.black;
}

export interface FormatFlags {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly strikethrough: boolean;
}

export const NO_FORMAT: FormatFlags = { bold: false, italic: false, underline: false, strikethrough: false };

/** The text entry's style: as the renderer's, except that colour and family stay unset until chosen. */
export interface EntryTextStyle extends Omit<TextStyle, 'color'> {
  readonly color?: Argb;
}

/** A new style from the chosen colour and family; the flags decide weight, slant and decorations. */
export function _updateTextStyle(current: Pick<EntryTextStyle, 'color' | 'fontFamily'>, flags: FormatFlags): EntryTextStyle {
  return {
    color: current.color,
    fontFamily: current.fontFamily,
    fontSize: TEXT_SIZE,
    fontWeight: flags.bold ? 700 : 400,
    italic: flags.italic,
    underline: flags.underline,
    lineThrough: flags.strikethrough,
    // Unset means the default thickness, on screen and in the capture alike.
    decorationThickness: flags.underline ? 2.0 : undefined,
  };
}

export const INITIAL_TEXT_STYLE = _updateTextStyle({}, NO_FORMAT);

/** The style as drawn: an unset colour is the theme's text colour. */
export function drawnTextStyle(style: EntryTextStyle): TextStyle {
  return { ...style, color: style.color ?? DEFAULT_TEXT_COLOR };
}

/** One button of the font row, as the font list asset gives it. */
export class FontStyleItem {
  constructor(
    readonly fontFamily: string,
    readonly color: string,
    readonly fontSize: number = DEFAULT_FONT_BUTTON_SIZE,
  ) {}

  static fromJson(json: unknown): FontStyleItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('a font style is not an object');
    const { fontFamily, color, fontSize } = json as Record<string, unknown>;
    if (typeof fontFamily !== 'string' || typeof color !== 'string') throw new TypeError('a font style lacks "fontFamily" or "color"');
    if (fontSize !== undefined && typeof fontSize !== 'number') throw new TypeError('a font style has a "fontSize" that is not a number');
    return new FontStyleItem(fontFamily, color, fontSize);
  }

  toJson(): { fontFamily: string; color: string; fontSize: number } {
    return { fontFamily: this.fontFamily, color: this.color, fontSize: this.fontSize };
  }
}

/** The font list from the asset's text; an unreadable list (not JSON, not an array, a bad entry) throws. */
export function parseFontStyleList(text: string): FontStyleItem[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('the font list is not an array');
  return json.map((entry) => FontStyleItem.fromJson(entry));
}

/** What "Done" captures: the typed text as the field shows it, centred in the text area, on transparency. */
export function textScene(text: string, style: EntryTextStyle, area: { width: number; height: number }): Scene {
  const rect = { x: 0, y: 0, width: area.width, height: area.height };
  return { width: area.width, height: area.height, items: [{ kind: 'text', text, rect, style: drawnTextStyle(style) }] };
}
