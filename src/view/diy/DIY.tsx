import { useRef, useState, type ReactNode } from 'react';
import { MdArrowBack, MdCrop, MdImage, MdInsertEmoticon, MdKeyboardArrowDown, MdLayers, MdOpenInBrowser, MdPhotoLibrary, MdShare, MdTextFields } from 'react-icons/md';
import { showCameraPrevOverlayBottomSheet } from '../../bottomSheet/CameraPrevOverlayBottomSheet';
import { ExportPreviewImgPage } from '../../customUi/ExportPreviewImgPage';
import { HomeMenuItem } from '../../customUi/HomeMenuItem';
import { PrimaryActionButton } from '../../customUi/PrimaryActionButton';
import { getImageBytes } from '../../endpoints/imageBytes';
import { isAbort } from '../../endpoints/ServiceError';
import type { BaseCategoryModel } from '../../model/BaseCategoryModel';
import type { Background } from '../../model/BgModel';
import { Colors } from '../../model/colors';
import { getInitOffset, placeholderSize } from '../../model/diyPlacement';
import { appendSticker, emptyCanvas, type LayerCanvas } from '../../model/layerCanvas';
import type { AppFile } from '../../platform/files';
import { HomeService } from '../../services/HomeService';
import { Texts } from '../../texts';
import { NetworkImage } from '../../ui/NetworkImage';
import { useNavigator, useRoute, useRouteTask } from '../../ui/navigator';
import { captureScenePng } from '../../ui/render/renderScene';
import { showSnackBar } from '../../ui/snackbar';
import { useLaidOutSize } from '../../ui/useLaidOutSize';
import { useScreenSize } from '../../ui/useScreenSize';
import { promptPermissionSetting } from '../../util/galleryAccess';
import { canvasTools } from '../backgrounds/canvasTools';
import { LayerCanvasView } from '../backgrounds/LayerCanvasView';
import { openScanningSheet } from '../backgrounds/showScanningSheet';
import { useLayerCanvas } from '../backgrounds/useLayerCanvas';
import { showDIYCategorySheet } from '../diy_category/DIYCategory';
import './DIY.css';

export interface DIYProps {
  categoryModel: BaseCategoryModel;
  background: Background;
  selectCategoryId: string;
  selectSubCategoryId: string;
  /** The template drawn for the canvas background; "" when none. */
  canvasBgUrl: string;
  /** Passed by the home screen; the editor does not read it. */
  flag: boolean;
}

/** How long the camera sheet gets to slide away before the scanning sheet comes up. */
const SCANNING_AFTER_CAMERA_MS = 100;

/** Resolves after `ms`, or rejects with the abort once `signal` ends first. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * The do-it-yourself product-photo template: the layer canvas with a template background that is always
 * there and the sub-category's placeholder product, which the user replaces with a cut-out of their own
 * product photo, taken with the product camera. Until then the finishing tools and Export are closed.
 */
