/*
 * Maps each feature key to a function that builds its screen; nothing is built until that function
 * is called. The kind under `opens` fixes what the function receives: a "page" gets the home
 * screen's context, a "photoScreen" the picked file with its key and the templates, an "editor"
 * the image's bytes. The kind must agree with needsPhoto. Home opens the gallery for every entry
 * that needs a photo, and without one it opens only a "page", so an "editor" entry with needsPhoto
 * false would do nothing when tapped.
 */
import { ExportPreviewImgPage } from '../../customUi/ExportPreviewImgPage';
import { ImageCropper } from '../../layer_editor/ImageCropper';
import { ImageEditor } from '../../layer_editor/ImageEditor';
import { ImageFilters } from '../../layer_editor/filters/ImageFilters';
import { ASPECT_RATIOS } from '../../model/layer_editor/AspectRatio';
import { editorOptions, OUTPUT_FORMAT_JPEG } from '../../model/layer_editor/editorOptions';
import { AIBgStyleCategory } from '../ai_background/AIBgStyleCategory';
import { InfoPageMagicRetouch } from '../magic_retouch/InfoPageMagicRetouch';
import { InfoPageUpscale } from '../upscale/InfoPageUpscale';
import { StartBatchEditing } from '../batch_editor/StartBatchEditing';
import { DIYCategory } from '../diy_category/DIYCategory';
import { BlurBgForImage } from '../blur_bg/BlurBgForImage';
import { ColorBgForImage } from '../backgrounds/ColorBgForImage';
import { WhiteBgForImage } from '../backgrounds/WhiteBgForImage';
import { AddOutlineForImage } from '../effects/AddOutlineForImage';
import { AddShadowsForImage } from '../effects/AddShadowsForImage';
import { TextToImage } from '../text_to_image/TextToImage';
import { TransparentBgFromImage } from '../transparent_bg/TransparentBgFromImage';
import { HelpScreen } from '../help/HelpScreen';
import { LoginScreen } from '../login/LoginScreen';
import { MyAccount } from '../my_account/MyAccount';
import { PrefKey, StorageUtil } from '../../util/StorageUtil';
import type { FeatureRegistry } from './homeRoutes';

/**
 * The home screen's features: what each opens and whether it needs a photo first. The tiles, cards, bar
 * and the routing of a picked photo all read this one table; a feature without `opens` is not in the app yet.
 */
export const homeFeatures: FeatureRegistry = [
  { key: 'transparent_bg', needsPhoto: true, opens: { kind: 'photoScreen', screen: ({ file, key }) => <TransparentBgFromImage file={file} featureKey={key} /> } },
  { key: 'white_bg', needsPhoto: true, opens: { kind: 'photoScreen', screen: ({ file, backgrounds }) => <WhiteBgForImage file={file} flag background={backgrounds} /> } },
  { key: 'color_bg', needsPhoto: true, opens: { kind: 'photoScreen', screen: ({ file, backgrounds }) => <ColorBgForImage file={file} flag background={backgrounds} /> } },
  { key: 'blur_bg', needsPhoto: true, opens: { kind: 'photoScreen', screen: ({ file }) => <BlurBgForImage file={file} flag /> } },
  { key: 'filters', needsPhoto: true, opens: { kind: 'editor', screen: (bytes) => <ImageFilters image={bytes} options={editorOptions.filtersOption} /> } },
  { key: 'shadows', needsPhoto: true, opens: { kind: 'photoScreen', screen: ({ file, backgrounds }) => <AddShadowsForImage file={file} background={backgrounds} /> } },
  { key: 'outline', needsPhoto: true, opens: { kind: 'photoScreen', screen: ({ file, backgrounds }) => <AddOutlineForImage file={file} background={backgrounds} /> } },
  {
    key: 'pro_image_editor',
    needsPhoto: true,
    opens: { kind: 'editor', screen: (bytes) => <ImageEditor image={bytes} outputFormat={OUTPUT_FORMAT_JPEG} options={editorOptions} /> },
  },
  {
    key: 'ai_background',
    needsPhoto: true,
    opens: { kind: 'photoScreen', screen: ({ file, key }) => <AIBgStyleCategory file={file} featureKey={key} fromRemoveBackground={false} /> },
  },
  { key: 'resize_image', needsPhoto: true, opens: { kind: 'editor', screen: (bytes) => <ImageCropper image={bytes} ratios={ASPECT_RATIOS} /> } },
  { key: 'upscale', needsPhoto: false, opens: { kind: 'page', screen: () => <InfoPageUpscale text="upscale" /> } },
  { key: 'text_to_image', needsPhoto: false, opens: { kind: 'page', screen: () => <TextToImage text="text_to_image" /> } },
  { key: 'magic_retouch', needsPhoto: false, opens: { kind: 'page', screen: () => <InfoPageMagicRetouch text="magic_retouch" /> } },
  {
    key: 'diy',
    needsPhoto: false,
    opens: {
      kind: 'page',
      // The picker gets everything from the home screen's context. Its choice goes back through
      // onDIYSubCategorySelected, which pushes the template editor from home, so the picker needs
      // no knowledge of that editor. The signal is that of home's route, not of the picker's own,
      // and therefore says whether the screen that opened it is still there.
      screen: ({ categoryModel, onDIYSubCategorySelected, signal }) => (
        <DIYCategory categoryModel={categoryModel} selectCategoryId="car" onDIYSubCategorySelected={onDIYSubCategorySelected} openerSignal={signal} />
      ),
    },
  },
  { key: 'batch_editor', needsPhoto: false, opens: { kind: 'page', screen: () => <StartBatchEditing text="batch_editor" /> } },
  { key: 'help', needsPhoto: false, opens: { kind: 'page', screen: () => <HelpScreen /> } },
  // Read at each tap: a login or logout since the last one decides.
  { key: 'account', needsPhoto: false, opens: { kind: 'page', screen: () => (StorageUtil.getBool(PrefKey.isLogin) ? <MyAccount /> : <LoginScreen />) } },
];

/**
 * Not a row of the table, since no tile or card leads to it: home hands it to the routing of a
 * picked photo next to the table. It only builds the element from the image bytes and the
 * transparency flag; showing it is left to the caller.
 */
export const exportPage = (bytes: Uint8Array, isBackgroundTransparent: boolean) => (
  <ExportPreviewImgPage imageBytes={bytes} isBackgroundTransparent={isBackgroundTransparent} />
);
