import type { BaseCategoryModel } from '../../model/BaseCategoryModel';
import type { Background } from '../../model/BgModel';

export interface DIYProps {
  categoryModel: BaseCategoryModel;
  background: Background;
  selectCategoryId: string;
  selectSubCategoryId: string;
  /** The template drawn for the canvas background; "" when none. */
  canvasBgUrl: string;
  /** Asks for gallery access on this first opening. */
  flag: boolean;
}

export function DIY(_props: DIYProps) {
  return <div className="dark-screen">Design For</div>;
}
