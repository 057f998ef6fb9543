export const MAX_SELECTION = 20;

/** A tap on a photo: deselects it when selected, else appends it while fewer than twenty are selected. */
export function toggleSelection(selection: readonly string[], id: string): readonly string[] {
  if (selection.includes(id)) return selection.filter((s) => s !== id);
  if (selection.length >= MAX_SELECTION) return selection;
  return [...selection, id];
}
