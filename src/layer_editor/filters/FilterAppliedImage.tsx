import { memo, useId, type CSSProperties, type ReactNode } from 'react';
import type { Size } from '../../model/geometry';
import type { ColorMatrix, Fit } from '../../model/scene';
import { feColorMatrixValues, type FilterPreset } from '../../model/layer_editor/filterPresets';
import { PictureView } from '../../ui/render/PictureView';

/** A fragment id from React's id, which may hold characters that `url(#...)` would need escaped. */
const fragmentId = (reactId: string) => `preset-filter-${reactId.replace(/[^a-zA-Z0-9_-]/g, '')}`;

/**
 * The preset's matrices as an SVG filter for CSS `filter: url(#id)`: one feColorMatrix per matrix in list
 * order, each taking the one before. Every primitive's result is clamped to 0..1, which is the clamp after
 * each matrix that the capture's Worker job does too; channels are filtered in sRGB, not linear light.
 */
const PresetFilterDefs = memo(function PresetFilterDefs({ id, matrices }: { id: string; matrices: readonly ColorMatrix[] }) {
  return (
    <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: 'absolute', width: 0, height: 0 }}>
      <filter id={id} colorInterpolationFilters="sRGB" x="0" y="0" width="1" height="1">
        {matrices.map((matrix, i) => (
          <feColorMatrix key={i} type="matrix" values={feColorMatrixValues(matrix)} />
        ))}
      </filter>
    </svg>
  );
});

/**
 * A CSS `filter` value that draws an element through the preset, and the SVG definition it refers to, which
 * the caller places anywhere in the document. "No Filter" needs neither.
 */
export function usePresetFilter(preset: FilterPreset): { filter?: string; defs?: ReactNode } {
  const id = fragmentId(useId());
  if (preset.matrices.length === 0) return {};
  return { filter: `url(#${id})`, defs: <PresetFilterDefs id={id} matrices={preset.matrices} /> };
}

interface FilterAppliedImageProps {
  bytes: Uint8Array;
  preset: FilterPreset;
  fit: Fit;
  /** 0..1; ignored for a preset without matrices, which shows the plain picture. */
  opacity: number;
  /** The box, in logical pixels. */
  box: Size;
  label?: string;
  style?: CSSProperties;
}

/**
 * The picture fitted to its box, passed through every matrix of the preset (first first) and drawn at the
 * opacity; a preset without matrices shows the plain picture. The picture comes from the bitmap store at the
 * size it is shown, so many of these over the same bytes share one decoded copy.
 */
export function FilterAppliedImage({ bytes, preset, fit, opacity, box, label, style }: FilterAppliedImageProps) {
  const { filter, defs } = usePresetFilter(preset);
  return (
    <>
      {defs}
      <PictureView bytes={bytes} box={box} fit={fit} label={label} style={filter ? { ...style, filter, opacity } : style} />
    </>
  );
}
