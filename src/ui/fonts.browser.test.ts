/*
 * Checks in a real browser that each bundled family name matches a registered font face and that
 * the font list names no other family. It loads the faces through loadFont and then inspects
 * document.fonts.
 */
import { describe, expect, it } from 'vitest';
import { BUNDLED_FONT_FAMILIES, loadFont } from './fonts';

/**
 * A face's family may be reported with its quotes, which the plain names lack.
 */
const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

describe('the bundled fonts', () => {
  it.each(BUNDLED_FONT_FAMILIES)('"%s" is registered under that name and loads when asked', async (family) => {
    for (const fontWeight of [400, 700]) {
      await loadFont({ fontFamily: family, fontSize: 48, fontWeight, italic: false, color: 0xff000000, underline: false, lineThrough: false }, 'Abc');
    }
    const faces = [...document.fonts].filter((face) => unquoted(face.family) === family);
    expect(faces.length).toBeGreaterThan(0);
    // loadFont swallows load errors, so only the face's own status proves that it loaded.
    expect(faces.some((face) => face.status === 'loaded' && face.style === 'normal')).toBe(true);
  });

  it('names in the font list only families that are bundled', async () => {
    const list: { fontFamily: string }[] = await (await fetch('/assets/font_style.json')).json();
    expect(list.length).toBeGreaterThanOrEqual(6);
    for (const { fontFamily } of list) expect(BUNDLED_FONT_FAMILIES).toContain(fontFamily);
  });
});
