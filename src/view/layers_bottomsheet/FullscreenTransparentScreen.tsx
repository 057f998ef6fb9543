/*
 * Keeps a line of text, its style and four format flags in React state and turns them into a PNG
 * when the user finishes. Format buttons change the flags and rebuild the style from them, colour
 * buttons and the picker replace just the colour, and a font button rebuilds the style from its
 * entry plus the current flags. The input previews that style through CSS, while the capture
 * builds a separate scene from the same value. Finishing follows a fixed order: capture, note
 * whether the route was already closed, pop it, then deliver the image.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MdFormatBold, MdFormatItalic, MdFormatStrikethrough, MdFormatUnderlined } from 'react-icons/md';
import { Colors, cssColor, type Argb } from '../../model/colors';
import { showPickColorDialog } from '../../ui/dialogs/ColorPickerDialog';
import { loadFont, loadFontListText } from '../../ui/fonts';
import { useNavigator, useRoute, useRouteTask } from '../../ui/navigator';
import { captureScenePng, cssFont, decorationThicknessPx } from '../../ui/render/renderScene';
import { useScreenSize } from '../../ui/useScreenSize';
import {
  _getColor,
  _updateTextStyle,
  CAPTURE_PIXEL_RATIO,
  COLOR_NAMES,
  drawnTextStyle,
  INITIAL_TEXT_STYLE,
  NO_FORMAT,
  parseFontStyleList,
  TEXT_AREA_INSET,
  textScene,
  type EntryTextStyle,
  type FontStyleItem,
  type FormatFlags,
} from './textStyleRules';
import './FullscreenTransparentScreen.css';

interface FullscreenTransparentScreenProps {
  /** Receives the typed text drawn on transparency, as PNG. */
  onTextSaved(png: Uint8Array): void;
}

/** The field's look for a style: the same font and decorations the capture draws. */
function fieldStyle(style: EntryTextStyle, cursorVisible: boolean): CSSProperties {
  // Fills in an unset colour first, so the preview and the capture fall back to the same one.
  const drawn = drawnTextStyle(style);
  // Both flags give "underline line-through"; neither gives an empty string, which becomes "none"
  // below.
  const lines = [drawn.underline && 'underline', drawn.lineThrough && 'line-through'].filter(Boolean).join(' ');
  return {
    font: cssFont(drawn),
    color: cssColor(drawn.color),
    textDecorationLine: lines || 'none',
    textDecorationThickness: lines ? decorationThicknessPx(drawn) : undefined,
    caretColor: cursorVisible ? undefined : 'transparent',
  };
}

/**
 * The full-screen text entry: one line of text, styled by the format, colour and font buttons; "Done"
 * hands the text back drawn on transparency.
 */
