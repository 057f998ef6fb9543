import { requestCatalogue, type CallOptions } from '../endpoints/BaseEndpoint';
import { parseJson } from '../endpoints/http';
import { ServiceError } from '../endpoints/ServiceError';
import { LogoModel } from '../model/LogoModel';

export class ElementsService {
  /** The logo catalogue. Only a status other than 200 becomes "Failed to load data"; other failures pass unchanged. */
  async getAllElement(options?: CallOptions): Promise<LogoModel> {
    const reply = await requestCatalogue('/icon_details', undefined, options, () => true);
    console.log(reply.status);
    if (reply.status !== 200) {
      reply.cancel();
      throw new ServiceError('server');
    }
    const text = await reply.jsonText();
    console.log(text);
    return LogoModel.fromJson(parseJson(text, reply.url));
  }
}
