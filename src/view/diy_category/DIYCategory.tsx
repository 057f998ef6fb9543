import type { BaseCategoryModel } from '../../model/BaseCategoryModel';
import type { Background } from '../../model/BgModel';
import type { NavigatorApi } from '../../ui/navigator';

/** Called after the picker has closed, once the chosen pair's templates have loaded. */
export type OnDIYSubCategorySelected = (categoryId: string, subCategoryId: string, background: Background, canvasBgUrl: string) => void;

export interface DIYCategoryProps {
  categoryModel: BaseCategoryModel;
  /** The category lit at start: "car" from home, the editor's current one from the editor. */
  selectCategoryId: string;
  onDIYSubCategorySelected: OnDIYSubCategorySelected;
  /** The opener's route signal: once it aborts, a late hand-back calls nothing. */
  openerSignal: AbortSignal;
}

export function DIYCategory(_props: DIYCategoryProps) {
  return <div className="dark-screen">DIY Photography</div>;
}

/** The picker as a scroll-controlled sheet on white (the DIY editor's header); settles when it closes. */
export async function showDIYCategorySheet(navigator: NavigatorApi, props: DIYCategoryProps): Promise<void> {
  await navigator.showModalBottomSheet(<DIYCategory {...props} />, { isScrollControlled: true, heightFraction: 1, backgroundColor: '#ffffff', label: 'DIY Photography' });
}
