// One layer editor session: its layer lists, its base picture and its view state. The editor creates a store
// when it opens and closes it when it goes; views subscribe through useSyncExternalStore and read the fields.
// Records are edited in place by the views and sheets, which then call onUpdate; every change bumps the
// version, which is the snapshot.

import type { Point } from '../geometry';
import { createBackgroundLayer, type BackgroundLayerData, type Layer } from './Layer';
import { ImageItem, type DecodeImageSize } from './ImageItem';
import {
  addLayer,
  canRedo,
  canUndo,
  deleteLayer,
  emptyStack,
  keepOnlyBase,
  moveLayer,
  openWith,
  redo,
  removeLayer,
  undo,
  type LayerStack,
} from './layerStack';
import { endPinch, flip, initialCanvasView, panBy, pinchZoom, resetTransformation, turn, type CanvasView } from './canvasView';
import { unchangedBaseBytes } from './editorGeometry';

export class LayerEditorStore {
  /** The base layer's picture; the same object for the whole session, reloaded in place by crop and brush. */
  readonly baseImage: ImageItem;
  /** Never replaced while the session lasts. */
  readonly baseLayer: BackgroundLayerData;

  private stack: LayerStack = emptyStack;
  private canvas: CanvasView = initialCanvasView;
  private version = 0;
  private baseLoaded = false;
  private readonly session = new AbortController();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly decode: DecodeImageSize) {
    this.baseImage = new ImageItem(decode);
    this.baseLayer = createBackgroundLayer(this.baseImage);
  }

  get layers(): readonly Layer[] {
    return this.stack.layers;
  }
  get undoLayers(): readonly Layer[] {
    return this.stack.undoLayers;
  }
  get removedLayers(): readonly Layer[] {
    return this.stack.removedLayers;
  }
  get view(): CanvasView {
    return this.canvas;
  }
  /** Undo shows bright. */
  get canUndo(): boolean {
    return canUndo(this.stack);
  }
  /** Redo shows bright. */
  get canRedo(): boolean {
    return canRedo(this.stack);
  }
  /** The tools and Done wait for this: before it, the canvas is an empty 300 x 300 stand-in. */
  get isBaseLoaded(): boolean {
    return this.baseLoaded;
  }
  get isOpen(): boolean {
    return !this.session.signal.aborted;
  }
  /** Aborted when the session closes: work started for this editor ties itself to it. */
  get signal(): AbortSignal {
    return this.session.signal;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** A view, sheet or the layer manager has edited a record in place. */
  readonly onUpdate = (): void => {
    if (this.isOpen) this.bump();
  };

  /**
   * Opens the editor on its picture: once decoded, it becomes the only layer. Resolves false, changing
   * nothing, when `signal` or the session was aborted first: a load that outlives its editor never reaches
   * another one. Rejects when the picture cannot be decoded.
   */
  async loadImage(bytes: Uint8Array, signal?: AbortSignal): Promise<boolean> {
    if (!(await this.loadBase(bytes, signal))) return false;
    this.baseLoaded = true;
    this.set(openWith(this.stack, this.baseLayer), this.canvas);
    return true;
  }

  /**
   * A crop or brush result, flattened from the whole canvas with its flip and turns: it replaces the base
   * picture, the other layers go (they are in the picture now), and flip and turns start again from none.
   */
  async applyFlattenedResult(bytes: Uint8Array, signal?: AbortSignal): Promise<boolean> {
    if (!this.baseLoaded) return false;
    if (!(await this.loadBase(bytes, signal))) return false;
    // The picture changed in place: the views hear of it even when the lists and the view stay as they were.
    this.stack = keepOnlyBase(this.stack);
    this.canvas = initialCanvasView;
    this.bump();
    return true;
  }

  /**
   * A colour-filter result, the flattened canvas with its flip and turns in it: once it decodes it goes on top
   * of the whole stack as a picture layer (the undo and remove history is forgotten), drawn turned back by the
   * flip and turns it shows so the canvas does not apply them a second time. A picture that does not decode
   * rejects and adds nothing.
   */
  async addFilterResult(bytes: Uint8Array, signal?: AbortSignal): Promise<boolean> {
    if (!this.baseLoaded) return false;
    const image = new ImageItem(this.decode);
    if (!(await this.loadInto(image, bytes, signal))) return false;
    const { flipAngle, quarterTurns } = this.canvas;
    this.set(addLayer(this.stack, createBackgroundLayer(image, { flipAngle, quarterTurns })), this.canvas);
    return true;
  }

  /** Blur, emoji, text and link records go on top; the undo and remove history is forgotten. */
  addLayer(layer: Layer): void {
    if (this.baseLoaded) this.set(addLayer(this.stack, layer), this.canvas);
  }

  undo(): void {
    this.set(undo(this.stack), this.canvas);
  }

  redo(): void {
    this.set(redo(this.stack), this.canvas);
  }

  /** A property sheet's "Remove": Undo brings the record back, on top. */
  removeLayer(layer: Layer): void {
    this.set(removeLayer(this.stack, layer), this.canvas);
  }

  /** The layer manager's delete: gone for good. */
  deleteLayer(layer: Layer): void {
    this.set(deleteLayer(this.stack, layer), this.canvas);
  }

  /** The layer manager's reorder; the base layer stays at position 0. */
  moveLayer(from: number, to: number): void {
    this.set(moveLayer(this.stack, from, to), this.canvas);
  }

  flip(): void {
    if (this.baseLoaded) this.set(this.stack, flip(this.canvas));
  }

  /** "Rotate right" (+1) and "Rotate left" (−1): the canvas box turns with the base picture's sides. */
  rotate(by: 1 | -1): void {
    if (!this.baseLoaded || !this.isOpen) return;
    this.baseImage.swapSides();
    this.set(this.stack, turn(this.canvas, by));
  }

  /** A one-finger move on the canvas outside every layer, in screen pixels since the last update. */
  pan(screenDelta: Point): void {
    this.set(this.stack, panBy(this.canvas, screenDelta));
  }

  /** An update of a two-finger gesture on the canvas, with its horizontal and vertical scales. */
  pinch(horizontalScale: number, verticalScale: number): void {
    this.set(this.stack, pinchZoom(this.canvas, horizontalScale, verticalScale));
  }

  endPinch(): void {
    this.set(this.stack, endPinch(this.canvas));
  }

  /** The zoom button, and the first step before every capture. */
  resetTransformation(): void {
    this.set(this.stack, resetTransformation(this.canvas));
  }

  /** Done's shortcut: the base bytes as they are when nothing was added, mirrored or turned; otherwise a capture is needed. */
  unchangedBaseBytes(): Uint8Array | undefined {
    return unchangedBaseBytes(this.stack.layers, this.canvas);
  }

  /** The editor has gone: every list is emptied and nothing started for it lands any more. */
  close(): void {
    if (!this.isOpen) return;
    this.session.abort();
    this.stack = emptyStack;
    this.bump();
  }

  private loadBase(bytes: Uint8Array, signal: AbortSignal | undefined): Promise<boolean> {
    return this.loadInto(this.baseImage, bytes, signal);
  }

  /** Loads a picture for this session: false, with nothing changed, when `signal` or the session ends first. */
  private async loadInto(image: ImageItem, bytes: Uint8Array, signal: AbortSignal | undefined): Promise<boolean> {
    if (!this.isOpen || signal?.aborted) return false;
    if (!signal) return (await image.load(bytes, this.session.signal)) && this.isOpen;
    // By hand rather than AbortSignal.any, which older Android WebViews lack.
    const both = new AbortController();
    const abort = () => both.abort();
    signal.addEventListener('abort', abort);
    this.session.signal.addEventListener('abort', abort);
    try {
      return (await image.load(bytes, both.signal)) && this.isOpen && !signal.aborted;
    } finally {
      signal.removeEventListener('abort', abort);
      this.session.signal.removeEventListener('abort', abort);
    }
  }

  private set(stack: LayerStack, canvas: CanvasView): void {
    if (!this.isOpen || (stack === this.stack && canvas === this.canvas)) return;
    this.stack = stack;
    this.canvas = canvas;
    this.bump();
  }

  private bump(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
