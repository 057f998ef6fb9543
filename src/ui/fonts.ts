// The faces the text entry's font list names. Only the weights and slants the text entry draws are bundled
// (400 and 700, upright and italic where a family has them); the browser synthesises the rest, in the field
// and on the capture canvas alike.
import '@fontsource/bebas-neue/400.css';
import '@fontsource/dancing-script/400.css';
import '@fontsource/dancing-script/700.css';
import '@fontsource/lobster/400.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/400-italic.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/montserrat/700-italic.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/400-italic.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/open-sans/700-italic.css';
import '@fontsource/oswald/400.css';
import '@fontsource/oswald/700.css';
import '@fontsource/pacifico/400.css';
import '@fontsource/playfair-display/400.css';
import '@fontsource/playfair-display/400-italic.css';
import '@fontsource/playfair-display/700.css';
import '@fontsource/playfair-display/700-italic.css';
import { httpRequest } from '../endpoints/http';
import { cssFont } from './render/renderScene';
import type { TextStyle } from '../model/scene';

/** The CSS family names registered above, as a font list must spell them. */
export const BUNDLED_FONT_FAMILIES = [
  'Bebas Neue',
  'Dancing Script',
  'Lobster',
  'Montserrat',
  'Open Sans',
  'Oswald',
  'Pacifico',
  'Playfair Display',
] as const;

/** The text entry's font list, an asset of the app. */
export const FONT_LIST_URL = '/assets/font_style.json';

/** The font list's JSON text. The asset is written in UTF-8, whatever type the server gives it. */
export async function loadFontListText(signal: AbortSignal): Promise<string> {
  return (await httpRequest({ address: FONT_LIST_URL, signal, maxBytes: 256 * 1024 })).jsonText();
}

/**
 * Resolves once the face that draws `text` in `style` is loaded. A canvas draws with a fallback face
 * while the real one is still loading, and `document.fonts.ready` does not wait for a face that nothing
 * has asked for yet, so captures call this first. A face that fails to load leaves the fallback.
 */
export async function loadFont(style: TextStyle, text: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    await document.fonts.load(cssFont(style), text || ' ');
  } catch {
    // an unloadable face draws as the fallback, as the field shows it then
  }
}
