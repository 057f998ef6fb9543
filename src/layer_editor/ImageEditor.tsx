/*
 * Shows a picture and its layers on a canvas and pops the flattened result through the route. One
 * store per page holds the layers and the view; the component subscribes to it and rebuilds the
 * scene when its version changes. Flip, rotate, blur, undo and redo act on the store directly,
 * while text, link and emoji wait for a layer from another screen or sheet. Crop, brush and filter
 * flatten the canvas first, open their screen on it and feed the returned bytes back. Done
 * flattens the same way but converts to JPEG before popping. Work that outlives the page is
 * dropped through the route's signal.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import {
  MdArrowBack,
  MdBlurOn,
  MdCheck,
  MdCrop,
  MdEdit,
  MdFlip,
  MdLayers,
  MdLink,
  MdOutlineEmojiEmotions,
  MdPalette,
  MdRedo,
  MdRotateLeft,
  MdRotateRight,
  MdTextFields,
  MdUndo,
  MdZoomInMap,
  MdZoomOutMap,
} from 'react-icons/md';
import { isAbort } from '../endpoints/ServiceError';
import { CanvasTooLargeError } from '../image/canvasLimits';
import { createBlurLayer, type Layer } from '../model/layer_editor/Layer';
import { LayerEditorStore } from '../model/layer_editor/LayerEditorStore';
import { isZoomedIn } from '../model/layer_editor/canvasView';
import { canvasBoxSize } from '../model/layer_editor/editorGeometry';
import { editorOptions, OUTPUT_FORMAT_JPEG, type EditorOptions } from '../model/layer_editor/editorOptions';
import { Texts } from '../texts';
import { useNavigator, useRoute, useRouteTask, type NavigatorApi, type RouteHandle } from '../ui/navigator';
import { displayPixelRatio } from '../ui/render/PictureView';
import { captureScenePng } from '../ui/render/renderScene';
import { showSnackBar } from '../ui/snackbar';
import { useScreenSize } from '../ui/useScreenSize';
import { BlurSheet } from './BlurSheet';
import { ImageCropper } from './ImageCropper';
import { Emojies } from './Emojies';
import { ImageEditorDrawing } from './ImageEditorDrawing';
import { ManageLayersOverlay } from './overlays/ManageLayersOverlay';
import { LinkEditorImage, TextEditorImage } from './TextEditorImage';
import { ImageFilters } from './filters/ImageFilters';
import { ImageUtils } from './ImageUtils';
import { loadingScreen } from './LoadingScreen';
import { editorPicture } from './editorPicture';
import { editorScene } from './editorScene';
import { EditorCanvas } from './EditorCanvas';
import { LayerEditorContext } from './useLayerEditor';
import { useCanvasGestures } from './useCanvasGestures';
import '@fontsource/noto-color-emoji/400.css';
import './editorTheme.css';
import './ImageEditor.css';

/** The options the editor is opened with; every field falls back to the shared editor options. */
export type EditorOptionSet = Partial<EditorOptions>;

export interface ImageEditorProps {
  image: Uint8Array;
  /** 4 (JPEG) from every caller; Done always gives JPEG. */
  outputFormat?: number;
  options?: EditorOptionSet;
}

/** Format flags of getMergedImage: 8 leaves the flattened picture as it is. */
const FORMAT_TEXTS: Record<number, string> = { 2: 'heic', [OUTPUT_FORMAT_JPEG]: 'jpeg', 16: 'webp' };
/**
 * Must have no entry in FORMAT_TEXTS: the failed lookup is what makes getMergedImage skip the
 * conversion.
 */
const NO_CONVERSION = 8;
/** The tool bar under the body: 86 high with 16 above and below. */
const TOOL_BAR_HEIGHT = 86 + 2 * 16;

/** The layer editor page: pops the flattened picture as JPEG bytes, or undefined when the user backs out. */
export function ImageEditor({ image, outputFormat = OUTPUT_FORMAT_JPEG, options }: ImageEditorProps) {
  // Checked before the inner component mounts, so no store is created without a picture. An empty
  // array is still an object and passes.
  if (!image) throw new Error(Texts.noImageToWorkWith);
  // The merge is shallow: an option given here replaces the shared one whole, and a field
  // explicitly set to undefined replaces it too.
  return <SingleImageEditor image={image} outputFormat={outputFormat} options={{ ...editorOptions, ...options }} />;
}

