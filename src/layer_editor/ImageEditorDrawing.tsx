import { useRef, useState, useSyncExternalStore } from 'react';
import { MdCheck, MdClose, MdRedo, MdUndo } from 'react-icons/md';
import { Colors, type Argb } from '../model/colors';
import { DrawingControl, DrawingHistory } from '../model/layer_editor/drawingControl';
import type { BrushColor } from '../model/layer_editor/editorOptions';
import type { Scene } from '../model/scene';
import { useNavigator, useRoute } from '../ui/navigator';
import { captureCanvas } from '../ui/render/canvasCapture';
import { PictureView, displayPixelRatio } from '../ui/render/PictureView';
import { useLaidOutSize } from '../ui/useLaidOutSize';
import { ColorButton } from './ColorButton';
import { FreehandCanvas } from './FreehandCanvas';
import { loadingScreen } from './LoadingScreen';
import { HueRingPicker } from './modules/HueRingPicker';
import './editorTheme.css';
// The icon buttons of the editor's own top bar.
import './ImageEditor.css';
import './ImageEditorDrawing.css';

export interface ImageEditorDrawingProps {
  /** The flattened editor canvas. */
  image: Uint8Array;
  /** The swatches, in order; only each entry's `color` is used. */
  colors: readonly BrushColor[];
}

/** Names of the swatch colours for assistive technology; a colour not listed is named by its hex code. */
const SWATCH_NAMES = new Map<Argb, string>(
  (['black', 'white', 'blue', 'green', 'pink', 'purple', 'brown', 'indigo'] as const).map((name) => [Colors[name], name[0].toUpperCase() + name.slice(1)]),
);
const swatchName = (color: Argb) => SWATCH_NAMES.get(color) ?? `#${color.toString(16).padStart(8, '0').slice(2).toUpperCase()}`;

/** The hue ring's sheet: a dark panel that sets the brush colour at every change, starting at white each time it opens. */
function HueRingSheet({ onColorChanged }: { onColorChanged(color: Argb): void }) {
  return (
    <div className="drawing-hue-sheet">
      <HueRingPicker pickerColor={Colors.white} onColorChanged={onColorChanged} />
    </div>
  );
}

/**
 * The Brush tool's screen: strokes drawn with a finger over the flattened picture, all in the colour chosen
 * last. The check mark captures the drawing area, picture and strokes, at the device pixel ratio as PNG and
 * pops it; the close button, the back gesture and a check mark with no strokes pop nothing.
 */
export function ImageEditorDrawing({ image, colors }: ImageEditorDrawingProps) {
  const route = useRoute<Uint8Array | undefined>();
  const navigator = useNavigator();
  const [history] = useState(() => new DrawingHistory(new DrawingControl()));
  useSyncExternalStore(history.subscribe, history.getSnapshot);
  const [strokeColor, setStrokeColor] = useState<Argb>(Colors.white);
  const [capturing, setCapturing] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const box = useLaidOutSize(body);
  const pixelRatio = displayPixelRatio();

  /** The drawing area as the capture draws it: the picture fitted whole and centred, the strokes over it. */
  function drawingScene(): Scene | undefined {
    if (!box) return undefined;
    return {
      width: box.width,
      height: box.height,
      items: [
        { kind: 'image', bytes: image, rect: { x: 0, y: 0, ...box }, fit: 'contain' },
        { kind: 'strokes', strokes: [...history.control.strokes], color: strokeColor },
      ],
    };
  }

  async function onDone() {
    if (!history.canUndo) {
      route.pop(undefined);
      return;
    }
    setCapturing(true);
    loadingScreen.show();
    let result: Uint8Array | undefined;
    try {
      await captureCanvas(drawingScene(), pixelRatio, route.signal, (png) => {
        result = png;
      });
    } finally {
      loadingScreen.hide();
    }
    if (result && route.isActive()) route.pop(result);
    else if (!route.signal.aborted) setCapturing(false);
  }

  function openHueRing() {
    void navigator.showModalBottomSheet(<HueRingSheet onColorChanged={setStrokeColor} />, {
      backgroundColor: 'transparent',
      topRadius: 10,
      label: 'Brush color',
      isScrollControlled: true,
    });
  }

  return (
    <div className="editor-theme image-editor-drawing">
      <header className="drawing-app-bar">
        <button type="button" className="image-editor-icon" aria-label="Close" onClick={() => route.pop(undefined)}>
          <MdClose />
        </button>
        <div className="drawing-app-bar-gap" />
        <button type="button" className="image-editor-icon" aria-label="Undo" data-bright={history.canUndo} onClick={() => history.undo()}>
          <MdUndo />
        </button>
        <button type="button" className="image-editor-icon" aria-label="Redo" data-bright={history.canRedo} onClick={() => history.redo()}>
          <MdRedo />
        </button>
        <button type="button" className="image-editor-icon" aria-label="Done" disabled={capturing} onClick={() => void onDone()}>
          <MdCheck />
        </button>
      </header>

      <div className="drawing-body" ref={body}>
        {box && (
          <>
            <PictureView bytes={image} box={box} fit="contain" label="Picture to draw on" />
            <FreehandCanvas history={history} color={strokeColor} box={box} pixelRatio={pixelRatio} />
          </>
        )}
      </div>

      <div className="drawing-bottom-bar">
        <div className="drawing-swatches" role="toolbar" aria-label="Brush colors">
          <ColorButton color={Colors.yellow} selected={false} label="More colors" onTap={openHueRing} />
          {colors.map(({ color }) => (
            <ColorButton key={color} color={color} selected={color === strokeColor} label={swatchName(color)} onTap={setStrokeColor} />
          ))}
        </div>
      </div>
    </div>
  );
}
