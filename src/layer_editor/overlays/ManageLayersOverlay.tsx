import { useReducer, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { MdDelete, MdLink } from 'react-icons/md';
import { isBackgroundLayer, isLabelLayer, type Layer } from '../../model/layer_editor/Layer';
import { useNavigator } from '../../ui/navigator';
import { PictureView } from '../../ui/render/PictureView';
import { useScreenSize } from '../../ui/useScreenSize';
import { EMOJI_FONT_FAMILY } from '../layers/layerDrawables';
import { useLayerEditor } from '../useLayerEditor';
import { shownMoveToStack, slotShift } from './layerReorder';
import { openLayerSheet } from './openLayerSheet';
import { useRowReorder, type LiftedRow } from './useRowReorder';
import './ManageLayersOverlay.css';

const THUMBNAIL = { width: 40, height: 40 };
/** What the row's text box leaves of the screen's width: the panel's padding, the thumbnail box and the delete button. */
const TEXT_INSET = 92 + 64;

/** The line a row shows: a label's own text, otherwise the very name of the record's kind. */
const rowText = (layer: Layer) => (isLabelLayer(layer) ? layer.text : layer.kind);

/**
 * The layer manager sheet: every layer of the open editor, topmost first. A row lifted by a long press (a mouse:
 * press and drag) is dropped at a new place; the bottom layer never moves and nothing goes under it. A tap opens
 * the layer's property sheet (a picture has none); the delete icon drops the layer for good, past Undo. Every
 * change calls `onUpdate`; the rows are read afresh from the store at each draw.
 */
export function ManageLayersOverlay({ onUpdate }: { onUpdate(): void }) {
  const store = useLayerEditor();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLUListElement>(null);

  function changed() {
    onUpdate();
    redraw();
  }

  /** A drop, in shown positions; read against the list as it is now. */
  function reorder(oldShown: number, newShown: number) {
    const move = shownMoveToStack(store.layers.length, oldShown, newShown);
    if (!move) return;
    store.moveLayer(move.from, move.to);
    changed();
  }

  function remove(layer: Layer) {
    store.deleteLayer(layer);
    changed();
  }

  function open(layer: Layer) {
    if (!isBackgroundLayer(layer)) openLayerSheet(navigator, store, layer, changed);
  }

  const { lifted, onPointerDown, onClickCapture } = useRowReorder(list, reorder);
  const layers = store.layers;
  const shown = layers.map((layer, position) => ({ layer, position })).reverse();
  const textWidth = Math.max(0, width - TEXT_INSET);

  // Alt + arrow moves the focused row by one place: the same drop as a drag, for a keyboard.
  function onKeyDown(event: KeyboardEvent, index: number) {
    const by = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    if (!event.altKey || by === 0) return;
    event.preventDefault();
    reorder(index, index + by);
  }

  const liftedLayer = lifted && shown[lifted.from]?.layer;
  return (
    <div className="manage-layers">
      {/* vaul drags the whole sheet from wherever a finger moves; here the finger drags rows. */}
      <ul className="manage-layers-list" ref={list} data-vaul-no-drag onClickCapture={onClickCapture} onContextMenu={(e) => e.preventDefault()}>
        {shown.map(({ layer, position }, index) => (
          <li
            key={`${position}:${layer.kind}`}
            data-row
            className="manage-layers-row"
            aria-label={rowText(layer)}
            style={rowStyle(index, lifted)}
            onPointerDown={(event) => onPointerDown(event, index)}
          >
            <RowBox layer={layer} textWidth={textWidth} onTap={() => open(layer)} onKeyDown={(event) => onKeyDown(event, index)} onDelete={() => remove(layer)} />
          </li>
        ))}
        {lifted && liftedLayer && (
          <li className="manage-layers-row manage-layers-lifted" aria-hidden style={{ top: lifted.top, height: lifted.height }}>
            <RowBox layer={liftedLayer} textWidth={textWidth} />
          </li>
        )}
      </ul>
    </div>
  );
}

/** While a row is lifted its own place stays empty and the rows it passes close up behind it. */
function rowStyle(index: number, lifted: LiftedRow | undefined) {
  if (!lifted) return undefined;
  if (index === lifted.from) return { visibility: 'hidden' as const };
  const shift = slotShift(index, lifted.from, lifted.over);
  return { transform: shift === 0 ? undefined : `translateY(${shift * lifted.height}px)` };
}

interface RowBoxProps {
  layer: Layer;
  textWidth: number;
  /** Without handlers it is the lifted copy, which only shows. */
  onTap?(): void;
  onKeyDown?(event: KeyboardEvent): void;
  onDelete?(): void;
}

function RowBox({ layer, textWidth, onTap, onKeyDown, onDelete }: RowBoxProps) {
  const text = rowText(layer);
  const deletable = !isBackgroundLayer(layer);
  return (
    <div className="manage-layers-box">
      <button type="button" className="manage-layers-open" tabIndex={onTap ? undefined : -1} onClick={onTap} onKeyDown={onKeyDown}>
        <span className="manage-layers-thumbnail">
          <Thumbnail layer={layer} />
        </span>
        <span className="manage-layers-text" style={{ width: textWidth }}>
          {text}
        </span>
      </button>
      {deletable && (
        <button type="button" className="manage-layers-delete" aria-label={`Delete ${text}`} data-no-lift tabIndex={onDelete ? undefined : -1} onClick={onDelete}>
          <MdDelete size={22} aria-hidden />
        </button>
      )}
    </div>
  );
}

function Thumbnail({ layer }: { layer: Layer }): ReactNode {
  switch (layer.kind) {
    case 'TextLayerData':
      return <span className="manage-layers-glyph">T</span>;
    case 'LinkLayerData':
      return <MdLink size={32} color="#ffffff" aria-hidden />;
    case 'EmojiLayerData':
      return (
        <span className="manage-layers-glyph" style={{ fontFamily: `"${EMOJI_FONT_FAMILY}", sans-serif` }}>
          {layer.text}
        </span>
      );
    case 'BackgroundLayerData': {
      // Decoded at the 40-pixel size it is shown, never whole: the base layer is the full photo.
      const bytes = layer.image.bytes.length > 0 ? layer.image.bytes : undefined;
      return <PictureView bytes={bytes} box={THUMBNAIL} fit="cover" className="manage-layers-picture" />;
    }
    default:
      return null; // a blur pane has nothing to show
  }
}
