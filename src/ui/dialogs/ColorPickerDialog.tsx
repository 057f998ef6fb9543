import { useState } from 'react';
import { HsvaColorPicker } from 'react-colorful';
import { blueOf, greenOf, redOf, type Argb } from '../../model/colors';
import { argbToHsl, argbToHsva, hsvaToArgb, type Hsva } from '../../model/colorConvert';
import { useRoute, type NavigatorApi } from '../navigator';
import { AlertDialog } from './AlertDialog';
import './ColorPickerDialog.css';

const PICKER_WIDTH = 300;

export interface PickColorOptions {
  /** The colour the picker starts at. */
  initialColor: Argb;
  /** Height of the saturation-and-value area as a fraction of the picker's width. */
  areaHeightFraction: number;
  /** The one button's label ("Got it", "Done" or "OK"); it closes the dialog. */
  buttonLabel: string;
  /** Every change of the picked colour, at once. */
  onColorChanged(color: Argb): void;
  /**
   * Runs when the button is pressed, before the dialog closes: with the colour shown after any change, and
   * with `initialColor` itself when nothing was changed.
   */
  onButton?(color: Argb): void;
}

/**
 * The "Pick a color" dialog: an HSV picker with hue and opacity sliders and the RGB, HSV and HSL values.
 * There is no cancel: a tap outside keeps the colour as picked.
 */
export function showPickColorDialog(navigator: NavigatorApi, options: PickColorOptions): Promise<void> {
  return navigator.showDialog<void>(<ColorPickerDialog {...options} />, { label: 'Pick a color' }).then(() => undefined);
}

function ColorPickerDialog({ initialColor, areaHeightFraction, buttonLabel, onColorChanged, onButton }: PickColorOptions) {
  const route = useRoute();
  // A fully transparent start (no colour chosen yet) would make every pick invisible until the opacity
  // slider is found, so the picker starts opaque then. That opaque start is only a display: until the
  // user changes something, the colour is still the one the dialog was given.
  const [hsva, setHsva] = useState<Hsva>(() => {
    const start = argbToHsva(initialColor);
    return start.a === 0 ? { ...start, a: 1 } : start;
  });
  const [changed, setChanged] = useState(false);
  const color = hsvaToArgb(hsva);
  const hsl = argbToHsl(color);
  const round = (n: number) => Math.round(n);
  return (
    <AlertDialog
      title="Pick a color"
      scrollable
      content={
        <div className="pick-color" style={{ width: PICKER_WIDTH }}>
          <HsvaColorPicker
            color={hsva}
            style={{ width: PICKER_WIDTH, height: PICKER_WIDTH * areaHeightFraction + 64 }}
            onChange={(next) => {
              setHsva(next);
              setChanged(true);
              onColorChanged(hsvaToArgb(next));
            }}
          />
          <dl className="pick-color-values">
            <dt>RGB</dt>
            <dd>{`${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`}</dd>
            <dt>HSV</dt>
            <dd>{`${round(hsva.h)}°, ${round(hsva.s)}%, ${round(hsva.v)}%`}</dd>
            <dt>HSL</dt>
            <dd>{`${round(hsl.h)}°, ${round(hsl.s)}%, ${round(hsl.l)}%`}</dd>
            <dt>Alpha</dt>
            <dd>{`${round(hsva.a * 100)}%`}</dd>
          </dl>
        </div>
      }
      actions={[
        {
          label: buttonLabel,
          onPressed: () => {
            onButton?.(changed ? color : initialColor);
            route.pop();
          },
        },
      ]}
    />
  );
}
