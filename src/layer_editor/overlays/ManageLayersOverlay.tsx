/** The layer manager sheet: every layer top first, reordered by dragging, deleted for good, opened by a tap. */
export function ManageLayersOverlay(_props: { onUpdate(): void }) {
  return null;
}
