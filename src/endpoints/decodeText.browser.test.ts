/*
 * Checks, with a real browser's decoder, that decodeText turns bytes into text by the charset the
 * content type names. The first test pins the decoder's own behaviour; the table then pairs types
 * and bytes with the exact text expected, including one character per byte where the charset is
 * absent, empty or unusable.
 */
import { describe, expect, it } from 'vitest';
import { decodeText } from './http';

// In the browser's own TextDecoder, where "latin1" and "iso-8859-1" mean windows-1252.
describe('decodeText', () => {
  // The 32 bytes 0x80 to 0x9F, where the two charsets part: ISO-8859-1 maps each byte to the code
  // point of the same number, while windows-1252 turns 0x80 into U+20AC.
  const C1 = Array.from({ length: 32 }, (_, i) => 0x80 + i);

  it("meets the quirk it works around: the browser's ISO-8859-1 is windows-1252", () => {
    expect(new TextDecoder('iso-8859-1').decode(new Uint8Array([0x80]))).toBe('€');
  });

  // A contentType of null is a reply without that header; it is decoded like a type that names no
  // charset.
  it.each([
    { contentType: 'text/plain; charset=utf-8', bytes: [0x43, 0x61, 0x66, 0xc3, 0xa9], text: 'Café' },
    { contentType: 'text/plain;charset="UTF-8"', bytes: [0x43, 0x61, 0x66, 0xc3, 0xa9], text: 'Café' },
    { contentType: 'application/json; charset=utf-16le', bytes: [0x43, 0, 0xe9, 0], text: 'Cé' },
    { contentType: 'text/plain; charset=windows-1252', bytes: [0x80, 0x9f], text: '€Ÿ' },
    { contentType: 'text/plain; charset=shift_jis', bytes: [0x82, 0xa0], text: 'あ' },
    { contentType: 'text/plain', bytes: [0x43, 0x61, 0x66, 0xe9], text: 'Café' },
    { contentType: null, bytes: [0xe9, 0xff], text: 'éÿ' },
    { contentType: 'text/plain', bytes: C1, text: String.fromCharCode(...C1) }, // the C1 controls, not "€" and friends
    { contentType: 'text/plain; charset=ISO-8859-1', bytes: C1, text: String.fromCharCode(...C1) },
    { contentType: 'text/plain; charset=latin1', bytes: [0x80, 0xe9], text: '\u0080é' },
    { contentType: 'text/plain; charset=us-ascii', bytes: [0x41, 0x80], text: 'A\u0080' },
    { contentType: 'text/plain; charset=x-no-such-charset', bytes: [0xc3, 0xa9, 0x80], text: 'Ã©\u0080' },
    { contentType: 'text/plain; charset=iso-2022-kr', bytes: [0x41, 0xe9], text: 'Aé' }, // one the standard refuses
    { contentType: 'text/plain; charset=', bytes: [0xe9], text: 'é' },
  ])('$contentType: $text', ({ contentType, bytes, text }) => {
    expect(decodeText(new Uint8Array(bytes), contentType)).toBe(text);
  });
});