export function FullscreenTransparentScreen({ onTextSaved }: FullscreenTransparentScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const { width: screenWidth } = useScreenSize();
  const [text, setText] = useState('');
  const [textStyle, setTextStyle] = useState<EntryTextStyle>(INITIAL_TEXT_STYLE);
  // Kept beside textStyle because a font tap builds a new style and needs the flags again. Whoever
  // changes them must also rebuild textStyle, as toggleFormat does.
  const [flags, setFlags] = useState<FormatFlags>(NO_FORMAT);
  const [cursorVisible, setCursorVisible] = useState(true);
  const [fontStyles, setFontStyles] = useState<readonly FontStyleItem[]>([]);
  const fieldRef = useRef<HTMLInputElement>(null);
  const boundaryRef = useRef<HTMLDivElement>(null);
  // A ref changes at once, without waiting for a render, so a second quick tap on "Done" already
  // sees it. It is not reset, since an accepted "Done" ends in closing the route.
  const closing = useRef(false);
  // A 360 wide screen leaves 328. Below 32 this goes negative: the boundary is then clamped to 0
  // and captureWidget gives up.
  const areaWidth = screenWidth - TEXT_AREA_INSET;

  async function _loadTextStyles(signal: AbortSignal) {
    // A failed load or a malformed list rejects here, before any state is set.
    const list = parseFontStyleList(await loadFontListText(signal));
    // The route may have closed during the load; a late list is then dropped.
    if (!signal.aborted) setFontStyles(list);
  }

  // Without a list the font row stays empty; everything else works.
  useRouteTask(_loadTextStyles, [], (error) => console.log('font list unavailable', error));

  useEffect(() => {
    // Focus waits for the first frame, when the field is laid out, so the keyboard opens over it.
    const frame = requestAnimationFrame(() => fieldRef.current?.focus());
    // Stops the pending focus call if the screen unmounts before the frame comes.
    return () => cancelAnimationFrame(frame);
  }, []);

  function toggleFormat(flag: keyof FormatFlags) {
    // One value feeds both setters, so the buttons and the style can't disagree. With bold on,
    // tapping underline gives weight 700 and an underline of thickness 2.
    const next = { ...flags, [flag]: !flags[flag] };
    setFlags(next);
    // Just the colour and family are carried over from the current style; everything else comes
    // from the flags.
    setTextStyle((current) => _updateTextStyle(current, next));
  }

  function setColor(color: Argb) {
    // The updater form matters because the colour dialog keeps the function it was given on
    // opening: each pick still applies to the latest style.
    setTextStyle((current) => ({ ...current, color }));
  }

  function _openColorPicker() {
    void showPickColorDialog(navigator, {
      initialColor: textStyle.color ?? Colors.black,
      areaHeightFraction: 0.8,
      buttonLabel: 'OK',
      onColorChanged: setColor,
    });
  }

  // A font entry brings its own colour, which replaces the one chosen before; a name outside the
  // table, such as "navy", gives black. Its fontSize is not read, so the text stays at 48.
  function onFontTap(item: FontStyleItem) {
    setTextStyle(_updateTextStyle({ color: _getColor(item.color), fontFamily: item.fontFamily }, flags));
  }

  /** The text as the field shows it, without the cursor; undefined when it cannot be drawn. */
  async function captureWidget(typed: string, style: EntryTextStyle): Promise<Uint8Array | undefined> {
    // Any throw while loading or drawing becomes undefined, so onDone still reaches its pop.
    try {
      await loadFont(drawnTextStyle(style), typed);
      // Measured after the font has loaded: the line box is as high as the loaded face makes it.
      const lineHeight = boundaryRef.current?.getBoundingClientRect().height ?? 0;
      // An unmounted boundary counts as height 0 and ends here too.
      if (areaWidth <= 0 || lineHeight <= 0) return undefined;
      // At ratio 0.75 an area 328 wide comes out 246 pixels wide.
      const png = await captureScenePng(textScene(typed, style, { width: areaWidth, height: lineHeight }), CAPTURE_PIXEL_RATIO);
      return png.length > 0 ? png : undefined;
    } catch (error) {
      console.log('text capture failed', error);
      return undefined;
    }
  }

  async function onDone() {
    if (closing.current) return;
    closing.current = true;
    // Blank text closes without calling onTextSaved. The trim serves this test alone: other text
    // is drawn with its surrounding blanks.
    if (text.trim() === '') {
      route.pop();
      return;
    }
    setCursorVisible(false);
    // The capture draws the text itself, never the field, so it needs no wait for the cursor to vanish;
    // it must end before the close, though: a closed route takes its field and state with it at once.
    const png = await captureWidget(text, textStyle);
    // Read before the pop, so it tells of a close during the capture and not of the one made here.
    const backedOut = route.signal.aborted;
    route.pop();
    // A failed capture closes the screen silently, and text the user backed out of is not
    // delivered.
    if (png && !backedOut) onTextSaved(png);
  }

  function buildFormattingButton(label: string, flag: keyof FormatFlags, icon: (color: string) => ReactNode) {
    const on = flags[flag];
    return (
      <button
        type="button"
        className="text-entry-format"
        aria-label={label}
        aria-pressed={on}
        onClick={() => toggleFormat(flag)}
      >
        {icon(on ? cssColor(Colors.blue) : cssColor(Colors.black))}
      </button>
    );
  }

  function _buildColorButton(name: string, color: Argb) {
    return (
      <button
        key={name}
        type="button"
        className="text-entry-color"
        aria-label={name}
        style={{ background: cssColor(color) }}
        onClick={() => setColor(color)}
      />
    );
  }

  // The button shows the current colour, whether it came from the picker, a named button or a font
  // entry.
  function _buildColorPickerButton() {
    return (
      <button
        key="custom"
        type="button"
        className="text-entry-color text-entry-color-custom"
        aria-label="Custom color"
        style={{ background: cssColor(textStyle.color ?? Colors.black) }}
        onClick={_openColorPicker}
      />
    );
  }

  function _getColorItems() {
    return [_buildColorPickerButton(), ...COLOR_NAMES.map((name) => _buildColorButton(name, _getColor(name)))];
  }

  // The index keeps keys unique when two entries share a family; the list is set as a whole and
  // not reordered, so it is stable.
  function buildTextStyleButton(item: FontStyleItem, index: number) {
    return (
      <button
        key={`${index}-${item.fontFamily}`}
        type="button"
        className="text-entry-font"
        style={{ fontFamily: `"${item.fontFamily}", Roboto, sans-serif` }}
        onClick={() => onFontTap(item)}
      >
        {item.fontFamily}
      </button>
    );
  }

  function _getFontStyleItems() {
    return fontStyles.map(buildTextStyleButton);
  }

  return (
    <div className="text-entry">
      <div className="text-entry-toolbar">
        {buildFormattingButton('Bold', 'bold', (color) => <MdFormatBold size={20} color={color} />)}
        {buildFormattingButton('Italic', 'italic', (color) => <MdFormatItalic size={20} color={color} />)}
        {buildFormattingButton('Underline', 'underline', (color) => <MdFormatUnderlined size={20} color={color} />)}
        {buildFormattingButton('Strikethrough', 'strikethrough', (color) => <MdFormatStrikethrough size={20} color={color} />)}
        <span className="text-entry-gap" />
        <button type="button" className="text-entry-done" onClick={() => void onDone()}>
          Done
        </button>
      </div>
      <div className="text-entry-area">
        <div ref={boundaryRef} className="text-entry-boundary" style={{ width: Math.max(0, areaWidth) }} data-testid="text-capture-area">
          <input
            ref={fieldRef}
            className="text-entry-field"
            type="text"
            placeholder="Enter Here"
            value={text}
            onChange={(event) => setText(event.target.value)}
            autoCorrect="on"
            autoComplete="on"
            spellCheck
            style={fieldStyle(textStyle, cursorVisible)}
          />
        </div>
      </div>
      <div className="text-entry-row" role="group" aria-label="Colors">
        {_getColorItems()}
      </div>
      <div className="text-entry-row" role="group" aria-label="Fonts">
        {_getFontStyleItems()}
      </div>
    </div>
  );
}
