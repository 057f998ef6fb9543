// The rules of the layer editor's three lists, as pure functions: each returns a new stack, or the same
// object when the operation changes nothing, so the store knows whether to tell its views. The records
// themselves are shared between stacks, never copied.

import type { BackgroundLayerData, Layer } from './Layer';

export interface LayerStack {
  /** Bottom first. Index 0 is the base layer while an editor is open; later entries draw over earlier ones. */
  readonly layers: readonly Layer[];
  /** Taken off the top by Undo, newest last; Redo puts them back. */
  readonly undoLayers: readonly Layer[];
  /** Taken out by a property sheet's "Remove", newest last; Undo brings these back first. */
  readonly removedLayers: readonly Layer[];
}

export const emptyStack: LayerStack = { layers: [], undoLayers: [], removedLayers: [] };

const none: readonly Layer[] = [];

/** The editor's picture has loaded: it becomes the only layer. */
export function openWith(stack: LayerStack, base: BackgroundLayerData): LayerStack {
  return { ...stack, layers: [base] };
}

/** A new record goes on top, and the history of undone and removed layers is forgotten. */
export function addLayer(stack: LayerStack, layer: Layer): LayerStack {
  return { layers: [...stack.layers, layer], undoLayers: none, removedLayers: none };
}

/**
 * Removed layers come back first, newest first, each on top of the stack rather than where it was; only
 * then does Undo take layers off the top. The base layer never goes.
 */
export function undo(stack: LayerStack): LayerStack {
  const { layers, undoLayers, removedLayers } = stack;
  if (removedLayers.length > 0) {
    return { ...stack, layers: [...layers, removedLayers[removedLayers.length - 1]], removedLayers: removedLayers.slice(0, -1) };
  }
  if (layers.length > 1) {
    return { ...stack, layers: layers.slice(0, -1), undoLayers: [...undoLayers, layers[layers.length - 1]] };
  }
  return stack;
}

export function redo(stack: LayerStack): LayerStack {
  const { layers, undoLayers } = stack;
  if (undoLayers.length === 0) return stack;
  return { ...stack, layers: [...layers, undoLayers[undoLayers.length - 1]], undoLayers: undoLayers.slice(0, -1) };
}

export const canUndo = ({ layers, removedLayers }: LayerStack) => layers.length > 1 || removedLayers.length > 0;
export const canRedo = ({ undoLayers }: LayerStack) => undoLayers.length > 0;

/** Where `layer` stands above the base layer; -1 when it is the base layer or not in the stack. */
function indexAboveBase(stack: LayerStack, layer: Layer): number {
  const index = stack.layers.indexOf(layer);
  return index > 0 ? index : -1;
}

/** A property sheet's "Remove": the record goes to `removedLayers`, so Undo can bring it back. */
export function removeLayer(stack: LayerStack, layer: Layer): LayerStack {
  const index = indexAboveBase(stack, layer);
  if (index < 0) return stack;
  return { ...stack, layers: stack.layers.filter((_, i) => i !== index), removedLayers: [...stack.removedLayers, layer] };
}

/** The layer manager's delete: the record is dropped for good. */
export function deleteLayer(stack: LayerStack, layer: Layer): LayerStack {
  const index = indexAboveBase(stack, layer);
  if (index < 0) return stack;
  return { ...stack, layers: stack.layers.filter((_, i) => i !== index) };
}

/**
 * The layer manager's reorder: the entry at `from` moves to `to`. Position 0, the base layer, neither
 * moves nor is taken: a move from it or onto it changes nothing (no layer goes under the base).
 */
export function moveLayer(stack: LayerStack, from: number, to: number): LayerStack {
  const { layers } = stack;
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 1 || to < 1 || from >= layers.length) return stack;
  const target = Math.min(to, layers.length - 1);
  if (target === from) return stack;
  const moved = layers.filter((_, i) => i !== from);
  moved.splice(target, 0, layers[from]);
  return { ...stack, layers: moved };
}

/**
 * A crop or brush result has been loaded into the base layer. That picture was flattened from the whole
 * stack, so every other layer is already in it: keeping them would draw each a second time, and after a
 * crop no longer where it was. Only the base layer stays, and there is nothing left to undo or bring back.
 */
export function keepOnlyBase(stack: LayerStack): LayerStack {
  const [base] = stack.layers;
  if (base === undefined) return stack;
  if (stack.layers.length === 1 && stack.undoLayers.length === 0 && stack.removedLayers.length === 0) return stack;
  return { layers: [base], undoLayers: none, removedLayers: none };
}
