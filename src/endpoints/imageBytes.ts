import { httpRequest } from './http';

/** The most of one downloaded picture read (the catalogue's largest are 1080-pixel images of about 100 KB). */
const IMAGE_MAX_BYTES = 32 * 1024 * 1024;

/**
 * The body of a plain GET of the address, whatever the status: an error page comes back as its bytes, and
 * it is the decode that refuses it. Fails (HttpError) only when no body could be read.
 */
export async function getImageBytes(url: string, options: { signal?: AbortSignal } = {}): Promise<Uint8Array> {
  const reply = await httpRequest({ address: url, signal: options.signal, maxBytes: IMAGE_MAX_BYTES, acceptStatus: () => true });
  return reply.bytes();
}
