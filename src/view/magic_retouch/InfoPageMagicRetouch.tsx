import { FeatureInfoPage } from '../info_page/FeatureInfoPage';
import { Texts } from '../../texts';
import { MagicRetouchEditor } from './MagicRetouchEditor';

/** The magic erase info page; `text` is the home screen's feature key, which the page does not use. */
export function InfoPageMagicRetouch({ text: _text }: { text: string }) {
  return (
    <FeatureInfoPage
      title={Texts.magicErase}
      info={Texts.magicEraseInfo}
      hint={Texts.magicEraseHint}
      featureKey="magic_retouch"
      video="/assets/video/magic_retouch.mp4"
      tool={(file, W) => <MagicRetouchEditor file={file} displayWidth={W} displayHeight={W} minWidth={W} />}
    />
  );
}
