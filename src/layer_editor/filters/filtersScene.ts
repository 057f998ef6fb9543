import type { Size } from '../../model/geometry';
import type { FilterPreset } from '../../model/layer_editor/filterPresets';
import { scaleDownSize, type Drawable, type Scene } from '../../model/scene';

/** The picture at its own pixel size taken as logical pixels, scaled down with its aspect kept to fit the body. */
export const shownPictureSize = (natural: Size, body: Size): Size => scaleDownSize(natural, body);

/**
 * What the filter screen's check mark captures, as the screen stacks it: the plain picture, and over it the
 * picture through the preset at `opacity` (both covering the box). A preset without matrices draws the plain
 * picture a second time at full opacity, as the screen does; at opacity 0 the filtered copy shows nothing and
 * is left out, so nothing is filtered for it.
 */
export function filtersScene(bytes: Uint8Array, shown: Size, preset: FilterPreset, opacity: number): Scene {
  const plain: Drawable = { kind: 'image', bytes, rect: { x: 0, y: 0, ...shown }, fit: 'cover' };
  const items: Drawable[] = [plain];
  if (preset.matrices.length === 0) items.push({ ...plain });
  else if (opacity > 0) items.push({ ...plain, colorMatrices: preset.matrices, opacity });
  return { width: shown.width, height: shown.height, items };
}
