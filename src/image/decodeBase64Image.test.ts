/*
 * Checks that base64 text from a reply becomes PNG, JPEG or WebP bytes or one of two distinct
 * failures: invalid for text that is not strict base64, refused for well-formed text that holds
 * something else or too much. The cases move from a single text, through the bare byte decoder, to
 * a whole JSON reply and the Worker job around it. Inputs are short headers encoded by b64, not
 * complete pictures, which is enough for their format to be recognised.
 */
import { describe, expect, it } from 'vitest';
import { BASE64_IMAGE_MAX_BYTES, base64ImagesOfJson, decodeBase64Image, strictBase64Bytes } from './decodeBase64Image';

const b64 = (bytes: readonly number[] | string) => Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Uint8Array.from(bytes)).toString('base64');

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
/**
 * 14 bytes leave a remainder of 2 after groups of three, so this one also takes the decoder
 * through a single "="; the 12 and 6 bytes above need no padding.
 */
const WEBP = [0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0];

describe('decodeBase64Image', () => {
  it.each([
    { case: 'PNG', text: b64(PNG), type: 'png', bytes: PNG },
    { case: 'JPEG', text: b64(JPEG), type: 'jpeg', bytes: JPEG },
    { case: 'WebP', text: b64(WEBP), type: 'webp', bytes: WEBP },
  ])('passes a $case with its bytes', ({ text, type, bytes }) => {
    expect(decodeBase64Image(text)).toEqual({ kind: 'image', type, bytes: Uint8Array.from(bytes) });
  });

  it.each([
    { case: 'a GIF', text: b64(GIF), reason: 'not-an-image' },
    { case: 'an SVG', text: b64('<svg xmlns="http://www.w3.org/2000/svg"/>'), reason: 'not-an-image' },
    { case: 'an HTML page', text: b64('<!doctype html><p>502</p>'), reason: 'not-an-image' },
    { case: 'nothing', text: '', reason: 'not-an-image' },
    // One 3-byte group past the cap; refused by its length, before anything is decoded.
    { case: 'more than 20 MB', text: 'iVBO'.repeat(BASE64_IMAGE_MAX_BYTES / 3 + 1), reason: 'too-large' },
  ])('refuses $case', ({ text, reason }) => {
    // 20 MB is 20971520 bytes, no multiple of 3. The repeat count of 6990507.67 is truncated to
    // 6990507 groups, which decode to 20971521 bytes, one past the cap.
    expect(decodeBase64Image(text)).toEqual({ kind: 'refused', reason });
  });

  const png = b64([...PNG, 1]); // 13 bytes: "==" at the end
  // Line breaks, outer spaces, the prefix and the stripped padding fail on the length. The other
  // rows keep a multiple of 4 and must be caught by character values or leftover bits: 13 bytes
  // end in "AQ==", where Q is 16 with its low four bits zero, while B is 1 and sets one of them.
  it.each([
    { case: 'a line break', text: `${png.slice(0, 8)}\n${png.slice(8)}` },
    { case: 'a trailing line break', text: `${png}\n` },
    { case: 'spaces around', text: ` ${png} ` },
    { case: 'the URL-safe alphabet', text: b64([0xfb, 0xff, 0xfe, ...PNG]).replace(/\+/g, '-').replace(/\//g, '_') },
    { case: 'a "data:" prefix', text: `data:image/png;base64,${b64(PNG)}` },
    { case: 'a length that is no multiple of 4', text: png.replace(/=+$/, '') },
    { case: '"=" inside', text: `${png.slice(0, 4)}=${png.slice(5)}` },
    { case: 'three "="', text: `${b64(PNG).slice(0, -4)}A===` },
    { case: 'padding bits set after "=="', text: png.replace(/.==$/, 'B==') },
    { case: 'padding bits set after "="', text: b64([...PNG, 1, 2]).replace(/.=$/, 'B=') },
    { case: 'a character past ASCII', text: `${b64(PNG).slice(0, -1)}é` },
  ])('calls $case invalid', ({ text }) => {
    expect(decodeBase64Image(text)).toEqual({ kind: 'invalid' });
  });

  it('calls an over-long text of other characters invalid, not too large', () => {
    expect(decodeBase64Image('-_-_'.repeat(BASE64_IMAGE_MAX_BYTES / 3 + 1))).toEqual({ kind: 'invalid' });
  });
});

describe('strictBase64Bytes', () => {
  it('gives back every length of bytes the standard encoder wrote', () => {
    const all = Uint8Array.from({ length: 300 }, (_, i) => (i * 167 + 13) & 0xff);
    for (let length = 0; length <= 40; length++) {
      // The slice runs from `length` to three times `length`, so it holds an even number of bytes
      // from 0 to 80. That still meets each padding: 2 bytes give one "=", 4 give two, 6 give
      // none.
      const bytes = all.subarray(length, length * 2 + length);
      expect(strictBase64Bytes(Buffer.from(bytes).toString('base64'))).toEqual(Uint8Array.from(bytes));
    }
  });
});

describe('base64ImagesOfJson', () => {
  const body = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

  it('decodes the list in order, each image on its own', () => {
    const result = base64ImagesOfJson(body({ images: [b64(JPEG), b64(GIF), b64(PNG)] }), 'images');
    // A failed result makes this expression false, which cannot equal the list. The GIF keeps its
    // place as a refusal and does not fail its neighbours.
    expect(result.ok && result.images.map((i) => (i.kind === 'image' ? i.type : i.kind))).toEqual(['jpeg', 'refused', 'png']);
  });

  // 0xe9 opens a three-byte UTF-8 sequence that 0x7d cannot continue, so the fatal decoder throws
  // before JSON is tried.
  it.each([
    { case: 'bytes that are no UTF-8', bytes: Uint8Array.from([0x7b, 0xe9, 0x7d]), reason: 'not-utf8' },
    { case: 'no JSON', bytes: new TextEncoder().encode('<html>'), reason: 'not-json' },
    { case: 'an array', bytes: body([b64(PNG)]), reason: 'no-list' },
    { case: 'no "images"', bytes: body({ text: 'x' }), reason: 'no-list' },
    { case: 'a number in the list', bytes: body({ images: [b64(PNG), 4] }), reason: 'no-list' },
  ])('fails with $case', ({ bytes, reason }) => {
    expect(base64ImagesOfJson(bytes, 'images')).toEqual({ ok: false, reason });
  });

  // Undefined kinds stand for a failed result, which keeps an empty array, a success with no
  // images, apart from a reply of the wrong shape.
  it.each([
    { case: 'an array of texts', bytes: body([b64(PNG), b64(GIF)]), kinds: ['image', 'refused'] },
    { case: 'an empty array', bytes: body([]), kinds: [] },
    { case: 'an object holding the list', bytes: body({ images: [b64(PNG)] }), kinds: undefined },
    { case: 'a number in the array', bytes: body([b64(PNG), 4]), kinds: undefined },
    { case: 'a text', bytes: body(b64(PNG)), kinds: undefined },
  ])('without a key reads the reply itself as the list: $case', ({ bytes, kinds }) => {
    const result = base64ImagesOfJson(bytes, undefined);
    expect(result.ok ? result.images.map((i) => i.kind) : undefined).toEqual(kinds);
  });
});

describe('the image Worker\'s base64ImagesOfJson job', () => {
  it('hands back the images\' buffers to be moved, not copied', async () => {
    const { imageJobs } = await import('./imageJobs');
    const { transferablesOf } = await import('./imageProtocol');
    const body = new TextEncoder().encode(JSON.stringify({ images: [b64(PNG), b64(GIF), b64(JPEG)] }));
    const result = await imageJobs.base64ImagesOfJson({ body, key: 'images' }, () => undefined);
    const buffers = result.ok ? result.images.flatMap((i) => (i.kind === 'image' ? [i.bytes.buffer] : [])) : [];
    // The refused GIF carries no bytes, so two buffers remain; the count also keeps the next
    // comparison from passing on two empty lists.
    expect(buffers).toHaveLength(2);
    expect(transferablesOf(result)).toEqual(buffers);
  });
});
