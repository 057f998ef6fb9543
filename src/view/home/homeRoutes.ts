import type { ReactElement } from 'react';
import type { Background } from '../../model/BgModel';
import type { AppFile } from '../../platform/files';

/** What a picked photo opens for each feature key of the home screen. */
export interface FeatureScreens {
  transparentBg?(file: AppFile, key: string): ReactElement;
  whiteBg?(file: AppFile, backgrounds: Background): ReactElement;
  colorBg?(file: AppFile, backgrounds: Background): ReactElement;
  blurBg?(file: AppFile, screenWidth: number): ReactElement;
  shadows?(file: AppFile, backgrounds: Background): ReactElement;
  outline?(file: AppFile, backgrounds: Background): ReactElement;
  aiBackground?(file: AppFile, key: string): ReactElement;
  /** The three that hand back image bytes for the export page. */
  filters?(bytes: Uint8Array): ReactElement;
  proImageEditor?(bytes: Uint8Array): ReactElement;
  resizeImage?(bytes: Uint8Array): ReactElement;
  exportPage?(bytes: Uint8Array, isBackgroundTransparent: boolean): ReactElement;
}

export interface HomeRouting {
  push<T>(element: ReactElement): Promise<T | undefined>;
  backgrounds(): Background;
  screenWidth(): number;
  screens: FeatureScreens;
}

/**
 * Opens the screen for a picked photo's feature key; any other key opens nothing. For the editor, filter and
 * resize routes it waits for their image and shows it on the export page; left without one, nothing follows.
 */
export async function onImageSelected(file: AppFile, key: string, routing: HomeRouting): Promise<void> {
  const { push, screens } = routing;
  const open = (element: ReactElement | undefined) => element && void push(element);

  const withResult = async (screen: ((bytes: Uint8Array) => ReactElement) | undefined) => {
    if (!screen) return;
    let bytes: Uint8Array;
    try {
      bytes = await file.read();
    } catch {
      return; // an unreadable file opens nothing
    }
    const result = await push<Uint8Array>(screen(bytes));
    if (result && result.length > 0 && screens.exportPage) void push(screens.exportPage(result, false));
  };

  switch (key) {
    case 'transparent_bg':
      return open(screens.transparentBg?.(file, key));
    case 'white_bg':
      return open(screens.whiteBg?.(file, routing.backgrounds()));
    case 'color_bg':
      return open(screens.colorBg?.(file, routing.backgrounds()));
    case 'blur_bg':
      return open(screens.blurBg?.(file, routing.screenWidth()));
    case 'filters':
      return withResult(screens.filters);
    case 'shadows':
      return open(screens.shadows?.(file, routing.backgrounds()));
    case 'outline':
      return open(screens.outline?.(file, routing.backgrounds()));
    case 'pro_image_editor':
      return withResult(screens.proImageEditor);
    case 'ai_background':
      return open(screens.aiBackground?.(file, key));
    case 'resize_image':
      return withResult(screens.resizeImage);
    default:
      return;
  }
}
