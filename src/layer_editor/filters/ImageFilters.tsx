import { memo, useRef, useState } from 'react';
import { MdCheck } from 'react-icons/md';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import type { Size } from '../../model/geometry';
import type { FiltersOption } from '../../model/layer_editor/editorOptions';
import { FILTER_PRESETS, type FilterPreset } from '../../model/layer_editor/filterPresets';
import { useRoute } from '../../ui/navigator';
import { captureCanvas } from '../../ui/render/canvasCapture';
import { displayPixelRatio, PictureView, useNaturalSize } from '../../ui/render/PictureView';
import { useLaidOutSize } from '../../ui/useLaidOutSize';
import { Texts } from '../../texts';
import { loadingScreen } from '../LoadingScreen';
import { FilterAppliedImage, PresetFilterDefs, usePresetFilter } from './FilterAppliedImage';
import { filtersScene, shownPictureSize } from './filtersScene';
import '../editorTheme.css';
import './ImageFilters.css';

export interface ImageFiltersProps {
  image: Uint8Array;
  options: FiltersOption;
}

/** The inside of a preview's 64 x 64 box, within its 2-wide border. */
const PREVIEW_BOX: Size = { width: 60, height: 60 };

/**
 * One preset's preview: the picture through the preset in a round box, white-bordered while chosen, and its
 * name under it. Every preview draws the same small decoded copy of the picture (the bitmap store shares it),
 * and only the two whose choice changed draw again on a tap.
 */
const FilterPreviewButton = memo(function FilterPreviewButton({
  image,
  preset,
  selected,
  onSelect,
}: {
  image: Uint8Array;
  preset: FilterPreset;
  selected: boolean;
  onSelect(preset: FilterPreset): void;
}) {
  return (
    <button type="button" className="filter-preview" aria-pressed={selected} onClick={() => onSelect(preset)}>
      <span className="filter-preview-box" data-selected={selected}>
        <FilterAppliedImage bytes={image} preset={preset} fit="cover" opacity={1} box={PREVIEW_BOX} />
      </span>
      <span className="filter-preview-name">{preset.name}</span>
    </button>
  );
});

/** The opacity slider, itself drawn through the chosen preset. */
function PresetOpacitySlider({ preset, value, onChange }: { preset: FilterPreset; value: number; onChange(value: number): void }) {
  const { filter, defs } = usePresetFilter(preset);
  return (
    <>
      {defs}
      <input
        type="range"
        className="filters-opacity"
        aria-label="Filter opacity"
        min={0}
        max={1}
        step={0.01}
        value={value}
        style={{ filter }}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </>
  );
}

/**
 * The colour-filter screen: the picture through a chosen preset blended over the plain picture at an
 * adjustable opacity. The check mark captures what is shown at the device pixel ratio as PNG and pops it;
 * backing out pops nothing.
 */
export function ImageFilters({ image }: ImageFiltersProps) {
  const route = useRoute<Uint8Array | undefined>();
  const [filters] = useState(() => FILTER_PRESETS);
  const [selectedPreset, setSelectedPreset] = useState<FilterPreset>(filters[0]);
  const [presetOpacity, setPresetOpacity] = useState(1);
  const [capturing, setCapturing] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const bodySize = useLaidOutSize(body);
  const natural = useNaturalSize(image);
  const shown = natural && bodySize ? shownPictureSize(natural, bodySize) : undefined;
  const pixelRatio = displayPixelRatio();

  async function onDone() {
    setCapturing(true);
    loadingScreen.show();
    let result: Uint8Array | undefined;
    try {
      const scene = shown && filtersScene(image, shown, selectedPreset, presetOpacity);
      await captureCanvas(scene, pixelRatio, route.signal, (png) => {
        result = png;
      });
    } finally {
      loadingScreen.hide();
    }
    if (result && route.isActive()) route.pop(result);
    else if (!route.signal.aborted) setCapturing(false);
  }

  return (
    <PresetFilterDefs presets={filters}>
      <div className="editor-theme image-filters">
        <ScreenAppBar
          title=""
          background="var(--editor-app-bar)"
          onBack={() => route.pop(undefined)}
          actions={
            <button type="button" className="icon-button filters-done" aria-label={Texts.done} disabled={capturing} onClick={() => void onDone()}>
              <MdCheck size={24} />
            </button>
          }
        />
        <div className="filters-body" ref={body}>
          {shown && (
            <div className="filters-capture" data-testid="filters-capture" style={{ width: shown.width, height: shown.height }}>
              <PictureView bytes={image} box={shown} fit="cover" label="Picture" />
              <FilterAppliedImage
                bytes={image}
                preset={selectedPreset}
                fit="cover"
                opacity={presetOpacity}
                box={shown}
                label="Filtered picture"
                style={{ position: 'absolute', left: 0, top: 0 }}
              />
            </div>
          )}
        </div>
        <div className="filters-bottom">
          <div className="filters-opacity-strip">
            {selectedPreset.matrices.length > 0 && <PresetOpacitySlider preset={selectedPreset} value={presetOpacity} onChange={setPresetOpacity} />}
          </div>
          <div className="filters-list" role="toolbar" aria-label="Filters">
            {filters.map((preset) => (
              <FilterPreviewButton
                key={`filterPreviewButton:${preset.name}`}
                image={image}
                preset={preset}
                selected={preset === selectedPreset}
                onSelect={setSelectedPreset}
              />
            ))}
          </div>
        </div>
      </div>
    </PresetFilterDefs>
  );
}
