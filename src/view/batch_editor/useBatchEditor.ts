import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { isAbort, type HttpReply } from '../../endpoints/http';
import { Colors, type Argb } from '../../model/colors';
import type { Size } from '../../model/geometry';
import type { AppFile } from '../../platform/files';
import { TempFiles } from '../../platform/tempFiles';
import { ApiService } from '../../services/ApiService';
import { Texts } from '../../texts';
import { showPickColorDialog } from '../../ui/dialogs/ColorPickerDialog';
import { useNavigator, useRoute } from '../../ui/navigator';
import { showSnackBar } from '../../ui/snackbar';
import { useScreenSize } from '../../ui/useScreenSize';
import { cutoutFileName, initialBatchState, tileBox, uploadEnded, uploadStarted, type BatchState } from './batchModel';
import { collectBlob, nextTask } from './batchTasks';
import { saveBatch } from './batchSave';
import { decodeTile, measureBlob, measurePhoto, type TilePicture } from './tilePictures';

/** What a tile shows: the upright size of its picture (for its height) and the picture, each once known. */
export interface TileView {
  readonly size?: Size;
  readonly picture?: TilePicture;
}

const withTile = (tiles: readonly TileView[], index: number, tile: TileView) => tiles.map((old, i) => (i === index ? tile : old));

/**
 * The batch editor's state and operations: every photo's request started at once when the editor opens, each
 * tile's picture, the fill colour, and the save of all finished images.
 */
export function useBatchEditor(files: readonly AppFile[]) {
  const route = useRoute();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const [state, setState] = useState<BatchState>(() => initialBatchState(files));
  const [tiles, setTiles] = useState<readonly TileView[]>(() => files.map(() => ({})));
  const [_selectedColor, setSelectedColor] = useState<Argb>(Colors.white);
  const started = useRef(false);
  const saving = useRef(false);
  // Read when a picture is decoded, which happens long after the render that started the work.
  const columnWidth = useRef(width / 2);
  useLayoutEffect(() => {
    columnWidth.current = width / 2;
  }, [width]);
  const boxFor = (natural: Size) => tileBox(columnWidth.current, natural);

  /** Photo i's own picture until its cut-out is there; its signal aborts when the cut-out replaces it. */
  async function showPhoto(file: AppFile, index: number, signal: AbortSignal) {
    try {
      const natural = await measurePhoto(file);
      signal.throwIfAborted();
      setTiles((all) => withTile(all, index, { size: natural }));
      const picture = await decodeTile(file, natural, boxFor(natural), signal);
      if (!signal.aborted) setTiles((all) => withTile(all, index, { size: natural, picture }));
    } catch (error) {
      // The tile stays square and empty; its request goes on regardless.
      if (!signal.aborted && !isAbort(error)) console.log('batch photo not shown', index, error);
    }
  }

  async function _writeBytesToFile(bytes: Blob, name: string): Promise<AppFile> {
    return TempFiles.writeNamed(name, bytes);
  }

  /**
   * The reply's body as a Blob, read in short tasks (a 20 MB body often arrives in one burst). Its data goes to
   * the browser's blob storage as it arrives: six bodies in flight and the ones waiting for their decode are no
   * 20 MB arrays in this page, and none is left for the collector once written.
   */
  async function byteStreamToBlob(response: HttpReply, signal: AbortSignal): Promise<Blob> {
    if (!response.body) return new Blob([]);
    return collectBlob(response.body, signal, response.header('content-type') ?? '');
  }

  /**
   * One photo's cut-out: the request with the route's signal, the body read whole and proven to be a picture by
   * its tile's decode (an error page or a truncated body is not written), then written and shown in one update.
   * Any failure marks the tile failed; an abort (the editor closed) writes and sets nothing.
   */
  async function uploadImageToPixmora(file: AppFile, index: number, batchStartedAt: number, photo: AbortController) {
    setState((s) => uploadStarted(s, index));
    const signal = route.signal;
    let cutout: { file: AppFile; tile: TileView } | undefined;
    try {
      // Each request is made in a task of its own: twenty made in one would hold up the first frame's input.
      await nextTask();
      signal.throwIfAborted();
      const response = await new ApiService().bgRemove(file, false, { signal });
      signal.throwIfAborted();
      const body = await byteStreamToBlob(response, signal);
      // Measured from its head where that tells (a PNG's does), like a photo.
      const natural = await measureBlob(body);
      signal.throwIfAborted();
      const picture = await decodeTile(body, natural, boxFor(natural), signal);
      await nextTask(); // the write in a task of its own, apart from the work that ended the decode
      signal.throwIfAborted();
      const written = await _writeBytesToFile(body, cutoutFileName(batchStartedAt, index));
      cutout = { file: written, tile: { size: natural, picture } };
    } catch (error) {
      if (signal.aborted || isAbort(error)) return;
      console.log('batch background removal failed', index, error);
    }
    if (signal.aborted) return;
    if (cutout) {
      photo.abort(); // the photo's picture goes back to the store
      const { tile } = cutout;
      setTiles((all) => withTile(all, index, tile));
    }
    setState((s) => uploadEnded(s, index, cutout?.file));
  }

  /** Every request at once, in index order, without waiting for any. */
  function _processImages() {
    const batchStartedAt = Date.now();
    files.forEach((file, index) => {
      const photo = new AbortController();
      const photoSignal = AbortSignal.any([route.signal, photo.signal]);
      void uploadImageToPixmora(file, index, batchStartedAt, photo);
      void showPhoto(file, index, photoSignal);
    });
  }

  // Once per editor route, before the first frame is painted (so every tile shows its spinner in it): a layout
  // effect, as a passive one may run after that paint. StrictMode's second run starts nothing, and the
  // requests take the route's signal, which only the route's leaving aborts.
  const start = useEffectEvent(_processImages);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  }, []);

  function _pickColor() {
    void showPickColorDialog(navigator, {
      initialColor: _selectedColor,
      areaHeightFraction: 1,
      buttonLabel: Texts.done,
      onColorChanged: setSelectedColor,
    });
  }

  /** The check icon: a save in progress takes no second one; the toast shows wherever the user is by then. */
  async function _saveAllImages() {
    if (saving.current) return;
    saving.current = true;
    const entries = state.files.flatMap((file, index) => (state.arrived[index] ? [{ index, file }] : []));
    try {
      const saved = await saveBatch(entries, _selectedColor);
      showSnackBar(Texts.downloadSuccessful(saved));
    } catch (error) {
      console.log('batch save failed', error);
      showSnackBar(Texts.unableToSaveImage, { durationMs: 4000 });
    } finally {
      saving.current = false;
    }
  }

  return { state, tiles, _selectedColor, setSelectedColor, _pickColor, _saveAllImages, columnWidth: width / 2 };
}
