import { createContext, memo, useContext, useId, useMemo, type CSSProperties, type ReactNode } from 'react';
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
function PresetFilter({ id, matrices }: { id: string; matrices: readonly ColorMatrix[] }) {
  return (
    <filter id={id} colorInterpolationFilters="sRGB" x="0" y="0" width="1" height="1">
      {matrices.map((matrix, i) => (
        <feColorMatrix key={i} type="matrix" values={feColorMatrixValues(matrix)} />
      ))}
    </filter>
  );
}

const SvgDefs = ({ children }: { children: ReactNode }) => (
  <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: 'absolute', width: 0, height: 0 }}>
    {children}
  </svg>
);

const OwnPresetFilter = memo(function OwnPresetFilter({ id, matrices }: { id: string; matrices: readonly ColorMatrix[] }) {
  return (
    <SvgDefs>
      <PresetFilter id={id} matrices={matrices} />
    </SvgDefs>
  );
});

/** The filters defined once for a whole screen, by preset. */
const SharedFilterIds = createContext<ReadonlyMap<FilterPreset, string> | undefined>(undefined);

/**
 * Defines the filters of every preset in `presets` once, for the views below: a change of preset then only
 * points an element at another filter (a style change), with no SVG to build again.
 */
export function PresetFilterDefs({ presets, children }: { presets: readonly FilterPreset[]; children: ReactNode }) {
  const prefix = fragmentId(useId());
  const ids = useMemo(() => new Map(presets.map((preset, i) => [preset, `${prefix}-${i}`])), [presets, prefix]);
  const defs = useMemo(
    () => (
      <SvgDefs>
        {presets.map((preset) => preset.matrices.length > 0 && <PresetFilter key={ids.get(preset)} id={ids.get(preset)!} matrices={preset.matrices} />)}
      </SvgDefs>
    ),
    [presets, ids],
  );
  return (
    <SharedFilterIds.Provider value={ids}>
      {defs}
      {children}
    </SharedFilterIds.Provider>
  );
}

/**
 * A CSS `filter` value that draws an element through the preset, and the SVG definition it refers to for the
 * caller to place anywhere in the document (none where PresetFilterDefs above defines it). "No Filter" needs
 * neither.
 */
export function usePresetFilter(preset: FilterPreset): { filter?: string; defs?: ReactNode } {
  const own = fragmentId(useId());
  const shared = useContext(SharedFilterIds)?.get(preset);
  if (preset.matrices.length === 0) return {};
  if (shared) return { filter: `url(#${shared})` };
  return { filter: `url(#${own})`, defs: <OwnPresetFilter id={own} matrices={preset.matrices} /> };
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
