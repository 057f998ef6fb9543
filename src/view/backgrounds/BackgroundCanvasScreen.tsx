import type { ReactNode } from 'react';
import { MdCrop, MdImage, MdInsertEmoticon, MdLayers, MdPalette, MdShare, MdTextFields } from 'react-icons/md';
import { ScanningEffectBottomSheet } from '../../bottomSheet/ScanningEffectBottomSheet';
import { ExportPreviewImgPage } from '../../customUi/ExportPreviewImgPage';
import { HomeMenuItem } from '../../customUi/HomeMenuItem';
import { PrimaryActionButton } from '../../customUi/PrimaryActionButton';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import type { Background } from '../../model/BgModel';
import type { AppFile } from '../../platform/files';
import type { Argb } from '../../model/colors';
import { useNavigator, useRoute, useRouteTask } from '../../ui/navigator';
import { captureCanvas } from '../../ui/render/canvasCapture';
import { getMedia } from '../../util/galleryAccess';
import { canvasTools } from './canvasTools';
import { LayerCanvasView } from './LayerCanvasView';
import { useLayerCanvas } from './useLayerCanvas';
import './BackgroundCanvasScreen.css';

/** What tells the White and Color Background screens apart. */
export interface BackgroundCanvasVariant {
  title: string;
  /** The background colour set when the cut-out arrives. */
  cutoutBackground: Argb;
  /** Printed when the screen opens, for diagnostics. */
  logAtStart?: (background: Background) => void;
}

interface BackgroundCanvasScreenProps {
  file: AppFile;
  background: Background;
  variant: BackgroundCanvasVariant;
}

/** The layer canvas screen: the cut-out as a sticker over a colour or template, logos, texts, then export. */
export function BackgroundCanvasScreen({ file, background, variant }: BackgroundCanvasScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const controller = useLayerCanvas(route, { cutoutBackground: variant.cutoutBackground });
  const tools = canvasTools(navigator, controller, background, route.signal);

  function _showBottomsheet(photo: AppFile) {
    return requestAnimationFrame(() => {
      void navigator.showModalBottomSheet(
        <ScanningEffectBottomSheet photo={photo} trim notifyInsertImage={(b) => void controller.notifyInsertImage(b)} openerSignal={route.signal} />,
        { isScrollControlled: true, heightFraction: 1, backgroundColor: '#000000', topRadius: 0, label: 'Removing background' },
      );
    });
  }

  // Start-up: the gallery routine (its list is not used here) and, after the first frame, the scanning sheet.
  useRouteTask(() => {
    void getMedia().catch(() => undefined);
    variant.logAtStart?.(background);
    const frame = _showBottomsheet(file);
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
      <LayerCanvasView controller={controller} />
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
