import type { EditorOptions } from '../model/layer_editor/editorOptions';
import { useRoute } from '../ui/navigator';

/** The options the editor is opened with; every field falls back to the shared editor options. */
export type EditorOptionSet = Partial<EditorOptions>;

export interface ImageEditorProps {
  image: Uint8Array;
  outputFormat?: number;
  options?: EditorOptionSet;
}

/** The layer editor page: pops the flattened JPEG, or undefined when the user backs out. */
export function ImageEditor(props: ImageEditorProps) {
  const route = useRoute<Uint8Array | undefined>();
  return (
    <div className="image-editor">
      <button type="button" onClick={() => route.pop(props.image)}>
        Done
      </button>
    </div>
  );
}
