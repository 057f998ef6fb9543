import type { Rect, Size } from '../../model/geometry';
import type { LabelDrawable, TextStyle } from '../../model/scene';
import { cssFont } from './textFont';

/** Line height of a label's text as a multiple of its font size. */
export const LABEL_LINE_HEIGHT = 1.2;

/** Width in logical pixels of one line of text in a CSS font. */
export type MeasureLine = (text: string, font: string) => number;

let measuring: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * The browser's own text measure, the one the renderer draws with. Where there is no canvas (jsdom), an
 * estimate of 0.55 em per character, so layouts still have a size.
 */
export const measureLine: MeasureLine = (text, font) => {
  if (measuring === undefined) measuring = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (!measuring) {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 14);
    return [...text].length * size * 0.55;
  }
  measuring.font = font;
  return measuring.measureText(text).width;
};

export interface LabelLayout extends Size {
  /** The box behind the text, in the label's own coordinates (its top-left at 0, 0). */
  readonly box: Rect;
  readonly icon?: Rect;
  /** Each line's x (where its alignment anchors it) and the y of its middle. */
  readonly lines: readonly { readonly text: string; readonly x: number; readonly middle: number }[];
  readonly font: string;
}

/**
 * Where everything of a label lies, in its own coordinates: the rounded box (with its padding), the icon and
 * the text lines in one row, and the margin all round. The renderer draws from this and the views size
 * their touch areas by it, so a finger lands where the label is drawn.
 */
export function labelLayout(label: Pick<LabelDrawable, 'text' | 'style' | 'align' | 'margin' | 'box' | 'icon'>, measure: MeasureLine = measureLine): LabelLayout {
  const font = cssFont(label.style as TextStyle);
  const lineHeight = label.style.fontSize * LABEL_LINE_HEIGHT;
  const texts = label.text.split('\n');
  const widths = texts.map((line) => measure(line, font));
  const textWidth = Math.max(0, ...widths);
  const textHeight = texts.length * lineHeight;
  const icon = label.icon;
  const iconWidth = icon ? icon.size + icon.gap : 0;
  const contentWidth = iconWidth + textWidth;
  const contentHeight = Math.max(icon?.size ?? 0, textHeight);
  const padX = label.box?.paddingX ?? 0;
  const padY = label.box?.paddingY ?? 0;
  const m = label.margin;
  const box = { x: m, y: m, width: contentWidth + 2 * padX, height: contentHeight + 2 * padY };
  const left = m + padX + iconWidth;
  const top = m + padY + (contentHeight - textHeight) / 2;
  const anchor = label.align === 'left' ? left : label.align === 'right' ? left + textWidth : left + textWidth / 2;
  return {
    width: box.width + 2 * m,
    height: box.height + 2 * m,
    box,
    icon: icon && { x: m + padX, y: m + padY + (contentHeight - icon.size) / 2, width: icon.size, height: icon.size },
    lines: texts.map((text, i) => ({ text, x: anchor, middle: top + (i + 0.5) * lineHeight })),
    font,
  };
}
