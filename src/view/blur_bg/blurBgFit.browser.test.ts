import { describe, expect, it } from 'vitest';
import { bitmapStore } from '../../image/bitmapStore';
import { probeStoredSize } from '../../image/imageHeader';
import { ImageUtility } from '../../util/ImageUtility';
import landscape8Url from './fixtures/Landscape_8.jpg?url';
import portrait6Url from './fixtures/Portrait_6.jpg?url';
import { fitForPhoto } from './blurBgModel';

const bytesOf = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

describe('the fit of a turned photo', () => {
  it.each([
    { name: 'an orientation-6 photo stored landscape', url: portrait6Url, stored: { width: 1800, height: 1200 }, shown: { width: 1200, height: 1800 }, fit: 'fitHeight' },
    { name: 'an orientation-8 photo stored portrait', url: landscape8Url, stored: { width: 1200, height: 1800 }, shown: { width: 1800, height: 1200 }, fit: 'fitWidth' },
  ])('follows $name as it is shown', async ({ url, stored, shown, fit }) => {
    const bytes = await bytesOf(url);
    // The header gives the stored grid; the browser draws it turned, and the screen measures what is drawn
    // from the header and the EXIF block, without a decode.
    expect(probeStoredSize(bytes)).toMatchObject(stored);
    const measured = await ImageUtility.getShownImageSize(bytes);
    expect(measured).toEqual(shown);
    expect(await bitmapStore.naturalSize(bytes)).toEqual(measured);
    expect(fitForPhoto(measured)).toBe(fit);
  });
});
