import { showSnackBar } from '../snackbar';
import { Texts } from '../../texts';
import { captureScenePng } from './renderScene';
import type { Scene } from '../../model/scene';

/**
 * The canvas capture of the editing screens: the scene of the capture region at a pixel ratio, as PNG.
 * Without a laid-out region (no scene yet) it says "Unable to find render object. Please try again.", when
 * drawing fails "An error occurred while capturing the image." (4-second snack bars, only while the screen
 * is open). `then` runs with the bytes, and its failure is reported the same way.
 */
export async function captureCanvas(
  scene: Scene | undefined,
  pixelRatio: number,
  signal: AbortSignal,
  then: (png: Uint8Array) => Promise<unknown> | unknown,
): Promise<void> {
  if (!scene || scene.width <= 0 || scene.height <= 0) {
    if (!signal.aborted) showSnackBar(Texts.unableToFindRenderObject, { durationMs: 4000 });
    return;
  }
  try {
    const png = await captureScenePng(scene, pixelRatio);
    if (signal.aborted || png.length === 0) return;
    await then(png);
  } catch (error) {
    console.log(error);
    if (!signal.aborted) showSnackBar(Texts.errorCapturingImage, { durationMs: 4000 });
  }
}
