/*
 * Supplies the shadow variant of the shared effect screen. The config holds its start settings and
 * slider ranges, and its pad function computes a new offset for each arrow tap; the shared screen
 * keeps the settings and redraws the effect after every change.
 */
import type { Background } from '../../model/BgModel';
import { Colors } from '../../model/colors';
import { Texts } from '../../texts';
import type { AppFile } from '../../platform/files';
import { EffectScreen, type EffectScreenConfig } from './EffectScreen';
import { SHADOW_START, moveShadow, type ShadowSettings } from './effectSettings';
import { ImageShadowEditor } from './ImageShadowEditor';

/**
 * Setting `pad` is what makes the arrow buttons appear. Neither slider has a `valueLabel`, so no
 * number is shown beside them.
 */
const SHADOW: EffectScreenConfig<ShadowSettings> = {
  title: Texts.shadowEffect,
  galleryRequest: false,
  cornerRadius: 6,
  canvasColor: Colors.white,
  colorLabel: 'Shadow Color',
  marksSwatch: false,
  start: SHADOW_START,
  sliders: [
    { label: Texts.opacity, min: 0, max: 1, get: (s) => s.opacity, set: (s, opacity) => ({ ...s, opacity }) },
    // The label keeps its three trailing blanks, as the screen has always shown it.
    { label: 'Width   ', min: 0, max: 20, get: (s) => s.sigma, set: (s, sigma) => ({ ...s, sigma }) },
  ],
  sliderLayout: 'inline',
  pad: moveShadow,
  editor: (props) => <ImageShadowEditor {...props} />,
};

/** A drop shadow under the cut-out of the photo. */
export function AddShadowsForImage({ file, background }: { file: AppFile; background: Background }) {
  return <EffectScreen file={file} background={background} config={SHADOW} />;
}
