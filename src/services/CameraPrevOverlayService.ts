import type { CallOptions } from '../endpoints/BaseEndpoint';
import { OverlayEndpoints } from '../endpoints/OverlayEndpoints';
import { isAbort, toServiceError } from '../endpoints/ServiceError';
import type { OverlayModel } from '../model/OverlayModel';

export class CameraPrevOverlayService {
  /** The camera overlays of a category and sub-category; any failure is "Failed to load data", an abort stays an abort. */
  async getCameraPrevOverlay(category: string, subcategory: string, options?: CallOptions): Promise<OverlayModel> {
    try {
      return await new OverlayEndpoints().callAPI(category, subcategory, options);
    } catch (error) {
      throw isAbort(error) ? error : toServiceError(error);
    }
  }
}
