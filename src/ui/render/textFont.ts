import type { TextStyle } from '../../model/scene';

/** The CSS font of a text style, as the canvas and a text field showing the style both take it. */
export function cssFont(style: TextStyle): string {
  const family = style.fontFamily ? `"${style.fontFamily}", ` : '';
  return `${style.italic ? 'italic ' : ''}${style.fontWeight} ${style.fontSize}px ${family}Roboto, sans-serif`;
}
