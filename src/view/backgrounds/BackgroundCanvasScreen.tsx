import type { ReactNode } from 'react';
import { MdCrop, MdImage, MdInsertEmoticon, MdLayers, MdPalette, MdShare, MdTextFields } from 'react-icons/md';
import { ExportPreviewImgPage } from '../../customUi/ExportPreviewImgPage';
import { HomeMenuItem } from '../../customUi/HomeMenuItem';
import { PrimaryActionButton } from '../../customUi/PrimaryActionButton';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import type { Background } from '../../model/BgModel';
import type { AppFile } from '../../platform/files';
import type { Argb } from '../../model/colors';
import type { Layers } from '../../model/Layers';
import { withEffectLayer } from '../../model/layerCanvas';
import { useNavigator, useRoute, useRouteTask } from '../../ui/navigator';
import { captureCanvas } from '../../ui/render/canvasCapture';
import { getMedia } from '../../util/galleryAccess';
import { canvasTools } from './canvasTools';
import { LayerCanvasView } from './LayerCanvasView';
import { showScanningSheet } from './showScanningSheet';
import { useLayerCanvas } from './useLayerCanvas';
import './BackgroundCanvasScreen.css';

/** What tells the layer canvas screens apart: the White and Color Background screens and the effect result editors. */
export interface BackgroundCanvasVariant {
  title: string;
  /** The background colour set when the cut-out arrives (screens that obtain one). */
  cutoutBackground?: Argb;
  /** Printed when the screen opens, for diagnostics. */
  logAtStart?: (background: Background) => void;
  /** The canvas's corner radius on screen; the captures are square either way. 10 unless given. */
  cornerRadius?: number;
  /** The pixel ratio of the layers list's background snapshot; 3 unless given. */
  snapshotPixelRatio?: number;
}

interface BackgroundCanvasScreenProps {
  file: AppFile;
  background: Background;
  variant: BackgroundCanvasVariant;
  /** A layer handed over by the screen before (an effect layer) and its background colour: no scanning sheet then. */
  startWith?: { layer: Layers; backgroundColor: Argb };
}

/** The layer canvas screen: the cut-out as a sticker over a colour or template, logos, texts, then export. */
export function BackgroundCanvasScreen({ file, background, variant, startWith }: BackgroundCanvasScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const controller = useLayerCanvas(route, {
    cutoutBackground: variant.cutoutBackground,
    initialCanvas: startWith && withEffectLayer(startWith.layer, startWith.backgroundColor),
    snapshotPixelRatio: variant.snapshotPixelRatio,
  });
  const tools = canvasTools(navigator, controller, background, route.signal);

  // Start-up: the gallery routine (its list is not used here) and, after the first frame, the scanning sheet
  // unless the layer was handed over.
  useRouteTask(() => {
    void getMedia().catch(() => undefined);
    variant.logAtStart?.(background);
    if (startWith) return;
    const frame = showScanningSheet(navigator, file, route.signal, (b) => void controller.notifyInsertImage(b));
    return () => cancelAnimationFrame(frame);
  }, []);

  function exportWidget() {
    void captureCanvas(controller.scene(), 2, route.signal, (png) =>
      navigator.push(<ExportPreviewImgPage imageBytes={png} isBackgroundTransparent={controller.isExportTransparent} />),
    );
  }

  const tile = (title: string, icon: ReactNode, onTap: () => void) => (
    <button type="button" className="canvas-tool" onClick={onTap} aria-label={title}>
      <HomeMenuItem title={title} icon={icon} />
    </button>
  );

  return (
    <div className="dark-screen canvas-screen">
      <ScreenAppBar title={variant.title} background="#1a1e21" onBack={() => route.pop()} />
      <LayerCanvasView controller={controller} cornerRadius={variant.cornerRadius} />
      <div className="canvas-tools">
        <div className="canvas-tools-grid">
          {tile('Color', <MdPalette />, tools.openColorSheet)}
          {tile('Add logo', <MdInsertEmoticon />, tools.openLogoSheet)}
          {tile('Background', <MdImage />, tools.openBackgroundSheet)}
          {tile('Text', <MdTextFields />, tools.openTextEntry)}
          {tile('Resize', <MdCrop />, () => void tools.resizeWidget())}
          {tile('Layers', <MdLayers />, () => void tools.openLayersSheet())}
        </div>
      </div>
      <PrimaryActionButton icon={<MdShare size={26} />} label="Export" onPressed={exportWidget} />
    </div>
  );
}
