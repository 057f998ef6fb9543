import { ImageServicePort, imageServiceUrl } from '../config';
import { readUtf8, type CallOptions } from '../endpoints/BaseEndpoint';
import { LogoModel } from '../model/LogoModel';
import { Utility } from '../util/Utility';
import { ServiceError } from '../endpoints/ServiceError';

export class ElementsService {
  /** The logo catalogue. Only a status other than 200 becomes "Failed to load data"; other failures pass unchanged. */
  async getAllElement({ signal }: CallOptions = {}): Promise<LogoModel> {
    const response = await fetch(imageServiceUrl(ImageServicePort.catalogue, '/icon_details'), {
      method: 'POST',
      headers: { 'x-app-secret': Utility.getAppToken() },
      signal,
    });
    console.log(response.status);
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      throw new ServiceError('server');
    }
    const text = await readUtf8(response);
    console.log(text);
    return LogoModel.fromJson(JSON.parse(text));
  }
}
