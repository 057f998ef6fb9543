import type { Background } from '../../model/BgModel';
import type { NavigatorApi, RouteHandle } from '../../ui/navigator';
import type { LayerCanvasController } from './useLayerCanvas';

/** The tool tiles of a layer canvas screen and the sheets they open. */
export function canvasTools(_navigator: NavigatorApi, _route: RouteHandle<unknown>, _controller: LayerCanvasController, _background: Background) {
  return {
    openColorSheet: () => undefined,
    openLogoSheet: () => undefined,
    openBackgroundSheet: () => undefined,
    openTextEntry: () => undefined,
    /** The crop screen is not part of the app yet. */
    resizeWidget: () => undefined,
    openLayersSheet: () => undefined,
  };
}
