import { showBgSheetForHomeCategory } from '../../bottomSheet/BgSheetForHomeCategory';
import { showColorBottomSheet } from '../../bottomSheet/ColorBottomSheet';
import { showLayersBottomSheet } from '../../bottomSheet/LayersBottomSheet';
import { showLogoBottomSheet } from '../../bottomSheet/LogoBottomSheet';
import type { Background } from '../../model/BgModel';
import type { NavigatorApi } from '../../ui/navigator';
import { FullscreenTransparentScreen } from '../layers_bottomsheet/FullscreenTransparentScreen';
import type { LayerCanvasController } from './useLayerCanvas';

/** The tool tiles of a layer canvas screen and the sheets they open. */
export function canvasTools(navigator: NavigatorApi, controller: LayerCanvasController, background: Background) {
  return {
    openColorSheet() {
      void showColorBottomSheet(navigator, { notifyBgChangeForColor: controller.notifyBgChangeForColor });
    },

    openLogoSheet() {
      void showLogoBottomSheet(navigator, { heightFraction: 0.8, onLogoSaved: (bytes) => void controller.onLogoSaved(bytes) }, { showDragHandle: true });
    },

    openBackgroundSheet() {
      void showBgSheetForHomeCategory(
        navigator,
        { heightFraction: 0.9, background, notifyBgChangeForUrl: controller.notifyBgChangeForUrl },
        { showDragHandle: true },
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
      void showLayersBottomSheet(navigator, { heightFraction: 0.4, layers: controller.canvas.layers, backgroundSnapshot: snapshot, onDeleteLayer: controller.onDeleteLayer });
    },
  };
}
