import { render } from '@testing-library/react';
import type { LayerEditorStore } from '../../model/layer_editor/LayerEditorStore';
import { canvasBoxSize } from '../../model/layer_editor/editorGeometry';
import type { Scene } from '../../model/scene';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { EditorCanvas } from '../EditorCanvas';
import { editorScene } from '../editorScene';
import { LayerEditorContext } from '../useLayerEditor';

/**
 * For browser tests: the editor's canvas alone over a store the test made, at pixel ratio 1 in a 390 x 700
 * body, inside the app's stack (a tap on a label opens its sheet there). Gives the scene it shows.
 */
export function showEditorCanvas(store: LayerEditorStore): Scene {
  const canvasBox = canvasBoxSize(store.baseImage.size, 1, { width: 390, height: 700 });
  const scene = editorScene({ layers: store.layers, base: store.baseLayer, view: store.view, canvasBox });
  render(
    <NavigatorHost store={new NavigatorStore(() => undefined)}>
      <LayerEditorContext.Provider value={store}>
        <EditorCanvas scene={scene} canvasBox={canvasBox} pixelRatio={1} />
      </LayerEditorContext.Provider>
    </NavigatorHost>,
  );
  return scene;
}
