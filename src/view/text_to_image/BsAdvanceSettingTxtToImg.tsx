/*
 * Shows the stored text-to-image settings and writes each edit straight back, so there is no
 * separate save step. `shown` holds the values the rows display, filled once from the store at
 * mount. The two text fields keep their raw text in states of their own, because the stored value
 * can differ from what was typed. An edit runs through a `_save…` function, which writes to the
 * store and then merges the new value into `shown`. The aspect ratio is the exception in its
 * input: it is chosen in a dialog whose result comes back through the navigator.
 */
import { useState, type ReactNode } from 'react';
import { MdArrowForwardIos, MdKeyboardArrowDown } from 'react-icons/md';
import { CFG_MAX, CFG_MIN, clampCfg, parseSeed, TXT2IMG_ASPECT_RATIOS } from '../../model/Txt2ImgSettings';
import { Texts } from '../../texts';
import { useNavigator, useRoute } from '../../ui/navigator';
import { PrefKey, StorageUtil } from '../../util/StorageUtil';
import { unfocusOutsideFields } from './unfocusOutsideFields';
import './BsAdvanceSettingTxtToImg.css';

interface Settings {
  aspectRatio: string;
  cfgValue: number;
  /**
   * A bigint, because a 64-bit seed can exceed what a number holds exactly.
   */
  seed: bigint;
  negativePrompt: string;
}

const loadAspectRatio = () => StorageUtil.getString(PrefKey.txt2imgAspectRatio);

/**
 * Clamps what is stored into the slider's range, so an absent value shows as 3, the lower end.
 */
function loadCfgValue(): number {
  // Not written back: the stored value stays as it is until the slider moves.
  const value = clampCfg(StorageUtil.getInt(PrefKey.txt2imgCfgValue));
  console.log(`Loaded CFG Value: ${value}`);
  return value;
}

const loadSeedValue = () => StorageUtil.getInt64(PrefKey.txt2imgSeedValue);
const loadNegativePrompt = () => StorageUtil.getString(PrefKey.txt2imgNegativePrompt);

/**
 * The text-to-image settings: aspect ratio, negative prompt, CFG value and seed, each read from the store
 * when the sheet opens and stored at every change. "Done" or the back gesture closes it; nothing else does.
 */
export function BsAdvanceSettingTxtToImg() {
  const route = useRoute();
  const navigator = useNavigator();
  // Read afresh at each opening, before the first frame.
  const [shown, setShown] = useState<Settings>(() => ({
    aspectRatio: loadAspectRatio(),
    cfgValue: loadCfgValue(),
    seed: loadSeedValue(),
    negativePrompt: loadNegativePrompt(),
  }));
  // Kept apart from `shown.seed`, since parsing loses the typed form: "12a" is stored as 0, and a
  // field bound to the seed would jump to "0" while the user is still typing.
  const [seedText, setSeedText] = useState(() => shown.seed.toString());
  const [negativeText, setNegativeText] = useState(shown.negativePrompt);
  // One flag for each section, so several can be open together. The aspect ratio has none because
  // it opens a dialog.
  const [open, setOpen] = useState({ negativePrompt: false, cfg: false, seed: false });
  // Merges into the latest state, not the one captured at render, so saves of different settings
  // that finish close together do not undo each other.
  const show = (change: Partial<Settings>) => setShown((s) => ({ ...s, ...change }));
  const flip = (section: keyof typeof open) => setOpen((o) => ({ ...o, [section]: !o[section] }));

  // The row changes only after the write has completed, so it does not show a ratio that failed to
  // be stored.
  async function _saveAspectRatio(ratio: string) {
    await StorageUtil.putString(PrefKey.txt2imgAspectRatio, ratio);
    show({ aspectRatio: ratio });
  }

  async function _saveCfgValue(value: number) {
    // The same clamped number goes to the store and to the row, so the two agree even if the input
    // is out of range.
    const clamped = clampCfg(value);
    await StorageUtil.putInt(PrefKey.txt2imgCfgValue, clamped);
    show({ cfgValue: clamped });
  }

  async function _saveSeedValue(seed: bigint) {
    await StorageUtil.putInt64(PrefKey.txt2imgSeedValue, seed);
    show({ seed });
  }

  async function _saveNegativePrompt(text: string) {
    await StorageUtil.putString(PrefKey.txt2imgNegativePrompt, text);
    show({ negativePrompt: text });
  }

  async function _showAspectRatioMenu() {
    const ratio = await navigator.showDialog<string>(<AspectRatioDialog />, { label: 'Select Aspect Ratio' });
    // Closing the dialog without a choice gives undefined, and the stored ratio then stays as it
    // is.
    if (ratio !== undefined) await _saveAspectRatio(ratio);
  }

  return (
    <div className="txt2img-settings" onPointerDown={unfocusOutsideFields}>
      <div className="txt2img-settings-header">
        <h2>Settings</h2>
        <button type="button" className="txt2img-settings-done" onClick={() => route.pop()}>
          {Texts.done}
        </button>
      </div>
      <div className="txt2img-settings-body">
        <section className="txt2img-settings-card">
          <SettingRow label="Aspect Ratio" value={shown.aspectRatio} arrow={<MdArrowForwardIos size={16} />} arrowLabel="Choose the aspect ratio" onArrow={() => void _showAspectRatioMenu()} />
          <hr />
          <SettingRow label="Negative Prompt" open={open.negativePrompt} onArrow={() => flip('negativePrompt')} />
          {open.negativePrompt && (
            <SectionField
              label="Negative Prompt"
              rows={2}
              text={negativeText}
              onChanged={(text) => {
                // The controlled textarea needs its new text in this same event; waiting for the
                // store write would make React put the old text back.
                setNegativeText(text);
                void _saveNegativePrompt(text);
              }}
            />
          )}
        </section>
        <h3 className="txt2img-settings-heading">Advance Settings</h3>
        <section className="txt2img-settings-card">
          <SettingRow label="CFG" value={String(shown.cfgValue)} open={open.cfg} onArrow={() => flip('cfg')} />
          {open.cfg && (
            <div className="txt2img-settings-cfg">
              <input
                type="range"
                aria-label="CFG"
                min={CFG_MIN}
                max={CFG_MAX}
                step={1}
                value={shown.cfgValue}
                onChange={(e) => {
                  // A range input reports its value as a string, so it is converted to a whole
                  // number first.
                  const value = Math.trunc(Number(e.target.value));
                  // Shown before the store write so that the controlled thumb follows the drag at
                  // once; `_saveCfgValue` sets the clamped value again afterwards.
                  show({ cfgValue: value });
                  void _saveCfgValue(value);
                }}
              />
              <span>CFG Value: {shown.cfgValue.toFixed(1)}</span>
            </div>
          )}
          <hr />
          <SettingRow label="Seed" value={shown.seed.toString()} open={open.seed} onArrow={() => flip('seed')} />
          {open.seed && (
            <SectionField
              label="Seed"
              rows={1}
              text={seedText}
              onChanged={(text) => {
                setSeedText(text);
                // Runs at every change, so intermediate text is stored too: clearing the field to
                // type a new seed stores 0 until the first digit arrives.
                void _saveSeedValue(parseSeed(text));
              }}
            />
          )}
        </section>
      </div>
    </div>
  );
}

