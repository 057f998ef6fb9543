import { Colors, type Argb } from '../../model/colors';
import type { Size } from '../../model/geometry';
import type { AppFile } from '../../platform/files';
import { staggeredPlaces, type TilePlace } from '../../customUi/StaggeredGrid';

const PALETTE_NAMES = ['white', 'red', 'green', 'blue', 'yellow', 'orange', 'purple', 'brown', 'pink', 'teal', 'cyan'] as const;

/** The fill colours after the custom-colour circle, in the order the bar shows them, each named as on screen. */
export const BATCH_PALETTE: readonly { readonly name: string; readonly color: Argb }[] = PALETTE_NAMES.map((key) => ({
  name: key[0].toUpperCase() + key.slice(1),
  color: Colors[key],
}));

/**
 * The editor's photos and their requests. Entry i of `files` is photo i until its cut-out has been written,
 * then that file. A request that failed (no reply, a body that is no picture, a failed read or write) is
 * finished too: its flag is cleared and its photo stays, marked failed, and is not saved.
 */
export interface BatchState {
  readonly files: readonly AppFile[];
  readonly loading: readonly boolean[];
  readonly arrived: readonly boolean[];
  readonly failed: readonly boolean[];
  /** No request runs any more and at least one cut-out arrived: the check icon shows. */
  readonly allDone: boolean;
}

export function initialBatchState(files: readonly AppFile[]): BatchState {
  const none = files.map(() => false);
  return { files, loading: none, arrived: none, failed: none, allDone: false };
}

const allDoneOf = (loading: readonly boolean[], arrived: readonly boolean[]) => !loading.includes(true) && arrived.includes(true);

const withEntry = <T>(list: readonly T[], index: number, value: T): readonly T[] => list.map((old, i) => (i === index ? value : old));

/** Request i has started. */
export function uploadStarted(state: BatchState, index: number): BatchState {
  return { ...state, loading: withEntry(state.loading, index, true) };
}

/** Request i ended: with the written cut-out, or failed (`cutout` undefined). One update, so no frame sees half of it. */
export function uploadEnded(state: BatchState, index: number, cutout: AppFile | undefined): BatchState {
  const loading = withEntry(state.loading, index, false);
  const arrived = cutout ? withEntry(state.arrived, index, true) : state.arrived;
  return {
    files: cutout ? withEntry(state.files, index, cutout) : state.files,
    loading,
    arrived,
    failed: cutout ? state.failed : withEntry(state.failed, index, true),
    allDone: allDoneOf(loading, arrived),
  };
}

/**
 * The temporary file of cut-out i: named by the batch's start (milliseconds) and the index, so two photos of
 * one name keep their own cut-outs and no name a picker gave reaches a storage path.
 */
export const cutoutFileName = (batchStartedAt: number, index: number) => `batch_${batchStartedAt}_${index}.png`;

/** The temporary file of finished image i, saved at `now` (milliseconds). */
export const finalImageFileName = (index: number, now: number) => `final_image_${index}_${now}.jpg`;

/** The inset of each tile's box within its cell, on every side. */
export const TILE_INSET = 8;

/** The box of a tile in a column `columnWidth` wide, for a picture of that upright size (square while unknown). */
export function tileBox(columnWidth: number, picture: Size | undefined): Size {
  const width = Math.max(0, columnWidth - 2 * TILE_INSET);
  const aspect = picture && picture.width > 0 && picture.height > 0 ? picture.height / picture.width : 1;
  return { width, height: width * aspect };
}

/** The editor's staggered grid: each tile's cell holds its box and the inset around it. */
export function staggeredGrid(columnWidth: number, pictures: readonly (Size | undefined)[]): { places: TilePlace[]; height: number } {
  return staggeredPlaces(pictures.map((picture) => tileBox(columnWidth, picture).height + 2 * TILE_INSET));
}
