import { FeatureInfoPage } from '../info_page/FeatureInfoPage';
import { Texts } from '../../texts';
import { Upscale } from './Upscale';

/** The upscale info page; `text` is the home screen's feature key, which the page does not use. */
export function InfoPageUpscale({ text: _text }: { text: string }) {
  return (
    <FeatureInfoPage
      title={Texts.upscale}
      info={Texts.upscaleInfo}
      hint={Texts.upscaleHint}
      featureKey="upscale"
      video="/assets/video/upscale.mp4"
      tool={(file, W) => <Upscale file={file} displayWidth={W} displayHeight={W} minWidth={W} />}
    />
  );
}