export function DIY({ categoryModel, background, selectCategoryId, selectSubCategoryId, canvasBgUrl }: DIYProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const { height: screenHeight } = useScreenSize();
  const [homeService] = useState(() => new HomeService());
  const [pair, setPair] = useState({ categoryId: selectCategoryId, subCategoryId: selectSubCategoryId });
  const [backgrounds, setBackgrounds] = useState(background);
  // A new template load at each switch; the first asks for gallery access once it is done.
  const [templateLoad, setTemplateLoad] = useState({ firstOpening: true });
  const [replaceOverlay, setReplaceOverlay] = useState(true);
  const [replaced, setReplaced] = useState(false);
  const [exporting, setExporting] = useState(false);
  /** The last photo the camera sheet delivered, until its cut-out arrives. */
  const photo = useRef<AppFile | undefined>(undefined);
  const layersSheetOpen = useRef(false);
  /** Ends the placeholder load in flight: a cut-out that arrives first is not joined by the placeholder. */
  const placeholderLoad = useRef<AbortController | undefined>(undefined);

  const { categoryId, subCategoryId } = pair;
  const subCategoryName = homeService.getSubCategoryName(categoryId, subCategoryId, categoryModel);
  const subCategoryiconUrl = homeService.getSubCategoryIconUrl(categoryId, subCategoryId, categoryModel);
  const angle = homeService.getAngelFromSubCategory(categoryId, subCategoryId, categoryModel);

  const controller = useLayerCanvas(route, {
    initialCanvas: initialCanvas(canvasBgUrl),
    cutoutCorner: (size, W) => getInitOffset(size, subCategoryId, W),
    checkCutoutFirst: true,
  });
  const W = controller.W;

  const panel = useRef<HTMLDivElement>(null);
  const panelHeight = useLaidOutSize(panel)?.height ?? 0;
  const panelFraction = screenHeight > 0 ? (panelHeight + 40 + 72) / screenHeight : 1;
  const tools = canvasTools(navigator, controller, backgrounds, route.signal, {
    logoSheet: { heightFraction: panelFraction, backgroundColor: '#ffffff' },
    layersHeightFraction: panelFraction,
    fullBackgroundSheet: true,
  });

  /** The placeholder product at its base size, where the template puts its product; a download that fails or is no picture adds nothing. */
  async function initAsync(placeholderUrl: string, firstOpening: boolean, routeSignal: AbortSignal) {
    const own = new AbortController();
    placeholderLoad.current?.abort();
    placeholderLoad.current = own;
    const signal = AbortSignal.any([routeSignal, own.signal]);
    let bytes: Uint8Array;
    try {
      bytes = await getImageBytes(placeholderUrl, { signal });
    } catch (error) {
      if (!isAbort(error)) console.log('placeholder download failed', error);
      return;
    }
    const id = subCategoryId;
    const added = await controller.addSticker(
      bytes,
      (canvas, natural) => {
        const size = placeholderSize(natural, id);
        return appendSticker(canvas, 'Browse', bytes, getInitOffset(size, id, W), size, 'fitHeight');
      },
      signal,
    );
    if (added && firstOpening) void promptPermissionSetting().catch(() => undefined);
  }

  useRouteTask(
    (signal) => initAsync(homeService.getSubcategoryPlaceHolderUrl(categoryId, subCategoryId, categoryModel), templateLoad.firstOpening, signal),
    [templateLoad],
  );

  /** The product camera, then the scanning sheet on the last photo it delivered (also one delivered before). */
  async function replaceProduct() {
    const signal = route.signal;
    const opened = await showCameraPrevOverlayBottomSheet(navigator, { angles: angle, onCapture: notifyInsertMediaXpath, categoryId, subCategoryId });
    const held = photo.current;
    if (!opened || !held || signal.aborted) return;
    try {
      await pause(SCANNING_AFTER_CAMERA_MS, signal);
    } catch {
      return;
    }
    void openScanningSheet(navigator, held, signal, (bytes) => void notifyInsertImage(bytes), true);
  }

  function notifyInsertMediaXpath(file: AppFile) {
    photo.current = file;
  }

  /** A cut-out that is a picture takes the place of every layer and opens the tools; one that is not changes nothing and keeps the photo. */
  async function notifyInsertImage(bytes: Uint8Array) {
    if (!(await controller.notifyInsertImage(bytes))) return;
    placeholderLoad.current?.abort();
    photo.current = undefined;
    setReplaced(true);
    setReplaceOverlay(false);
  }

  /** Another template from the picker: a fresh placeholder, "Replace" and a closed gate; colour and gallery background stay. */
  function onDIYSubCategorySelected(nextCategoryId: string, nextSubCategoryId: string, nextBackground: Background, nextCanvasBgUrl: string) {
    if (route.signal.aborted) return;
    controller.removeAllLayers();
    controller.notifyBgChangeForUrl(nextCanvasBgUrl);
    setReplaceOverlay(true);
    setReplaced(false);
    setPair({ categoryId: nextCategoryId, subCategoryId: nextSubCategoryId });
    setBackgrounds(nextBackground);
    setTemplateLoad({ firstOpening: false });
  }

  function openCategorySheet() {
    void showDIYCategorySheet(navigator, { categoryModel, selectCategoryId: categoryId, onDIYSubCategorySelected, openerSignal: route.signal });
  }

  /** The tools that need the user's product: until it replaces the placeholder they only say so. */
  const gated = (action: () => unknown) => () => {
    if (!replaced) {
      showSnackBar(Texts.replaceImageFirst, { durationMs: 2000 });
      return;
    }
    void action();
  };

  /** While the list is open (or its snapshot is being made) another tap does nothing; a snapshot that fails frees it again. */
  async function openLayersSheet() {
    if (layersSheetOpen.current) return;
    layersSheetOpen.current = true;
    try {
      await (await tools.openLayersSheet())?.closed;
    } finally {
      layersSheetOpen.current = false;
    }
  }

  /** The canvas at pixel ratio 2 on the export page, opaque. A failure is only printed; the button comes back either way. */
  async function exportWidget() {
    setExporting(true);
    try {
      const scene = controller.scene();
      if (!scene) throw new Error('the canvas has no size yet');
      const png = await captureScenePng(scene, 2, { signal: route.signal });
      if (!route.signal.aborted) void navigator.push(<ExportPreviewImgPage imageBytes={png} isBackgroundTransparent={false} />);
    } catch (error) {
      if (!route.signal.aborted) console.log(`Export error: ${error}`);
    } finally {
      if (!route.signal.aborted) setExporting(false);
    }
  }

  return (
    <div className="dark-screen diy-screen">
      <header className="diy-app-bar">
        <div className="diy-leading">
          <button type="button" className="icon-button" aria-label="Back" onClick={() => route.pop()}>
            <MdArrowBack size={24} color="#ffffff" />
          </button>
          <button type="button" className="diy-header" onClick={openCategorySheet} aria-label={`${Texts.designFor} ${subCategoryName}`}>
            <span className="diy-header-icon">
              <NetworkImage url={subCategoryiconUrl || undefined} fit="contain" showBrokenMark={false} />
            </span>
            <span className="diy-header-text">
              <span className="diy-header-caption">{Texts.designFor}</span>
              <span className="diy-header-name">{subCategoryName}</span>
            </span>
            <MdKeyboardArrowDown size={26} color="#ffffff" />
          </button>
        </div>
      </header>
      <LayerCanvasView controller={controller} cornerRadius={5} checkerboard={false}>
        {replaceOverlay && (
          <button type="button" className="diy-replace" style={{ left: W / 2 - 40, top: W / 1.8, width: 80, height: 80 }} onClick={() => void replaceProduct()} aria-label={Texts.replace}>
            <span className="diy-replace-disc">
              <MdPhotoLibrary size={25} color="#2196f3" />
            </span>
            <span className="diy-replace-label">{Texts.replace}</span>
          </button>
        )}
      </LayerCanvasView>
      <div className="diy-tools">
        <div className="diy-tools-grid" ref={panel}>
          <Tool title="Browse" icon={<MdOpenInBrowser />} onTap={() => void replaceProduct()} />
          <Tool title="Add logo" icon={<MdInsertEmoticon />} onTap={gated(tools.openLogoSheet)} />
          <Tool title="Background" icon={<MdImage />} onTap={gated(tools.openBackgroundSheet)} />
          <Tool title="Text" icon={<MdTextFields />} onTap={gated(tools.openTextEntry)} />
          <Tool title="Resize" icon={<MdCrop />} onTap={gated(tools.resizeWidget)} />
          <Tool title="Layers" icon={<MdLayers />} onTap={() => void openLayersSheet()} />
        </div>
      </div>
      <PrimaryActionButton icon={<MdShare size={26} />} label="Export" onPressed={gated(exportWidget)} disabled={exporting} />
    </div>
  );
}

function Tool({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="diy-tool" onClick={onTap} aria-label={title}>
      <HomeMenuItem title={title} icon={icon} />
    </button>
  );
}

/** White under the template (shown over any colour); the gallery background comes later, if the user picks one. */
function initialCanvas(canvasBgUrl: string): LayerCanvas {
  return { ...emptyCanvas, backgroundColor: Colors.white, backgroundUrl: canvasBgUrl, backgroundAlways: true };
}
