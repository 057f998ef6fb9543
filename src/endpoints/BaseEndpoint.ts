import { ImageServicePort } from '../config';
import { Utility } from '../util/Utility';
import { httpRequest, type HttpReply } from './http';
import { ServiceError } from './ServiceError';

export interface CallOptions {
  signal?: AbortSignal;
}

/** The most a catalogue reply may hold. The largest today, the category tree, is a few kilobytes. */
export const CATALOGUE_MAX_BYTES = 4 * 1024 * 1024;

const only200 = (status: number) => status === 200;

/**
 * Sends one catalogue request with the app token and resolves when the headers are in. Without a valid
 * secret no request leaves: it would only be refused, with no hint why.
 */
export async function requestCatalogue(
  path: string,
  body: FormData | undefined,
  { signal }: CallOptions = {},
  acceptStatus: (status: number) => boolean = only200,
): Promise<HttpReply> {
  const token = Utility.getAppToken();
  if (token === undefined) {
    console.error('VITE_APP_SECRET is not 41 letters and digits, so no server would accept its token: no catalogue request was sent.');
    throw new ServiceError('app-secret');
  }
  return httpRequest({
    address: { port: ImageServicePort.catalogue, path },
    method: 'POST',
    headers: { 'x-app-secret': token },
    body,
    signal,
    maxBytes: CATALOGUE_MAX_BYTES,
    acceptStatus,
  });
}

/** Posts one catalogue request and reads the reply as strict UTF-8 JSON; any status but 200 fails unread. */
export async function postCatalogue(path: string, body: FormData | undefined, options?: CallOptions): Promise<unknown> {
  return (await requestCatalogue(path, body, options)).json();
}
