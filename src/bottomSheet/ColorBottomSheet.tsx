import { useState } from 'react';
import { MdClose } from 'react-icons/md';
import { Colors, cssColor, type Argb } from '../model/colors';
import { showPickColorDialog } from '../ui/dialogs/ColorPickerDialog';
import { useNavigator, useRoute, type NavigatorApi, type SheetOptions } from '../ui/navigator';
import './ColorBottomSheet.css';

/** The preset colours, in the order the grid shows them after the custom-colour circle. */
export const colorPalette: readonly { name: string; color: Argb }[] = [
  { name: 'White', color: Colors.white },
  { name: 'Black', color: Colors.black },
  { name: 'Red', color: Colors.red },
  { name: 'Blue', color: Colors.blue },
  { name: 'Green', color: Colors.green },
  { name: 'Yellow', color: Colors.yellow },
  { name: 'Orange', color: Colors.orange },
  { name: 'Purple', color: Colors.purple },
  { name: 'Cyan', color: Colors.cyan },
  { name: 'Teal', color: Colors.teal },
  { name: 'Indigo', color: Colors.indigo },
  { name: 'Pink', color: Colors.pink },
  { name: 'Brown', color: Colors.brown },
  { name: 'Grey', color: Colors.grey },
  { name: 'Amber', color: Colors.amber },
  { name: 'Light green', color: Colors.lightGreen },
  { name: 'Deep orange', color: Colors.deepOrange },
];

const customGradient = `linear-gradient(to bottom right, ${[Colors.red, Colors.blue, Colors.green, Colors.yellow].map(cssColor).join(', ')})`;

export interface ColorBottomSheetProps {
  notifyBgChangeForColor(color: Argb): void;
}

/** Picks a solid background colour: a preset, or a custom one from the "Pick a color" dialog. */
export function ColorBottomSheet({ notifyBgChangeForColor }: ColorBottomSheetProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [pickedColor, setPickedColor] = useState<Argb>(Colors.transparent);
  const [confirmedColor, setConfirmedColor] = useState<Argb>(Colors.transparent);

  function onPreset(color: Argb) {
    setPickedColor(color);
    setConfirmedColor(color);
  }

  function openCustomColorDialog() {
    void showPickColorDialog(navigator, {
      initialColor: pickedColor,
      areaHeightFraction: 0.8,
      buttonLabel: 'Done',
      onColorChanged: setPickedColor,
      // The dialog's button gives the colour it shows after a change, else the colour it started at.
      onButton: (color) => {
        setPickedColor(color);
        setConfirmedColor(color);
        notifyBgChangeForColor(color);
      },
    });
  }

  function onDone() {
    route.pop();
    notifyBgChangeForColor(confirmedColor);
  }

  return (
    <div className="color-sheet">
      <div className="color-sheet-header">
        <span className="color-sheet-title">Choose Your Color</span>
        <button type="button" className="icon-button" aria-label="Close" onClick={() => route.pop()}>
          <MdClose size={24} />
        </button>
      </div>
      <div className="color-sheet-grid">
        <button type="button" className="color-cell" aria-label="Custom colour" style={{ background: customGradient }} onClick={openCustomColorDialog} />
        {colorPalette.map(({ name, color }) => {
          const picked = color === pickedColor;
          const css = cssColor(color);
          return (
            <button
              key={name}
              type="button"
              className="color-cell"
              aria-label={name}
              aria-pressed={picked}
              // From the outside in: a ring in the colour itself, a white ring, then the colour.
              style={{ background: css, boxShadow: picked ? `inset 0 0 0 2px ${css}, inset 0 0 0 4px #ffffff` : undefined }}
              onClick={() => onPreset(color)}
            />
          );
        })}
      </div>
      <button type="button" className="color-sheet-done" onClick={onDone}>
        Done
      </button>
    </div>
  );
}

/** Opens the sheet as it is usually shown; `options` adds what one opener wants on top (a drag handle). */
export function showColorBottomSheet(navigator: NavigatorApi, props: ColorBottomSheetProps, options: SheetOptions = {}): Promise<void> {
  return navigator
    .showModalBottomSheet<void>(<ColorBottomSheet {...props} />, {
      label: 'Choose Your Color',
      heightFraction: 0.4,
      isScrollControlled: true,
      backgroundColor: '#ffffff',
      topRadius: 20,
      ...options,
    })
    .then(() => undefined);
}
