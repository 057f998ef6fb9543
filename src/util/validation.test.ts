/*
 * Checks the e-mail pattern and the form rules. Each address is tried with case ignored and with
 * case respected. The rules run as a list through firstFailure, which returns the message of the
 * first rule that fails, or undefined when none does.
 */
import { describe, expect, it } from 'vitest';
import { email, firstFailure, isEmailAddress, maxLength, minLength, required } from './validation';

describe('isEmailAddress', () => {
  // ignoreCase true is the login's, forgot password's and help form's rule; false the sign-up's.
  it.each([
    { value: 'a@b.co', ignoringCase: true, lowerCase: true },
    { value: '"john doe"@example.com', ignoringCase: true, lowerCase: true },
    { value: 'a@b_c.com', ignoringCase: true, lowerCase: true },
    { value: 'A@B.CO', ignoringCase: true, lowerCase: false },
    { value: 'a@b.c1', ignoringCase: false, lowerCase: false },
    { value: 'a..b@c.com', ignoringCase: false, lowerCase: false },
    { value: '.a@b.com', ignoringCase: false, lowerCase: false },
    { value: 'a@b', ignoringCase: false, lowerCase: false },
    { value: 'a@-b.com', ignoringCase: false, lowerCase: false },
    // More than the table of the screens: the edges of each of the pattern's four points.
    { value: "o'brien+tag/x=y?{z}~`@mail.example.org", ignoringCase: true, lowerCase: true },
    { value: 'a.@b.com', ignoringCase: false, lowerCase: false },
    { value: 'josé@café.fr', ignoringCase: true, lowerCase: true },
    { value: '"a\\"b"@x.io', ignoringCase: true, lowerCase: true },
    { value: '"a\r\n b"@x.io', ignoringCase: true, lowerCase: true },
    { value: '"a\r\nb"@x.io', ignoringCase: false, lowerCase: false },
    { value: '"a"b"@x.io', ignoringCase: false, lowerCase: false },
    { value: 'a@b.c-', ignoringCase: false, lowerCase: false },
    { value: 'a@b.c-d', ignoringCase: true, lowerCase: true },
    { value: 'a@1.x', ignoringCase: true, lowerCase: true },
    { value: 'a@b.x', ignoringCase: true, lowerCase: true },
    { value: 'a@b.com.', ignoringCase: false, lowerCase: false },
    { value: ' a@b.co', ignoringCase: false, lowerCase: false },
    { value: 'a@b.co\n', ignoringCase: false, lowerCase: false },
    { value: 'a@b.😀', ignoringCase: false, lowerCase: false },
  ])('$value', ({ value, ignoringCase, lowerCase }) => {
    expect(isEmailAddress(value, { ignoreCase: true })).toBe(ignoringCase);
    expect(isEmailAddress(value, { ignoreCase: false })).toBe(lowerCase);
  });
});

describe('rules', () => {
  // The order decides the message: "abcdef" is no e-mail address either, but its 6 characters
  // exceed 5 first. Three spaces are not trimmed, so they pass required and both length rules and
  // fail only as an address.
  const rules = [required('required'), minLength(3, 'short'), maxLength(5, 'long'), email('not an e-mail', { ignoreCase: true })];

  it.each([
    { value: '', reason: 'required' },
    { value: '   ', reason: 'not an e-mail' },
    { value: 'ab', reason: 'short' },
    { value: 'abcdef', reason: 'long' },
    { value: 'abc', reason: 'not an e-mail' },
  ])('"$value" fails with its first failing rule: $reason', ({ value, reason }) => {
    expect(firstFailure(value, rules)).toBe(reason);
  });

  it('lets an empty value through every rule but required', () => {
    // Without required, the empty value must pass even minLength(3), so that an optional field can
    // be left blank.
    expect(firstFailure('', rules.slice(1))).toBeUndefined();
    expect(firstFailure('a@b.co', [required('r'), email('e', { ignoreCase: false })])).toBeUndefined();
  });
});
