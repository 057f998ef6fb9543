import type { ReactElement } from 'react';
import type { Layer } from '../../model/layer_editor/Layer';
import type { LayerEditorStore } from '../../model/layer_editor/LayerEditorStore';
import { Texts } from '../../texts';
import type { NavigatorApi } from '../../ui/navigator';
import { LayerEditorContext } from '../useLayerEditor';
import { EmojiLayerOverlay } from './EmojiLayerOverlay';
import { LinkLayerOverlay, TextLayerOverlay } from './TextLayerOverlay';

/** A blur pane has no sheet of its own here: it opens an empty one, which only closes. */
function EmptyLayerSheet() {
  return <div className="layer-sheet-empty" />;
}

/** The sheet for a layer and its accessible name; none for a picture. */
function sheetFor(layer: Layer, onUpdate: () => void): { element: ReactElement; label: string } | undefined {
  switch (layer.kind) {
    case 'EmojiLayerData':
      return { element: <EmojiLayerOverlay layer={layer} onUpdate={onUpdate} />, label: Texts.emojiLayerSheet };
    case 'TextLayerData':
      return { element: <TextLayerOverlay layer={layer} onUpdate={onUpdate} />, label: Texts.textLayerSheet };
    case 'LinkLayerData':
      return { element: <LinkLayerOverlay layer={layer} onUpdate={onUpdate} />, label: Texts.linkLayerSheet };
    case 'BackgroundBlurLayerData':
      return { element: <EmptyLayerSheet />, label: Texts.blurLayerSheet };
    case 'BackgroundLayerData':
      return undefined;
  }
}

/**
 * Opens the property sheet of a layer (emoji, text or link; an empty sheet for a blur pane, nothing for a
 * picture) as a modal bottom sheet over the editor; `onUpdate` runs after every change the sheet makes.
 * Closing the sheet keeps every change made so far.
 */
export function openLayerSheet(navigator: NavigatorApi, store: LayerEditorStore, layer: Layer, onUpdate: () => void): void {
  const sheet = sheetFor(layer, onUpdate);
  if (!sheet) return;
  void navigator.showModalBottomSheet(<LayerEditorContext.Provider value={store}>{sheet.element}</LayerEditorContext.Provider>, {
    backgroundColor: 'transparent',
    topRadius: 10,
    label: sheet.label,
    isScrollControlled: true,
  });
}
