import type { Background } from '../model/BgModel';
import type { NavigatorApi, SheetOptions } from '../ui/navigator';
import { TemplateGroupList } from './templateBrowser';
import './BgSheetForHomeCategory.css';

export interface BgSheetForHomeCategoryProps {
  /** The sheet's opening height as a fraction of the screen height. */
  heightFraction: number;
  background: Background;
  notifyBgChangeForUrl(url: string): void;
}

/** The template browser of the layer canvas screens: groups of collage cards on a white sheet, no title bar. */
export function BgSheetForHomeCategory({ background, notifyBgChangeForUrl }: BgSheetForHomeCategoryProps) {
  return (
    <div className="bg-home-sheet">
      <TemplateGroupList background={background} variant="light" notifyBgChangeForUrl={notifyBgChangeForUrl} />
    </div>
  );
}

/** Opens the sheet as it is usually shown; `options` adds what one opener wants on top (a drag handle). */
export function showBgSheetForHomeCategory(navigator: NavigatorApi, props: BgSheetForHomeCategoryProps, options: SheetOptions = {}): Promise<void> {
  return navigator
    .showModalBottomSheet<void>(<BgSheetForHomeCategory {...props} />, {
      label: 'Background templates',
      heightFraction: props.heightFraction,
      isScrollControlled: true,
      backgroundColor: '#ffffff',
      topRadius: 16,
      ...options,
    })
    .then(() => undefined);
}
