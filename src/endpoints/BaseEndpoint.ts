import { ImageServicePort, imageServiceUrl } from '../config';
import { ServiceError } from './ServiceError';
import { Utility } from '../util/Utility';

export interface CallOptions {
  signal?: AbortSignal;
}

/** Posts one catalogue request with the app token and reads the reply as UTF-8 JSON. */
export async function postCatalogue(path: string, body: FormData | undefined, { signal }: CallOptions = {}): Promise<unknown> {
  const response = await fetch(imageServiceUrl(ImageServicePort.catalogue, path), {
    method: 'POST',
    headers: { 'x-app-secret': Utility.getAppToken() },
    body,
    signal,
  });
  if (response.status !== 200) {
    // The body of a failed reply is never read.
    void response.body?.cancel().catch(() => undefined);
    throw new ServiceError('server');
  }
  return JSON.parse(await readUtf8(response));
}

export async function readUtf8(response: Response): Promise<string> {
  return new TextDecoder('utf-8').decode(await response.arrayBuffer());
}
