import { createContext, useContext, useSyncExternalStore } from 'react';
import type { LayerEditorStore } from '../model/layer_editor/LayerEditorStore';

/** The open editor's store, for every view, sheet and tool of the editor without passing it down. */
export const LayerEditorContext = createContext<LayerEditorStore | null>(null);

/**
 * The editor's store, re-rendering the caller whenever it changes (a record edited in place and onUpdate, a
 * list rule, the view state). Records are mutable: read their fields during render, never keep copies.
 */
export function useLayerEditor(): LayerEditorStore {
  const store = useContext(LayerEditorContext);
  if (!store) throw new Error('useLayerEditor outside a layer editor');
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return store;
}
