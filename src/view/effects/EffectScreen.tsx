import { useState, type ReactElement } from 'react';
import { MdCheck, MdKeyboardDoubleArrowDown, MdKeyboardDoubleArrowLeft, MdKeyboardDoubleArrowRight, MdKeyboardDoubleArrowUp, MdOutlineCircle, MdPalette } from 'react-icons/md';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import type { Background } from '../../model/BgModel';
import { Colors, cssColor, type Argb } from '../../model/colors';
import type { Layers } from '../../model/Layers';
import { emptyCanvas } from '../../model/layerCanvas';
import type { AppFile } from '../../platform/files';
import { Texts } from '../../texts';
import { showPickColorDialog } from '../../ui/dialogs/ColorPickerDialog';
import { useNavigator, useRoute, useRouteTask } from '../../ui/navigator';
import { getMedia } from '../../util/galleryAccess';
import { LayerCanvasView } from '../backgrounds/LayerCanvasView';
import { showScanningSheet } from '../backgrounds/showScanningSheet';
import { useLayerCanvas } from '../backgrounds/useLayerCanvas';
import { SWATCHES, chooseCustom, choosePreset, effectOf, type EffectSettings, type PadButton, type SliderSpec } from './effectSettings';
import './EffectScreen.css';

/** What an effect screen hands its result editor. */
export interface EffectEditorProps {
  file: AppFile;
  /** The effect layer, drawn with the settings of the moment it was handed over. */
  layer: Layers;
  backgroundColor: Argb;
  background: Background;
}

/** What tells the outline and shadow screens apart. */
export interface EffectScreenConfig<S extends EffectSettings> {
  title: string;
  /** Whether the screen runs the gallery request when it opens (its list is not used). */
  galleryRequest: boolean;
  cornerRadius: number;
  /** The canvas colour set when the cut-out arrives. */
  canvasColor: Argb;
  colorLabel: string;
  /** Whether the chosen preset swatch gets a border. */
  marksSwatch: boolean;
  start: S;
  sliders: readonly SliderSpec<S>[];
  /** Each slider under its label, or to the right of it. */
  sliderLayout: 'stacked' | 'inline';
  /** The "Position" arrow pad, on the screens that have one. */
  pad?: (settings: S, button: PadButton) => S;
  editor: (props: EffectEditorProps) => ReactElement;
}

interface EffectScreenProps<S extends EffectSettings> {
  file: AppFile;
  background: Background;
  config: EffectScreenConfig<S>;
}

const PAD: readonly { button: PadButton; label: string; icon: ReactElement }[] = [
  { button: 'up', label: 'Up', icon: <MdKeyboardDoubleArrowUp size={40} /> },
  { button: 'left', label: 'Left', icon: <MdKeyboardDoubleArrowLeft size={40} /> },
  { button: 'centre', label: 'Centre', icon: <MdOutlineCircle size={40} /> },
  { button: 'right', label: 'Right', icon: <MdKeyboardDoubleArrowRight size={40} /> },
  { button: 'down', label: 'Down', icon: <MdKeyboardDoubleArrowDown size={40} /> },
];

/**
 * An effect on the cut-out of one photo: the cut-out as one layer on the canvas with the effect drawn, tuned
 * by swatches, sliders and (shadow) an arrow pad; the check icon hands the layer to the result editor.
 */
export function EffectScreen<S extends EffectSettings>({ file, background, config }: EffectScreenProps<S>) {
  const route = useRoute();
  const navigator = useNavigator();
  const [settings, setSettings] = useState<S>(config.start);
  const controller = useLayerCanvas(route, { cutoutBackground: config.canvasColor, initialCanvas: { ...emptyCanvas, effect: effectOf(config.start) } });
  const layer = controller.canvas.layers[0];

  // Start-up: the gallery request where the screen makes one, then the scanning sheet after the first frame.
  useRouteTask(() => {
    if (config.galleryRequest) void getMedia().catch(() => undefined);
    const frame = showScanningSheet(navigator, file, route.signal, (bytes) => void controller.notifyInsertImage(bytes));
    return () => cancelAnimationFrame(frame);
  }, []);

  function change(next: S) {
    setSettings(next);
    controller.changeEffect(effectOf(next));
  }

  /** The dialog starts at white; its last colour applies once it has closed, white when none was picked. */
  function pickColor() {
    let picked: Argb | undefined;
    void showPickColorDialog(navigator, {
      initialColor: Colors.white,
      areaHeightFraction: 1,
      buttonLabel: Texts.gotIt,
      onColorChanged: (color) => {
        picked = color;
      },
    }).then(() => {
      if (!route.signal.aborted) change(chooseCustom(settings, picked ?? Colors.white));
    });
  }

  /** Without a layer (before the cut-out arrives, or after its delete) there is nothing to hand over. */
  function openEditor() {
    if (!layer) return;
    void navigator.pushReplacement(route, config.editor({ file, layer, backgroundColor: controller.canvas.backgroundColor, background }));
  }

  const checkIcon = (
    <button type="button" className="icon-button" aria-label={Texts.done} disabled={!layer} onClick={openEditor}>
      <MdCheck size={30} />
    </button>
  );

  return (
    <div className="dark-screen effect-screen">
      <ScreenAppBar title={config.title} background="#1a1e21" onBack={() => route.pop()} actions={checkIcon} />
      <LayerCanvasView controller={controller} cornerRadius={config.cornerRadius} />
      <div className="effect-controls">
        <div className="effect-label">{config.colorLabel}</div>
        <div className="effect-swatches" role="group" aria-label={config.colorLabel}>
          <button type="button" className="effect-swatch effect-swatch-custom" aria-label="Custom colour" onClick={pickColor}>
            <MdPalette size={22} color="#ffffff" />
          </button>
          {SWATCHES.map(({ name, color }, index) => {
            const marked = config.marksSwatch && settings.marked === index;
            return (
              <button
                key={name}
                type="button"
                className={`effect-swatch${marked ? ' marked' : ''}`}
                style={{ background: cssColor(color) }}
                aria-label={name}
                aria-pressed={marked}
                onClick={() => change(choosePreset(settings, index))}
              />
            );
          })}
        </div>
        {config.sliders.map((slider) => (
          <EffectSlider key={slider.label} slider={slider} value={slider.get(settings)} layout={config.sliderLayout} onChange={(v) => change(slider.set(settings, v))} />
        ))}
        {config.pad && (
          <div className="effect-slider-row inline">
            <span className="effect-label">Position</span>
            <div className="effect-pad" role="group" aria-label="Position">
              {PAD.map(({ button, label, icon }) => (
                <button key={button} type="button" className={`effect-pad-${button}`} aria-label={label} onClick={() => change(config.pad!(settings, button))}>
                  {icon}
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

function EffectSlider<S extends EffectSettings>({ slider, value, layout, onChange }: { slider: SliderSpec<S>; value: number; layout: 'stacked' | 'inline'; onChange(value: number): void }) {
  return (
    <div className={`effect-slider-row ${layout}`}>
      <span className="effect-label">{slider.label}</span>
      <input
        type="range"
        aria-label={slider.label.trim()}
        min={slider.min}
        max={slider.max}
        step={slider.step ?? 'any'}
        value={value}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
      />
      {slider.valueLabel && <span className="effect-value">{slider.valueLabel(value)}</span>}
    </div>
  );
}
