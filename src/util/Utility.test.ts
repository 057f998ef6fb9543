/*
 * Pins the strings that Utility derives: a SHA-256 hash, the app token made from a secret, and the
 * device id joined from build fields. The device id comes from the platform, so its test installs
 * fixed build fields, which the hook after each test removes again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceInfo } from '../platform/device';
import { Utility } from './Utility';

describe('Utility', () => {
  afterEach(() => deviceInfo.setForTests(undefined));

  it('hashes "abc" to the published SHA-256 vector', () => {
    expect(Utility.getSha256('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('makes the app token as 64 lowercase hex characters, the same every time', () => {
    expect(Utility.getAppToken()).toMatch(/^[0-9a-f]{64}$/);
    expect(Utility.getAppToken()).toBe(Utility.getAppToken());
  });

  // "Abc123" six times is 36 characters, and "xyz90" makes 41. The last three rows are 41 long as
  // well (20 + 1 + 20, or 1 + 40), so it is the character that fails them, not the length.
  it.each([
    { what: '41 letters and digits', secret: 'Abc123'.repeat(6) + 'xyz90', valid: true },
    { what: 'empty', secret: '', valid: false },
    { what: '40 characters', secret: 'a'.repeat(40), valid: false },
    { what: '42 characters', secret: 'a'.repeat(42), valid: false },
    { what: 'a dash among 41', secret: 'a'.repeat(20) + '-' + 'a'.repeat(20), valid: false },
    { what: 'a space among 41', secret: 'a'.repeat(20) + ' ' + 'a'.repeat(20), valid: false },
    { what: 'a letter beyond ASCII', secret: 'é' + 'a'.repeat(40), valid: false },
  ])('a secret of $what makes a token: $valid', ({ secret, valid }) => {
    expect(Utility.getAppToken(secret)).toBe(valid ? Utility.getSha256(secret) : undefined);
  });

  it('joins the build fields without separators, in their order', async () => {
    deviceInfo.setForTests({
      buildInfo: async () => ({
        release: '14',
        brand: 'acme',
        device: 'd1',
        display: 'UP1A',
        hardware: 'hw',
        id: 'ID9',
        manufacturer: 'Acme',
        model: 'Phone 7',
        product: 'prod',
        serialNumber: '',
      }),
    });
    // The space inside the model stays, and the empty serial number adds nothing at the end.
    expect(await Utility.getDeviceId()).toBe('14acmed1UP1AhwID9AcmePhone 7prod');
  });
});
