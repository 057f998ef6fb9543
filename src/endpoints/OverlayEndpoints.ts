import { OverlayModel } from '../model/OverlayModel';
import { postCatalogue, type CallOptions } from './BaseEndpoint';

export class OverlayEndpoints {
  /** The camera overlays of a category and sub-category: no time-out and no retry. */
  async callAPI(category: string, subcategory: string, options?: CallOptions): Promise<OverlayModel> {
    const form = new FormData();
    form.append('category', category);
    form.append('subcategory', subcategory);
    return OverlayModel.fromJson(await postCatalogue('/overlays', form, options));
  }
}
