import { BackgroundEndpoints } from '../endpoints/BackgroundEndpoints';
import type { CallOptions } from '../endpoints/BaseEndpoint';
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
}
