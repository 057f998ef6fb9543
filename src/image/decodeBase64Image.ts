import { sniffImageFormat } from './codec';

/** The formats a base64 image may decode to; anything else is refused. */
export type Base64ImageType = 'png' | 'jpeg' | 'webp';

export type DecodedBase64Image =
  | { readonly kind: 'image'; readonly bytes: Uint8Array; readonly type: Base64ImageType }
  /** Not strict standard base64 (see decodeBase64Image). */
  | { readonly kind: 'invalid' }
  /** Valid base64 of bytes the app does not show: another format, nothing at all, or over the cap. */
  | { readonly kind: 'refused'; readonly reason: 'not-an-image' | 'too-large' };

/** The most one decoded image may hold: a generated picture is a few megabytes. */
export const BASE64_IMAGE_MAX_BYTES = 20 * 1024 * 1024;

const PAD = 0x3d; // "="
const INVALID = 0xff;

/** The 6-bit value of each ASCII code of the standard alphabet (RFC 4648 section 4); INVALID (over 63) elsewhere. */
const VALUES = (() => {
  const table = new Uint8Array(128).fill(INVALID);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

const valueAt = (text: string, i: number): number => {
  const code = text.charCodeAt(i);
  return code < 128 ? VALUES[code] : INVALID;
};

/** The padding at the end: 0, 1 or 2 "=", or -1 when the text cannot be canonical base64 at all. */
function paddingOf(text: string): number {
  if (text.length % 4 !== 0) return -1;
  if (text.length === 0) return 0;
  const last = text.charCodeAt(text.length - 1) === PAD;
  const second = text.charCodeAt(text.length - 2) === PAD;
  return second ? (last ? 2 : -1) : last ? 1 : 0;
}

/**
 * The bytes of strict standard base64: only A-Z a-z 0-9 + /, a length that is a multiple of 4, "=" only as
 * the last one or two characters, and the unused bits of the last character zero (so each byte string has
 * exactly one spelling). White space, line breaks, the URL-safe "-_" and a "data:" prefix are all refused.
 * Undefined when the text is not such base64.
 */
export function strictBase64Bytes(text: string): Uint8Array | undefined {
  const padding = paddingOf(text);
  if (padding < 0) return undefined;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const whole = text.length - (padding > 0 ? 4 : 0);
  let out = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = valueAt(text, i);
    const b = valueAt(text, i + 1);
    const c = valueAt(text, i + 2);
    const d = valueAt(text, i + 3);
    if (a > 63 || b > 63 || c > 63 || d > 63) return undefined;
    const bits = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = bits >> 16;
    bytes[out++] = (bits >> 8) & 0xff;
    bytes[out++] = bits & 0xff;
  }
  if (padding > 0) {
    const a = valueAt(text, whole);
    const b = valueAt(text, whole + 1);
    const c = padding === 1 ? valueAt(text, whole + 2) : 0;
    if (a > 63 || b > 63 || c > 63) return undefined;
    // The bits after the last whole byte must be zero: 4 of them with "==", 2 with "=".
    if (padding === 2 ? (b & 0x0f) !== 0 : (c & 0x03) !== 0) return undefined;
    bytes[out] = (a << 2) | (b >> 4);
    if (padding === 1) bytes[out + 1] = ((b & 0x0f) << 4) | (c >> 2);
  }
  return bytes;
}

/** The decoded length of base64 text of this length and padding, known before decoding. */
const decodedLength = (text: string, padding: number) => (text.length / 4) * 3 - padding;

/**
 * One image of a reply, given as base64 text: its bytes and format when they are a PNG, JPEG or WebP of at
 * most 20 MB (checked by the length before anything is decoded); refused when valid base64 holds anything
 * else; invalid when the text is not strict standard base64.
 */
export function decodeBase64Image(text: string): DecodedBase64Image {
  const padding = paddingOf(text);
  if (padding >= 0 && decodedLength(text, padding) > BASE64_IMAGE_MAX_BYTES) {
    // Still invalid if its characters are: that is what closes the page, whatever the length.
    return /^[A-Za-z0-9+/]*={0,2}$/.test(text) ? { kind: 'refused', reason: 'too-large' } : { kind: 'invalid' };
  }
  const bytes = strictBase64Bytes(text);
  if (!bytes) return { kind: 'invalid' };
  const type = sniffImageFormat(bytes);
  if (type === 'png' || type === 'jpeg' || type === 'webp') return { kind: 'image', bytes, type };
  return { kind: 'refused', reason: 'not-an-image' };
}

export type Base64ImageList =
  | { readonly ok: true; readonly images: readonly DecodedBase64Image[] }
  | { readonly ok: false; readonly reason: 'not-utf8' | 'not-json' | 'no-list' };

/**
 * The images of a JSON reply whose `key` holds an array of base64 texts (without a key: a reply that is that
 * array itself), in array order. The body is strict UTF-8 whatever its content type says. Run in the image
 * Worker: a reply of four 4 MB pictures is 22 MB of text, whose decoding and parse would hold the page's
 * thread for longer than a frame.
 */
export function base64ImagesOfJson(body: Uint8Array, key: string | undefined): Base64ImageList {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return { ok: false, reason: 'not-utf8' };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not-json' };
  }
  let list: unknown = json;
  if (key !== undefined) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return { ok: false, reason: 'no-list' };
    list = (json as Record<string, unknown>)[key];
  }
  if (!Array.isArray(list) || !list.every((item): item is string => typeof item === 'string')) return { ok: false, reason: 'no-list' };
  return { ok: true, images: list.map(decodeBase64Image) };
}