interface ToolButtonProps {
  label: string;
  icon: ReactNode;
  disabled: boolean;
  onTap?: () => void;
}

/**
 * The icon is hidden from assistive technology, so the label alone names the button.
 */
function ToolButton({ label, icon, disabled, onTap }: ToolButtonProps) {
  return (
    <button type="button" className="image-editor-tool" disabled={disabled} onClick={onTap}>
      <span className="image-editor-tool-icon" aria-hidden>
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
}

/** The session's store: created once per editor page, closed when the page's route ends (never by a StrictMode rehearsal). */
function useEditorSession(route: RouteHandle<unknown>): LayerEditorStore {
  // The initialiser runs for the first render's state only, so later renders keep the same store.
  // The arrow looks decode up at each call, so a decode replaced on editorPicture later, as the
  // tests do, is the one used.
  const [store] = useState(() => new LayerEditorStore((bytes, signal) => editorPicture.decode(bytes, signal)));
  useEffect(() => {
    const close = () => store.close();
    // A signal that has already aborted fires no further event, so the store is closed directly
    // here.
    if (route.signal.aborted) close();
    route.signal.addEventListener('abort', close, { once: true });
    // Only the listener goes, the store stays open: StrictMode runs this cleanup and then the
    // effect again on the same store, which would otherwise be closed from then on.
    return () => route.signal.removeEventListener('abort', close);
  }, [route, store]);
  useEffect(() => loadingScreen.bind(store.signal), [store]);
  return store;
}

function SingleImageEditor({ image, options }: { image: Uint8Array; outputFormat: number; options: EditorOptions }) {
  const route = useRoute<Uint8Array | undefined>();
  const navigator = useNavigator();
  const store = useEditorSession(route);
  // Layers and view are changed in place, so React would notice nothing by comparing them; the
  // snapshot is what triggers the render.
  const version = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [busy, setBusy] = useState(false);
  // On a 390 x 818 screen the tool bar takes 86 + 32 = 118, which leaves a body of 390 x 700. A
  // screen lower than the bar gives a height of 0, not a negative one.
  const screenSize = useScreenSize();
  // The body the canvas may fill: the screen above the tool bar.
  const body = { width: screenSize.width, height: Math.max(0, screenSize.height - TOOL_BAR_HEIGHT) };
  const pixelRatio = displayPixelRatio();
  const onCanvasPointerDown = useCanvasGestures(store);

  useRouteTask(
    async (signal) => {
      try {
        await store.loadImage(image, signal);
      } catch (error) {
        // Leaving the page during the load is no failure and is not reported.
        if (signal.aborted || isAbort(error)) return;
        // Either way the base stays unloaded, so the tools and Done remain disabled while Back
        // still works.
        if (error instanceof CanvasTooLargeError) showSnackBar(Texts.imageTooLargeToEdit, { durationMs: 4000 });
        else console.log(error);
      }
    },
    [image],
  );

  const { view, baseImage, layers } = store;
  // A 300 x 200 picture at pixel ratio 3 gets a box of 100 x 66.7, so a capture at that ratio has
  // 300 x 200 pixels again.
  const canvasBox = canvasBoxSize(baseImage.size, pixelRatio, body);
  // The box enters the dependencies as two numbers, so a new box object with the same measures
  // does not rebuild the scene.
  const scene = useMemo(
    () => editorScene({ layers: store.layers, base: store.baseLayer, view: store.view, canvasBox: { width: canvasBox.width, height: canvasBox.height } }),
    // The store's records change in place: its version is what says the scene is out of date.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, version, canvasBox.width, canvasBox.height],
  );
  // Gates the tools and Done; Back, Undo, Redo and Zoom do not depend on it.
  const ready = store.isBaseLoaded && !busy;

  /** The canvas as one picture: the base bytes themselves while nothing changed them, else a capture at the pixel ratio, then converted. */
  async function getMergedImage(format = NO_CONVERSION, signal: AbortSignal): Promise<Uint8Array | undefined> {
    // Unchanged bytes keep the picture's full size, which a capture may not: 4000 x 3000 at pixel
    // ratio 3 over a 390 x 700 body would come out as 1170 x 2100.
    let result = store.unchangedBaseBytes();
    if (!result) {
      // Box and scene are built anew from the store. The scene of the last render would still
      // carry the zoom and pan that flatten has just reset, as no new render has reached this
      // closure.
      const box = canvasBoxSize(store.baseImage.size, pixelRatio, body);
      result = await captureScenePng(editorScene({ layers: store.layers, base: store.baseLayer, view: store.view, canvasBox: box }), pixelRatio, { signal });
    }
    // Stops here when the page was left during the capture, before a conversion starts.
    signal.throwIfAborted();
    // A flag without an entry returns the bytes as they are: PNG after a capture, the base's own
    // format otherwise.
    const text = FORMAT_TEXTS[format];
    return text ? ImageUtils.convert(result, text, { signal }) : result;
  }

  /** Flattening with the progress layer up; a failure says so and leaves the editor as it was. */
  async function flatten(format: number): Promise<Uint8Array | undefined> {
    // Has to come before the merge, which reads the store's view: a canvas left zoomed in would be
    // captured that way. Flip and quarter turns are kept.
    store.resetTransformation();
    // Turns ready off, so no tool can change the layers or start a second flattening meanwhile.
    setBusy(true);
    loadingScreen.show();
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch and
      // would hide the progress layer before the work is done.
      return await getMergedImage(format, route.signal);
    } catch (error) {
      if (!route.signal.aborted && !isAbort(error)) {
        console.log(error);
        showSnackBar(Texts.errorCapturingImage, { durationMs: 4000 });
      }
      return undefined;
    } finally {
      // Runs after success, failure and abort alike, so the progress layer cannot be left up.
      loadingScreen.hide();
      if (!route.signal.aborted) setBusy(false);
    }
  }

  async function onDone() {
    const result = await flatten(OUTPUT_FORMAT_JPEG);
    // An undefined result means a failure already reported or an abort, so the editor stays as it
    // is. The route check keeps a late result from being popped once this page is no longer the
    // active one.
    if (result && route.isActive()) route.pop(result);
  }

  /**
   * Crop, Brush and Filter: the canvas flattened, the tool's screen opened on it, and what it gives back
   * applied to the session. A failure to take the result in leaves the editor as it was.
   */
  async function withFlattened(
    nav: NavigatorApi,
    screen: (merged: Uint8Array) => ReactElement,
    apply: (result: Uint8Array, signal: AbortSignal) => Promise<unknown>,
  ) {
    // No JPEG step here, so a captured canvas reaches the tool without compression loss. When
    // flattening fails, the tool's screen does not open.
    const merged = await flatten(NO_CONVERSION);
    if (!merged || !route.isActive()) return;
    // Waits for as long as the tool's screen is open; leaving it without a result gives undefined,
    // and the layers, flip and turns stay untouched.
    const result = await nav.push<Uint8Array | undefined>(screen(merged));
    if (!result || route.signal.aborted) return;
    try {
      // The signal goes along because decoding the result takes time and the page may close before
      // it ends.
      await apply(result, route.signal);
    } catch (error) {
      if (!route.signal.aborted && !isAbort(error)) console.log(error);
    }
  }

  // Crop and Brush give back the flattened canvas changed: it becomes the base picture.
  const onCrop = (nav: NavigatorApi) =>
    withFlattened(nav, (merged) => <ImageCropper image={merged} ratios={options.cropOption.ratios} />, (bytes, signal) => store.applyFlattenedResult(bytes, signal));
  // The merged picture already contains the layers, the flip and the turns, so the store must
  // start those afresh when it takes the result in; otherwise they would be drawn a second time.
  const onBrush = (nav: NavigatorApi) =>
    withFlattened(nav, (merged) => <ImageEditorDrawing image={merged} colors={options.brushOption.colors} />, (bytes, signal) => store.applyFlattenedResult(bytes, signal));
  // A filter result goes over the whole stack as a layer of its own.
  const onFilter = (nav: NavigatorApi) =>
    withFlattened(nav, (merged) => <ImageFilters image={merged} options={options.filtersOption} />, (bytes, signal) => store.addFilterResult(bytes, signal));

  /** Text, Link and Emoji: what their screen or sheet gives back goes on top. */
  async function addFrom(opened: Promise<Layer | undefined>) {
    // Undefined when the screen or sheet was closed without a layer. The second condition covers
    // an editor that ended during the wait, whose store is closed by then.
    const layer = await opened;
    if (layer && !route.signal.aborted) store.addLayer(layer);
  }

  function onManageLayers() {
    // The navigator renders the sheet outside this component's tree, so the store's context has to
    // be provided again around its content.
    void navigator.showModalBottomSheet(
      <LayerEditorContext.Provider value={store}>
        <ManageLayersOverlay onUpdate={store.onUpdate} />
      </LayerEditorContext.Provider>,
      { backgroundColor: 'transparent', topRadius: 10, label: 'Layers', isScrollControlled: true },
    );
  }

  function onBlur() {
    // The layer joins the store before the sheet opens, and the sheet gets the same object, so the
    // sliders act on the pane already on the canvas. Closing the sheet keeps the pane; Undo
    // removes it.
    const layer = createBlurLayer();
    store.addLayer(layer);
    void navigator.showModalBottomSheet(
      <LayerEditorContext.Provider value={store}>
        <BlurSheet layer={layer} />
      </LayerEditorContext.Provider>,
      { backgroundColor: 'transparent', topRadius: 10, label: Texts.sliderFilterColor, isScrollControlled: true },
    );
  }

  // The order here is the order on screen. The label also serves as React key and accessible name,
  // so no two tools may share one.
  const tools: ToolButtonProps[] = [
    { label: 'Crop', icon: <MdCrop />, disabled: !ready, onTap: () => void onCrop(navigator) },
    { label: 'Brush', icon: <MdEdit />, disabled: !ready, onTap: () => void onBrush(navigator) },
    { label: 'Text', icon: <MdTextFields />, disabled: !ready, onTap: () => void addFrom(navigator.push<Layer>(<TextEditorImage />)) },
    { label: 'Link', icon: <MdLink />, disabled: !ready, onTap: () => void addFrom(navigator.push<Layer>(<LinkEditorImage />)) },
    { label: 'Flip', icon: <MdFlip />, disabled: !ready, onTap: () => store.flip() },
    { label: 'Rotate left', icon: <MdRotateLeft />, disabled: !ready, onTap: () => store.rotate(-1) },
    { label: 'Rotate right', icon: <MdRotateRight />, disabled: !ready, onTap: () => store.rotate(1) },
    { label: 'Blur', icon: <MdBlurOn />, disabled: !ready, onTap: onBlur },
    { label: 'Filter', icon: <MdPalette />, disabled: !ready, onTap: () => void onFilter(navigator) },
    {
      label: 'Emoji',
      icon: <MdOutlineEmojiEmotions />,
      disabled: !ready,
      onTap: () => void addFrom(navigator.showModalBottomSheet<Layer>(<Emojies />, { backgroundColor: 'black', topRadius: 32, label: Texts.selectEmoji, isScrollControlled: true })),
    },
  ];

  // Undo and Redo are not disabled when their lists are empty, only dimmed through data-bright;
  // such a tap reaches the store, where the base layer stays. The Layers button counts the base
  // too, so it appears from the first added layer on.
  return (
    <LayerEditorContext.Provider value={store}>
      <div className="editor-theme image-editor">
        <div className="image-editor-body" onPointerDown={onCanvasPointerDown}>
          <EditorCanvas scene={scene} canvasBox={canvasBox} pixelRatio={pixelRatio} />
        </div>

        <div className="image-editor-top">
          <button type="button" className="image-editor-icon" aria-label="Back" onClick={() => route.pop(undefined)}>
            <MdArrowBack />
          </button>
          <div className="image-editor-top-actions">
            <button type="button" className="image-editor-icon" aria-label="Undo" data-bright={store.canUndo} onClick={() => store.undo()}>
              <MdUndo />
            </button>
            <button type="button" className="image-editor-icon" aria-label="Redo" data-bright={store.canRedo} onClick={() => store.redo()}>
              <MdRedo />
            </button>
            <button type="button" className="image-editor-icon" aria-label="Done" disabled={!ready} onClick={() => void onDone()}>
              <MdCheck />
            </button>
          </div>
        </div>

        {layers.length > 1 && (
          <button type="button" className="image-editor-side image-editor-layers" aria-label="Layers" onClick={onManageLayers}>
            <MdLayers size={20} />
          </button>
        )}
        <button type="button" className="image-editor-side image-editor-zoom" aria-label="Zoom" onClick={() => store.resetTransformation()}>
          {isZoomedIn(view) ? <MdZoomInMap size={20} /> : <MdZoomOutMap size={20} />}
        </button>

        <div className="image-editor-tools" role="toolbar" aria-label="Tools">
          <div className="image-editor-tools-row">
            {tools.map((tool) => (
              <ToolButton key={tool.label} {...tool} />
            ))}
          </div>
        </div>
      </div>
    </LayerEditorContext.Provider>
  );
}
