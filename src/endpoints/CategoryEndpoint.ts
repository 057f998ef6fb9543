/*
 * Posts to /category_details without a body through postCatalogue and has
 * BaseCategoryModel.fromJson build the result.
 */
import { BaseCategoryModel } from '../model/BaseCategoryModel';
import { postCatalogue, type CallOptions } from './BaseEndpoint';

export class CategoryEndpoint {
  async callAPI(options?: CallOptions): Promise<BaseCategoryModel> {
    return BaseCategoryModel.fromJson(await postCatalogue('/category_details', undefined, options));
  }
}
