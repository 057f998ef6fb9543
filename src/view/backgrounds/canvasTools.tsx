import { BgSheetForHomeCategory } from '../../bottomSheet/BgSheetForHomeCategory';
import { ColorBottomSheet } from '../../bottomSheet/ColorBottomSheet';
import { LayersBottomSheet } from '../../bottomSheet/LayersBottomSheet';
import { LogoBottomSheet } from '../../bottomSheet/LogoBottomSheet';
import type { Background } from '../../model/BgModel';
import type { NavigatorApi } from '../../ui/navigator';
import { FullscreenTransparentScreen } from '../layers_bottomsheet/FullscreenTransparentScreen';
import type { LayerCanvasController } from './useLayerCanvas';

/** The tool tiles of a layer canvas screen and the sheets they open. */
export function canvasTools(navigator: NavigatorApi, controller: LayerCanvasController, background: Background) {
  return {
    openColorSheet() {
      void navigator.showModalBottomSheet(<ColorBottomSheet notifyBgChangeForColor={controller.notifyBgChangeForColor} />, {
        label: 'Choose Your Color',
        isScrollControlled: true,
        heightFraction: 0.4,
        backgroundColor: '#ffffff',
        topRadius: 20,
      });
    },

    openLogoSheet() {
      void navigator.showModalBottomSheet(<LogoBottomSheet heightFraction={0.8} onLogoSaved={(bytes) => void controller.onLogoSaved(bytes)} />, {
        label: 'Insert Logo',
        isScrollControlled: true,
        heightFraction: 0.8,
        backgroundColor: '#1a1e21',
        showDragHandle: true,
      });
    },

    openBackgroundSheet() {
      void navigator.showModalBottomSheet(
        <BgSheetForHomeCategory heightFraction={0.9} background={background} notifyBgChangeForUrl={controller.notifyBgChangeForUrl} />,
        { label: 'Background templates', isScrollControlled: true, heightFraction: 0.9, backgroundColor: '#ffffff', topRadius: 16, showDragHandle: true },
      );
    },

    openTextEntry() {
      void navigator.showDialog(<FullscreenTransparentScreen onTextSaved={(png) => void controller.onTextSaved(png)} />, {
        fullScreen: true,
        barrierColor: 'transparent',
        label: 'Text',
      });
    },

    /** The crop screen is not part of the app yet. */
    resizeWidget() {},

    /** Without a background box there is nothing to show as the background, and the list does not open. */
    async openLayersSheet() {
      const snapshot = await controller.captureBgColor();
      if (!snapshot) return;
      void navigator.showModalBottomSheet(
        <LayersBottomSheet heightFraction={0.4} layers={controller.canvas.layers} backgroundSnapshot={snapshot} onDeleteLayer={controller.onDeleteLayer} />,
        { label: 'Layers', isScrollControlled: true, heightFraction: 0.4, backgroundColor: '#1a1e21', showDragHandle: true },
      );
    },
  };
}
