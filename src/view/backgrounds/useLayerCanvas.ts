import { useState } from 'react';
import type { RouteHandle } from '../../ui/navigator';
import type { Argb } from '../../model/colors';
import { useNetworkImage } from '../../ui/NetworkImage';
import { captureScenePng } from '../../ui/render/renderScene';
import { useScreenSize } from '../../ui/useScreenSize';
import { measureCutout } from '../../util/cutoutGuard';
import { ImageUtility } from '../../util/ImageUtility';
import type { FrameState } from '../../model/frameGeometry';
import * as rules from '../../model/layerCanvas';

/**
 * The state and operations of a layer canvas screen. The rules live in layerCanvas.ts; this adds what
 * needs the outside world: measuring and trimming pictures, the template's bytes, the background snapshot.
 */
export function useLayerCanvas(route: RouteHandle<unknown>, options: { cutoutBackground: Argb }) {
  const { width: W } = useScreenSize();
  const [canvas, setCanvas] = useState<rules.LayerCanvas>(rules.emptyCanvas);
  const template = useNetworkImage(canvas.backgroundUrl || undefined);
  const alive = () => !route.signal.aborted;

  async function notifyInsertImage(bytes: Uint8Array) {
    setCanvas((c) => ({ ...c, layers: [] }));
    const size = await measureCutout(bytes, route.signal);
    if (!size || !alive()) return;
    setCanvas((c) => rules.notifyInsertImage(c, bytes, size, W, options.cutoutBackground));
  }

  async function onLogoSaved(bytes: Uint8Array) {
    let size;
    try {
      size = await ImageUtility.getImageSize(bytes);
    } catch {
      return; // not a picture: nothing is added
    }
    if (alive()) setCanvas((c) => rules.onLogoSaved(c, bytes, size, W));
  }

  async function onTextSaved(png: Uint8Array) {
    console.log('value1 = ', png.length);
    let trimmed;
    let size;
    try {
      trimmed = await ImageUtility.trimTransparentArea(png);
      size = await ImageUtility.getImageSize(trimmed);
    } catch {
      return;
    }
    if (alive()) setCanvas((c) => rules.onTextSaved(c, trimmed, size, W));
  }

  function onDeleteLayer(indexFromTop: number) {
    setCanvas((c) => rules.onDeleteLayer(c, indexFromTop));
  }

  function deleteByKey(keyText: string) {
    setCanvas((c) => {
      const layer = c.layers.find((l) => l.keyText === keyText);
      if (layer?.kind === 'Logo') console.log('#############1############', keyText);
      if (layer?.kind === 'Text') console.log('#############2############', keyText);
      return rules.deleteByKey(c, keyText);
    });
  }

  function onFrameChange(keyText: string, frame: FrameState) {
    setCanvas((c) => rules.updateFrame(c, keyText, frame));
  }

  const notifyBgChangeForUrl = (url: string) => setCanvas((c) => rules.notifyBgChangeForUrl(c, url));
  const notifyBgChangeForColor = (color: Argb) => setCanvas((c) => rules.notifyBgChangeForColor(c, color));

  /** The colour and template at pixel ratio 3, for the layers list; undefined without a background box. */
  async function captureBgColor(): Promise<Uint8Array | undefined> {
    const scene = rules.backgroundScene(canvas, W, template.bytes);
    if (!scene) return undefined;
    try {
      return await captureScenePng(scene, 3);
    } catch {
      return undefined;
    }
  }

  return {
    canvas,
    W,
    templateUrl: template.objectUrl,
    /** The scene of "Export" and "Resize". */
    scene: () => rules.canvasScene(canvas, W, template.bytes),
    isExportTransparent: rules.isExportTransparent(canvas),
    notifyInsertImage,
    onLogoSaved,
    onTextSaved,
    onDeleteLayer,
    deleteByKey,
    onFrameChange,
    notifyBgChangeForUrl,
    notifyBgChangeForColor,
    captureBgColor,
  };
}

export type LayerCanvasController = ReturnType<typeof useLayerCanvas>;
