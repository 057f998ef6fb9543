import type { LinkLayerData, TextLayerData } from '../model/layer_editor/Layer';

/** The text entry screen: pops a new TextLayerData, or undefined when backed out of. */
export function TextEditorImage() {
  return null;
}

/** The link entry screen: pops a new LinkLayerData, or undefined when backed out of. */
export function LinkEditorImage() {
  return null;
}

export type EnteredLabel = TextLayerData | LinkLayerData;
