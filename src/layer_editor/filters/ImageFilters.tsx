import type { FiltersOption } from '../../model/layer_editor/editorOptions';

export interface ImageFiltersProps {
  image: Uint8Array;
  options: FiltersOption;
}

/** The colour-filter screen: pops PNG bytes of the filtered picture, or undefined. */
export function ImageFilters(_props: ImageFiltersProps) {
  return null;
}
