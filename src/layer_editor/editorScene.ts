import type { Size } from '../model/geometry';
import type { Layer } from '../model/layer_editor/Layer';
import { canvasMatrix, layerFrameSize, pictureSizeOf, type CanvasView } from '../model/layer_editor/editorGeometry';
import type { Scene } from '../model/scene';
import { layerDrawables } from './layers/layerDrawables';

export interface EditorSceneInput {
  readonly layers: readonly Layer[];
  /** The base layer: its picture's record has its sides swapped by each quarter turn. */
  readonly base: Layer | undefined;
  readonly view: CanvasView;
  /** The canvas box, logical pixels. */
  readonly canvasBox: Size;
}

/**
 * The editor's canvas as one scene: the layers, bottom first, in the layer frame, placed in the canvas box by
 * the flip, quarter turns, zoom and pan. The screen draws it and Done captures it.
 */
export function editorScene({ layers, base, view, canvasBox }: EditorSceneInput): Scene {
  const frame = layerFrameSize(canvasBox, view.quarterTurns);
  const { a, b, c, d, e, f } = canvasMatrix(view, frame);
  const children = layers.flatMap((layer) =>
    layerDrawables(layer, frame, (picture) => (picture === base ? pictureSizeOf(picture.image.size, view.quarterTurns) : picture.image.size)),
  );
  return {
    width: canvasBox.width,
    height: canvasBox.height,
    items: [{ kind: 'group', matrix: [a, b, c, d, e, f], rotation: 0, origin: { x: 0, y: 0 }, children }],
  };
}
