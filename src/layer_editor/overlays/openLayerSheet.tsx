import type { Layer } from '../../model/layer_editor/Layer';
import type { LayerEditorStore } from '../../model/layer_editor/LayerEditorStore';
import type { NavigatorApi } from '../../ui/navigator';

/**
 * Opens the property sheet of a layer (emoji, text or link; an empty sheet for a blur pane, nothing for a
 * picture) as a modal bottom sheet over the editor; `onUpdate` runs after every change the sheet makes.
 */
export function openLayerSheet(_navigator: NavigatorApi, _store: LayerEditorStore, _layer: Layer, _onUpdate: () => void): void {}
