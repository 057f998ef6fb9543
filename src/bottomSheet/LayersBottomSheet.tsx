import { useState } from 'react';
import { MdDelete, MdLayers } from 'react-icons/md';
import { isDeletableFromList, type Layers } from '../model/Layers';
import { useRoute, type NavigatorApi } from '../ui/navigator';
import { useScreenSize } from '../ui/useScreenSize';
import { PictureView } from '../ui/render/PictureView';
import './LayersBottomSheet.css';

export interface LayersBottomSheetProps {
  /** The panel's height as a fraction of the screen height. */
  heightFraction: number;
  /** The canvas's layers in drawing order, later entries on top. */
  layers: readonly Layers[];
  /** PNG bytes of the canvas background, shown in the last row. */
  backgroundSnapshot: Uint8Array;
  /** Called with the deleted row's index counted from the top (0 = topmost layer). */
  onDeleteLayer(indexFromTop: number): void;
}

/** The canvas's layers, topmost first, above the background; text and logo layers can be deleted. */
export function LayersBottomSheet({ heightFraction, layers, backgroundSnapshot, onDeleteLayer }: LayersBottomSheetProps) {
  const route = useRoute();
  const { height } = useScreenSize();
  // Copied once: the opener removes its own entry for each deletion, so both lists shrink in step
  // without the sheet ever reading the opener's list again.
  const [dynamicWidgetList, setDynamicWidgetList] = useState<readonly Layers[]>(() => [...layers].reverse());

  function deleteLayer(index: number) {
    setDynamicWidgetList((list) => list.filter((_, i) => i !== index));
    onDeleteLayer(index);
  }

  function _buildFooter() {
    return <LayerRow title="Background" bytes={backgroundSnapshot} />;
  }

  return (
    <div className="layers-sheet" style={{ height: height * heightFraction }}>
      <div className="layers-sheet-header">
        <span className="layers-sheet-title">
          <MdLayers size={24} aria-hidden />
          Layers
        </span>
        <button type="button" className="layers-sheet-done" onClick={() => route.pop()}>
          Done
        </button>
      </div>
      <ul className="layers-sheet-list">
        {dynamicWidgetList.map((layer, index) => (
          <LayerRow
            key={layer.keyText}
            title={layer.kind}
            bytes={layer.bytes}
            onDelete={isDeletableFromList(layer) ? () => deleteLayer(index) : undefined}
          />
        ))}
        {_buildFooter()}
      </ul>
    </div>
  );
}

const THUMBNAIL = { width: 45, height: 45 };

function LayerRow({ title, bytes, onDelete }: { title: string; bytes: Uint8Array; onDelete?: () => void }) {
  return (
    <li className="layers-sheet-row" aria-label={title}>
      {/* Decoded at the 45-pixel size it is shown, never whole: a layer may be a 12-megapixel cut-out. */}
      <PictureView bytes={bytes} box={THUMBNAIL} fit="contain" className="layers-sheet-picture" />
      <span className="layers-sheet-kind">{title}</span>
      {onDelete ? (
        <button type="button" className="layers-sheet-delete" aria-label={`Delete ${title}`} onClick={onDelete}>
          <MdDelete size={24} aria-hidden />
        </button>
      ) : (
        <span className="layers-sheet-no-delete" aria-hidden />
      )}
    </li>
  );
}

/**
 * Opens the list as the canvas screens show it: a sheet on white that may take the full height, can be
 * dragged down and shows a drag handle; the list's own dark panel is only as high as its fraction.
 */
export function showLayersBottomSheet(navigator: NavigatorApi, props: LayersBottomSheetProps): Promise<void> {
  return navigator
    .showModalBottomSheet<void>(<LayersBottomSheet {...props} />, {
      label: 'Layers',
      isScrollControlled: true,
      heightFraction: props.heightFraction,
      backgroundColor: '#ffffff',
      showDragHandle: true,
    })
    .then(() => undefined);
}
