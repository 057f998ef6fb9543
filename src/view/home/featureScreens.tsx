import { ExportPreviewImgPage } from '../../customUi/ExportPreviewImgPage';
import type { BaseCategoryModel } from '../../model/BaseCategoryModel';
import type { NavigatorApi } from '../../ui/navigator';
import { ColorBgForImage } from '../backgrounds/ColorBgForImage';
import { WhiteBgForImage } from '../backgrounds/WhiteBgForImage';
import { TransparentBgFromImage } from '../transparent_bg/TransparentBgFromImage';
import type { FeatureScreens } from './homeRoutes';

/** The screens a picked photo opens, by feature; a feature whose screen is not in the app yet opens nothing. */
export const featureScreens: FeatureScreens = {
  transparentBg: (file, key) => <TransparentBgFromImage file={file} featureKey={key} />,
  whiteBg: (file, background) => <WhiteBgForImage file={file} flag background={background} />,
  colorBg: (file, background) => <ColorBgForImage file={file} flag background={background} />,
  exportPage: (bytes, isBackgroundTransparent) => <ExportPreviewImgPage imageBytes={bytes} isBackgroundTransparent={isBackgroundTransparent} />,
};

/** Features the home screen opens directly, without a photo. */
export type DirectFeature = 'upscale' | 'text_to_image' | 'magic_retouch' | 'diy' | 'batch_editor' | 'help' | 'account';

export function openFeature(_navigator: NavigatorApi, _feature: DirectFeature, _context: { categoryModel: BaseCategoryModel }): void {
  // None of these screens is in the app yet.
}
