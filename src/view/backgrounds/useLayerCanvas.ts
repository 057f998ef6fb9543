import { useEffect, useState } from 'react';
import { useRouteLoad, type RouteHandle } from '../../ui/navigator';
import type { Argb } from '../../model/colors';
import type { Size } from '../../model/geometry';
import { useNetworkImage } from '../../ui/NetworkImage';
import { captureScenePng } from '../../ui/render/renderScene';
import { useHeldBitmaps } from '../../ui/render/useHeldBitmaps';
import { showSnackBar } from '../../ui/snackbar';
import { useScreenSize } from '../../ui/useScreenSize';
import { Texts } from '../../texts';
import { checkPicture, type PictureCheck } from '../../util/cutoutGuard';
import { ImageUtility } from '../../util/ImageUtility';
import type { FrameState } from '../../model/frameGeometry';
import type { ImageEffect } from '../../model/scene';
import type { AppFile } from '../../platform/files';
import * as rules from '../../model/layerCanvas';

/** The sticker a rule would add for a picture of this size: the last layer it leaves. */
const addedSticker = (canvas: rules.LayerCanvas) => canvas.layers[canvas.layers.length - 1];

/**
 * The state and operations of a layer canvas screen. The rules live in layerCanvas.ts; this adds what
 * needs the outside world: the decode guard of every picture, trimming text images, the template's bytes,
 * the background snapshot. The screen holds each shown picture's decoded copy until the picture goes.
 */
export interface LayerCanvasOptions {
  /** The background colour set when the cut-out arrives; without one the colour stays as it is. */
  cutoutBackground?: Argb;
  /** Where the cut-out's picture goes for its size; centred unless given. */
  cutoutCorner?: rules.CutoutCorner;
  /**
   * The cut-out proves to be a picture before anything changes: bytes that do not decode leave every layer
   * in place. Unless set, the layers go first (the White and Color screens are left empty by an error body).
   */
  checkCutoutFirst?: boolean;
  /** The canvas to start from: empty unless the screen is given its layer or effect. */
  initialCanvas?: rules.LayerCanvas;
  /** The pixel ratio of the background snapshot shown in the layers list. */
  snapshotPixelRatio?: number;
}

