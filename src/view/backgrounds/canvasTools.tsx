import { showBgBottomSheet } from '../../bottomSheet/BgBottomSheet';
import { showBgSheetForHomeCategory } from '../../bottomSheet/BgSheetForHomeCategory';
import { showColorBottomSheet } from '../../bottomSheet/ColorBottomSheet';
import { showLayersBottomSheet } from '../../bottomSheet/LayersBottomSheet';
import { showLogoBottomSheet } from '../../bottomSheet/LogoBottomSheet';
import { editThenExport } from '../../customUi/editThenExport';
import { ImageCropper } from '../../layer_editor/ImageCropper';
import type { Background } from '../../model/BgModel';
import { ASPECT_RATIOS } from '../../model/layer_editor/AspectRatio';
import type { NavigatorApi } from '../../ui/navigator';
import { captureScenePng } from '../../ui/render/renderScene';
import { FullscreenTransparentScreen } from '../layers_bottomsheet/FullscreenTransparentScreen';
import type { LayerCanvasController } from './useLayerCanvas';

/** Where a screen's sheets differ from the White and Color screens'. */
export interface CanvasToolsConfig {
  /** The logo sheet's opening height and colour; 0.8 on the sheet's own dark colour unless given. */
  logoSheet?: { heightFraction: number; backgroundColor: string };
  /** The layers list's height fraction; 0.4 unless given. */
  layersHeightFraction?: number;
  /** The background sheet that also offers a colour and a gallery picture, in place of the template list alone. */
  fullBackgroundSheet?: boolean;
}

/** The tool tiles of a layer canvas screen and the sheets and screens they open; `signal` is the screen's. */
export function canvasTools(navigator: NavigatorApi, controller: LayerCanvasController, background: Background, signal?: AbortSignal, config: CanvasToolsConfig = {}) {
  return {
    openColorSheet() {
      void showColorBottomSheet(navigator, { notifyBgChangeForColor: controller.notifyBgChangeForColor });
    },

    openLogoSheet() {
      const { heightFraction = 0.8, backgroundColor } = config.logoSheet ?? {};
      void showLogoBottomSheet(
        navigator,
        { heightFraction, onLogoSaved: (bytes) => void controller.onLogoSaved(bytes) },
        { showDragHandle: true, ...(backgroundColor && { backgroundColor }) },
      );
    },

    openBackgroundSheet() {
      if (config.fullBackgroundSheet) {
        void showBgBottomSheet(
          navigator,
          {
            heightFraction: 0.9,
            background,
            notifyBgChangeForUrl: controller.notifyBgChangeForUrl,
            notifyBgChangeForColor: controller.notifyBgChangeForColor,
            notifyBgChangeForGalleryImage: (file) => void controller.notifyBgChangeForGalleryImage(file),
          },
          { showDragHandle: true },
        );
        return;
      }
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

    /**
     * The canvas at pixel ratio 2 on the crop screen, and its cut on the export page, opaque. A canvas that
     * cannot be captured, or a crop left without a result, leaves the screen as it was and says nothing.
     */
    async resizeWidget() {
      const scene = controller.scene();
      if (!scene || scene.width <= 0 || scene.height <= 0) return;
      let png: Uint8Array;
      try {
        png = await captureScenePng(scene, 2, { signal });
      } catch (error) {
        console.log(error);
        return;
      }
      if (signal?.aborted || png.length === 0) return;
      await editThenExport(navigator, <ImageCropper image={png} ratios={ASPECT_RATIOS} />, signal);
    },

    /**
     * Without a background box, or when its snapshot fails, there is nothing to show as the background and the
     * list does not open (undefined). Settles once the list is open, with the list's closing.
     */
    async openLayersSheet(): Promise<{ closed: Promise<void> } | undefined> {
      const snapshot = await controller.captureBgColor();
      if (!snapshot || signal?.aborted) return undefined;
      const closed = showLayersBottomSheet(navigator, {
        heightFraction: config.layersHeightFraction ?? 0.4,
        layers: controller.canvas.layers,
        backgroundSnapshot: snapshot,
        onDeleteLayer: controller.onDeleteLayer,
      });
      return { closed };
    },
  };
}
