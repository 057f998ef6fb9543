import type { BrushColor } from '../model/layer_editor/editorOptions';

export interface ImageEditorDrawingProps {
  /** The flattened editor canvas. */
  image: Uint8Array;
  /** The swatches, in order; only each entry's `color` is used. */
  colors: readonly BrushColor[];
}

/** The brush screen: pops PNG bytes of the drawing area, or undefined. */
export function ImageEditorDrawing(_props: ImageEditorDrawingProps) {
  return null;
}
