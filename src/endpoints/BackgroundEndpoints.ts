/*
 * Posts a category and sub-category as form fields to /background through postCatalogue and has
 * BgModel.fromJson build the result from the JSON.
 */
import { BgModel } from '../model/BgModel';
import { postCatalogue, type CallOptions } from './BaseEndpoint';

export class BackgroundEndpoints {
  async callAPI(category: string, subcategory: string, options?: CallOptions): Promise<BgModel> {
    const form = new FormData();
    form.append('category', category);
    form.append('subcategory', subcategory);
    return BgModel.fromJson(await postCatalogue('/background', form, options));
  }
}