export function useLayerCanvas(route: RouteHandle<unknown>, options: LayerCanvasOptions) {
  const { width: W } = useScreenSize();
  const [canvas, setCanvas] = useState<rules.LayerCanvas>(() => options.initialCanvas ?? rules.emptyCanvas);
  const { cutoutBackground, cutoutCorner } = options;
  const held = useHeldBitmaps();
  const template = useNetworkImage(canvas.backgroundUrl || undefined);
  const alive = () => !route.signal.aborted;

  // A template is only shown and captured once it has proved to decode: bytes that do not (an error page
  // served with status 200, a format the browser cannot read) leave the box with its colour alone.
  const templateCheck = useRouteLoad(
    async (signal): Promise<PictureCheck | undefined> => {
      if (!template.bytes) return undefined;
      const check = await checkPicture(template.bytes, signal, (natural) => rules.templatePictureSize(W, natural));
      if (check.ok) held.hold(check.lease);
      return check;
    },
    [template.bytes],
  );
  const checkedTemplate = templateCheck.status === 'done' && templateCheck.value?.ok ? template.bytes : undefined;

  const galleryBackground = canvas.galleryBackground;
  useEffect(
    () => held.keepOnly([...canvas.layers.map((l) => l.bytes), checkedTemplate, galleryBackground]),
    [held, canvas.layers, checkedTemplate, galleryBackground],
  );

  /** The guard for a sticker's picture: decoded at the size the sticker `place` would add shows it. */
  async function checkSticker(bytes: Uint8Array, place: (size: Size) => rules.LayerCanvas, signal = route.signal): Promise<PictureCheck> {
    const check = await checkPicture(bytes, signal, (natural) => rules.stickerPictureSize(addedSticker(place(natural)), W, natural));
    if (check.ok && !signal.aborted && alive()) held.hold(check.lease);
    else if (check.ok) check.lease.release();
    return check;
  }

  /** True once the cut-out is on the canvas; a cut-out that is no picture says so (4 s) and adds nothing. */
  async function notifyInsertImage(bytes: Uint8Array): Promise<boolean> {
    if (!options.checkCutoutFirst) setCanvas(rules.removeAllLayers);
    const insert = (c: rules.LayerCanvas, size: Size) => rules.notifyInsertImage(c, bytes, size, W, cutoutBackground, cutoutCorner);
    const check = await checkSticker(bytes, (size) => insert(rules.emptyCanvas, size));
    if (!alive()) return false;
    if (!check.ok) {
      showSnackBar(Texts.backgroundRemovalFailed, { durationMs: 4000 });
      return false;
    }
    setCanvas((c) => insert(c, check.size));
    return true;
  }

  /**
   * A sticker the screen places itself (the template editor's placeholder), behind the same decode guard:
   * `add` puts it on a canvas for its size. Bytes that are no picture add nothing and say nothing; after
   * `signal` has aborted nothing is added either. True once added.
   */
  async function addSticker(bytes: Uint8Array, add: (canvas: rules.LayerCanvas, size: Size) => rules.LayerCanvas, signal: AbortSignal): Promise<boolean> {
    const check = await checkSticker(bytes, (size) => add(rules.emptyCanvas, size), signal);
    if (!check.ok || signal.aborted || !alive()) return false;
    setCanvas((c) => add(c, check.size));
    return true;
  }

  /** Bytes that do not decode as a picture add nothing, and say nothing. */
  async function onLogoSaved(bytes: Uint8Array) {
    const check = await checkSticker(bytes, (size) => rules.onLogoSaved(rules.emptyCanvas, bytes, size, W));
    if (check.ok && alive()) setCanvas((c) => rules.onLogoSaved(c, bytes, check.size, W));
  }

  async function onTextSaved(png: Uint8Array) {
    console.log('value1 = ', png.length);
    let trimmed: Uint8Array;
    try {
      trimmed = await ImageUtility.trimTransparentArea(png, { signal: route.signal });
    } catch {
      return;
    }
    if (!alive()) return;
    const check = await checkSticker(trimmed, (size) => rules.onTextSaved(rules.emptyCanvas, trimmed, size, W));
    if (check.ok && alive()) setCanvas((c) => rules.onTextSaved(c, trimmed, check.size, W));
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
  const removeAllLayers = () => setCanvas(rules.removeAllLayers);

  /** A gallery picture as the background, once it has decoded (at the size it is shown); a file that does not leaves the background as it was. */
  async function notifyBgChangeForGalleryImage(file: AppFile) {
    let bytes: Uint8Array;
    try {
      bytes = await file.read();
    } catch {
      return;
    }
    if (!alive()) return;
    const check = await checkPicture(bytes, route.signal, (natural) => rules.templatePictureSize(W, natural, 'fitWidth'));
    if (!check.ok) return;
    if (!alive()) {
      check.lease.release();
      return;
    }
    held.hold(check.lease);
    setCanvas((c) => rules.notifyBgChangeForGalleryImage(c, bytes));
  }
  const changeEffect = (effect: ImageEffect) => setCanvas((c) => rules.changeEffect(c, effect));

  /** The colour and template (at pixel ratio 3 unless configured), for the layers list; undefined without a background box. */
  async function captureBgColor(): Promise<Uint8Array | undefined> {
    const scene = rules.backgroundScene(canvas, W, checkedTemplate);
    if (!scene) return undefined;
    try {
      return await captureScenePng(scene, options.snapshotPixelRatio ?? 3, { signal: route.signal });
    } catch {
      return undefined;
    }
  }

  return {
    canvas,
    W,
    /** The template's bytes once they have proved to be a picture; undefined without one. */
    templateBytes: checkedTemplate,
    /** What the background box shows over its colour, if anything. */
    backgroundPicture: rules.backgroundPicture(canvas, checkedTemplate),
    /** The scene of "Export" and "Resize". */
    scene: () => rules.canvasScene(canvas, W, checkedTemplate),
    isExportTransparent: rules.isExportTransparent(canvas),
    notifyInsertImage,
    addSticker,
    removeAllLayers,
    onLogoSaved,
    onTextSaved,
    onDeleteLayer,
    deleteByKey,
    onFrameChange,
    notifyBgChangeForUrl,
    notifyBgChangeForColor,
    notifyBgChangeForGalleryImage,
    changeEffect,
    captureBgColor,
  };
}

export type LayerCanvasController = ReturnType<typeof useLayerCanvas>;
