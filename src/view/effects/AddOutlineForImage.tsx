/*
 * Supplies the outline variant of the shared effect screen. The config holds the start settings,
 * slider ranges and canvas colour; each slider setter returns a changed copy of the settings,
 * which the shared screen then turns into the drawn outline.
 */
import type { Background } from '../../model/BgModel';
import { Texts } from '../../texts';
import type { AppFile } from '../../platform/files';
import { EffectScreen, type EffectScreenConfig } from './EffectScreen';
import { OUTLINE_START, type OutlineSettings } from './effectSettings';
import { ImageOutlineEditor } from './ImageOutlineEditor';

const OUTLINE: EffectScreenConfig<OutlineSettings> = {
  title: 'Outline Image',
  galleryRequest: true,
  cornerRadius: 10,
  canvasColor: 0xffeca6a6,
  colorLabel: 'Outline Color',
  marksSwatch: true,
  start: OUTLINE_START,
  sliders: [
    { label: 'Width', min: 0, max: 10, step: 0.5, valueLabel: (w) => w.toFixed(1), get: (s) => s.width, set: (s, width) => ({ ...s, width }) },
    { label: Texts.opacity, min: 0, max: 1, get: (s) => s.opacity, set: (s, opacity) => ({ ...s, opacity }) },
  ],
  sliderLayout: 'stacked',
  // Called on the check tap; the element it returns takes the effect screen's place on the
  // navigator.
  editor: (props) => <ImageOutlineEditor {...props} />,
};

/** A coloured outline around the cut-out of the photo. */
export function AddOutlineForImage({ file, background }: { file: AppFile; background: Background }) {
  return <EffectScreen file={file} background={background} config={OUTLINE} />;
}
