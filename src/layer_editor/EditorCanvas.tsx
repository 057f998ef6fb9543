import type { Size } from '../model/geometry';
import { canvasMatrix, cssMatrix, layerFrameSize } from '../model/layer_editor/editorGeometry';
import type { Scene } from '../model/scene';
import { SceneCanvas } from '../ui/render/SceneCanvas';
import { LayersViewer } from './layers/LayersViewer';
import { useLayerEditor } from './useLayerEditor';
import './EditorCanvas.css';

/**
 * The editor's canvas box: the scene drawn by the capture's renderer, and over it the layer frame, placed by
 * the same map as the scene's layers (flip, quarter turns, zoom, pan), holding the labels' touch areas.
 */
export function EditorCanvas({ scene, canvasBox, pixelRatio }: { scene: Scene; canvasBox: Size; pixelRatio: number }) {
  const store = useLayerEditor();
  const { view, layers } = store;
  const frame = layerFrameSize(canvasBox, view.quarterTurns);
  return (
    <div
      className="image-editor-canvas"
      data-testid="editor-canvas"
      data-zoom={view.zoom}
      data-flipped={view.flipAngle !== 0}
      data-quarter-turns={view.quarterTurns}
      style={{ width: canvasBox.width, height: canvasBox.height }}
    >
      <SceneCanvas scene={scene} pixelRatio={pixelRatio} label="Edited picture" />
      <div className="image-editor-frame" style={{ width: frame.width, height: frame.height, transform: cssMatrix(canvasMatrix(view, frame)) }}>
        <LayersViewer layers={layers} onUpdate={store.onUpdate} editable />
      </div>
    </div>
  );
}
