import type { ReactElement } from 'react';
import type { BaseCategoryModel } from '../../model/BaseCategoryModel';
import type { Background } from '../../model/BgModel';
import type { AppFile } from '../../platform/files';
import type { OnDIYSubCategorySelected } from '../diy_category/DIYCategory';

/** Every feature the home screen reaches, by the key its tiles, cards, gallery sheets and bar use. */
export type FeatureKey =
  | 'transparent_bg'
  | 'white_bg'
  | 'color_bg'
  | 'blur_bg'
  | 'filters'
  | 'shadows'
  | 'outline'
  | 'pro_image_editor'
  | 'ai_background'
  | 'resize_image'
  | 'upscale'
  | 'text_to_image'
  | 'magic_retouch'
  | 'diy'
  | 'batch_editor'
  | 'help'
  | 'account';

/** What a screen opened for a picked photo may be given. */
export interface PickedPhoto {
  file: AppFile;
  key: string;
  backgrounds: Background;
  screenWidth: number;
}

/**
 * What a feature opens: a screen for the picked photo; an editor given the photo's bytes, whose result is
 * shown on the export page; or, for a feature without a photo, a page of its own.
 */
export type FeatureOpens =
  | { kind: 'photoScreen'; screen(photo: PickedPhoto): ReactElement }
  | { kind: 'editor'; screen(bytes: Uint8Array): ReactElement }
  | { kind: 'page'; screen(context: PageContext): ReactElement };

/** What home gives a page of its own: the DIY tree, and the DIY picker's hand-back with home's route signal. */
export interface PageContext {
  categoryModel: BaseCategoryModel;
  onDIYSubCategorySelected: OnDIYSubCategorySelected;
  signal: AbortSignal;
}

export interface Feature {
  readonly key: FeatureKey;
  /** Opens the gallery sheet first, and its screen for the photo picked there. */
  readonly needsPhoto: boolean;
  /** Undefined while the feature's screen is not in the app: its tile or card opens nothing. */
  readonly opens?: FeatureOpens;
}

export type FeatureRegistry = readonly Feature[];

export function featureOf(registry: FeatureRegistry, key: string): Feature | undefined {
  return registry.find((feature) => feature.key === key);
}

export interface HomeRouting {
  push<T>(element: ReactElement): Promise<T | undefined>;
  backgrounds(): Background;
  screenWidth(): number;
  features: FeatureRegistry;
  exportPage(bytes: Uint8Array, isBackgroundTransparent: boolean): ReactElement;
}

/**
 * Opens the screen for a picked photo's feature key; a key of no feature that takes a photo opens nothing. An
 * editor gets the file's bytes (an unreadable file opens nothing) and its result goes to the export page,
 * opaque; left without one, nothing follows.
 */
export async function onImageSelected(file: AppFile, key: string, routing: HomeRouting): Promise<void> {
  const feature = featureOf(routing.features, key);
  if (!feature?.needsPhoto || !feature.opens) return;
  const { opens } = feature;
  if (opens.kind === 'photoScreen') {
    void routing.push(opens.screen({ file, key, backgrounds: routing.backgrounds(), screenWidth: routing.screenWidth() }));
    return;
  }
  if (opens.kind !== 'editor') return;
  let bytes: Uint8Array;
  try {
    bytes = await file.read();
  } catch {
    return;
  }
  const result = await routing.push<Uint8Array>(opens.screen(bytes));
  if (result && result.length > 0) void routing.push(routing.exportPage(result, false));
}