/** A section's text field: at least `rows` lines, growing with its text; the ordinary text keyboard. */
function SectionField({ label, rows, text, onChanged }: { label: string; rows: number; text: string; onChanged(text: string): void }) {
  return (
    <textarea
      className="txt2img-settings-field"
      aria-label={label}
      rows={rows}
      placeholder={Texts.typeYourTextHere}
      value={text}
      onChange={(e) => onChanged(e.target.value)}
    />
  );
}

/**
 * Serves two kinds of row: one that folds a section open and shut through `open`, and one that
 * brings its own `arrow` and opens something else.
 */
interface SettingRowProps {
  label: string;
  /**
   * Left undefined, the value element is not rendered at all; an empty string still renders an
   * empty one.
   */
  value?: string;
  /** A section's flag: the arrow points down while it is open. */
  open?: boolean;
  arrow?: ReactNode;
  arrowLabel?: string;
  onArrow(): void;
}

/**
 * A row with its own `arrow` gets no `aria-expanded`, since it has no section to unfold. Without
 * `arrowLabel` the button is named after the row.
 */
function SettingRow({ label, value, open = false, arrow, arrowLabel, onArrow }: SettingRowProps) {
  return (
    <div className="txt2img-settings-row">
      <span className="txt2img-settings-row-label">{label}</span>
      {value !== undefined && (
        <span className="txt2img-settings-row-value" data-testid={`${label} value`}>
          {value}
        </span>
      )}
      <button type="button" className="icon-button" aria-label={arrowLabel ?? label} aria-expanded={arrow ? undefined : open} onClick={onArrow}>
        {arrow ?? (open ? <MdKeyboardArrowDown size={24} /> : <MdArrowForwardIos size={16} />)}
      </button>
    </div>
  );
}

/** "Select Aspect Ratio": the eleven ratios in order; a choice closes the dialog with it. */
function AspectRatioDialog() {
  // The string popped here is what `showDialog` resolves to in `_showAspectRatioMenu`.
  const route = useRoute<string>();
  return (
    <div className="txt2img-ratio-dialog">
      <h2>Select Aspect Ratio</h2>
      {TXT2IMG_ASPECT_RATIOS.map((ratio) => (
        <button key={ratio} type="button" className="txt2img-ratio-option" onClick={() => route.pop(ratio)}>
          {ratio}
        </button>
      ))}
    </div>
  );
}
