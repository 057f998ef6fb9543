import { CategoryEndpoint } from '../endpoints/CategoryEndpoint';
import type { CallOptions } from '../endpoints/BaseEndpoint';
import type { BaseCategoryModel } from '../model/BaseCategoryModel';
import { isAbort, toServiceError } from '../endpoints/ServiceError';

export class SplashService {
  /** The DIY category tree; any failure is "Failed to load data", an abort stays an abort. */
  async getAllCategory(options?: CallOptions): Promise<BaseCategoryModel> {
    try {
      return await new CategoryEndpoint().callAPI(options);
    } catch (error) {
      throw isAbort(error) ? error : toServiceError(error);
    }
  }
}
