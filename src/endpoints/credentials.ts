import { config } from '../config';

/** "Basic " and the standard base64 of the UTF-8 bytes of user name, colon and password. */
export function basicAuthorization(user: string = config.basicUser, password: string = config.basicPassword): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}
