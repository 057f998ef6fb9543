import { showSnackBar } from '../snackbar';
import { Texts } from '../../texts';
import { captureScenePng } from './renderScene';
import type { Scene } from '../../model/scene';

/**
 * The canvas capture of the editing screens: the scene of the capture region at a pixel ratio, as PNG.
 * Without a laid-out region (no scene) it says "Unable to find render object. Please try again."; a region
 * with nothing to draw (no size yet) or a drawing that fails says "An error occurred while capturing the
 * image." (4-second snack bars, only while the screen is open). `then` runs with the bytes, and its failure
 * is reported the same way.
 */
export async function captureCanvas(
  scene: Scene | undefined,
  pixelRatio: number,
  signal: AbortSignal,
  then: (png: Uint8Array) => Promise<unknown> | unknown,
): Promise<void> {
  if (!scene) {
    if (!signal.aborted) showSnackBar(Texts.unableToFindRenderObject, { durationMs: 4000 });
    return;
  }
  try {
    if (scene.width <= 0 || scene.height <= 0) throw new RangeError(`the capture region is ${scene.width} x ${scene.height}: nothing to draw`);
    const png = await captureScenePng(scene, pixelRatio, { signal });
    if (signal.aborted || png.length === 0) return;
    await then(png);
  } catch (error) {
    if (signal.aborted) return;
    console.log(error);
    showSnackBar(Texts.errorCapturingImage, { durationMs: 4000 });
  }
}
