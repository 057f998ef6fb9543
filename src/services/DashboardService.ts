import { BackgroundEndpoints } from '../endpoints/BackgroundEndpoints';
import type { CallOptions } from '../endpoints/BaseEndpoint';
import type { CategoryModel } from '../model/BaseCategoryModel';
import type { BgModel } from '../model/BgModel';
import { isAbort, toServiceError } from '../endpoints/ServiceError';

export class DashboardService {
  /** The background templates of a category and sub-category; any failure is "Failed to load data", an abort stays an abort. */
  async getBackground(category: string, subcategory: string, options?: CallOptions): Promise<BgModel> {
    try {
      const model = await new BackgroundEndpoints().callAPI(category, subcategory, options);
      console.log(model.toJson());
      return model;
    } catch (error) {
      throw isAbort(error) ? error : toServiceError(error);
    }
  }

  /**
   * [category id, sub-category id] of the sub-category named exactly `name` (case counts). When several
   * categories hold that name, the last one in catalogue order wins; ["", ""] when none does.
   */
  getCategoryAndSubCategoryId(name: string, categories: readonly CategoryModel[]): [string, string] {
    let pair: [string, string] = ['', ''];
    for (const category of categories) {
      const sub = category.subcategory?.find((s) => s.name === name);
      if (sub) pair = [category.id ?? '', sub.id ?? ''];
    }
    return pair;
  }
}
