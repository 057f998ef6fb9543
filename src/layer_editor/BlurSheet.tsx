import type { ChangeEvent } from 'react';
import { Colors } from '../model/colors';
import type { BackgroundBlurLayerData } from '../model/layer_editor/Layer';
import { BarColorPicker } from './modules/BarColorPicker';
import { PickMode } from './modules/barColorPickerModel';
import { Texts } from '../texts';
import { useLayerEditor } from './useLayerEditor';
import './BlurSheet.css';

/** The hue bar starts at red, whatever the pane's colour. */
const START_COLOR = 0xffff0000;

type PaneField = 'color' | 'radius' | 'opacity';

/** Records are edited in place, as every sheet of the editor does. */
function write(layer: BackgroundBlurLayerData, field: PaneField, value: number): void {
  layer[field] = value;
}

/**
 * The Blur tool's sheet over its new pane. Every change writes the record in place and tells the editor,
 * which redraws the canvas and this sheet. Closing it keeps the pane as it is; one left at radius 0 draws nothing.
 */
export function BlurSheet({ layer }: { layer: BackgroundBlurLayerData }) {
  const store = useLayerEditor();
  const change = (field: PaneField, value: number) => {
    write(layer, field, value);
    store.onUpdate();
  };
  const slider = (field: PaneField) => (event: ChangeEvent<HTMLInputElement>) => change(field, Number(event.target.value));
  return (
    <div className="blur-sheet">
      <div className="blur-sheet-title">{Texts.sliderFilterColor.toUpperCase()}</div>
      <div className="blur-sheet-caption">Slider Color</div>
      <div className="blur-sheet-row">
        <div className="blur-sheet-control">
          <BarColorPicker pickMode={PickMode.color} initialColor={START_COLOR} colorListener={(color) => change('color', color)} label="Slider Color" />
        </div>
        <button type="button" className="blur-sheet-reset" aria-label="Reset Slider Color" onClick={() => change('color', Colors.transparent)}>
          {Texts.reset}
        </button>
      </div>
      <SliderRow caption="Blur Radius" max={10} value={layer.radius} onChange={slider('radius')} onReset={() => change('radius', 0)} />
      <SliderRow caption="Color Opacity" max={1} value={layer.opacity} onChange={slider('opacity')} onReset={() => change('opacity', 0)} />
    </div>
  );
}

interface SliderRowProps {
  caption: string;
  max: number;
  value: number;
  onChange(event: ChangeEvent<HTMLInputElement>): void;
  onReset(): void;
}

/** A caption, then a slider from 0 to `max` (active white, inactive grey) with its "Reset". */
function SliderRow({ caption, max, value, onChange, onReset }: SliderRowProps) {
  return (
    <>
      <div className="blur-sheet-caption">{caption}</div>
      <div className="blur-sheet-row">
        <input className="blur-sheet-control blur-sheet-slider" type="range" min={0} max={max} step="any" aria-label={caption} value={value} onChange={onChange} />
        <button type="button" className="blur-sheet-reset" aria-label={`Reset ${caption}`} onClick={onReset}>
          {Texts.reset}
        </button>
      </div>
    </>
  );
}
