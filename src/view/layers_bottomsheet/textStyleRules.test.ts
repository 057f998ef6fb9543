/*
 * Checks the pure rules behind the text entry without rendering anything: colour names to values,
 * flags to a style, and JSON text to font entries. The colour and style cases compare against
 * literal tables, so a changed constant or default fails here. The last group also reads the font
 * list the app ships and holds it against the bundled families.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUNDLED_FONT_FAMILIES } from '../../ui/fonts';
import { Colors } from '../../model/colors';
import { _getColor, _updateTextStyle, NO_FORMAT, parseFontStyleList, type FormatFlags } from './textStyleRules';

describe('_getColor', () => {
  // The values are written out and not taken from Colors, so a change there shows up as a failure.
  it.each([
    ['red', 0xfff44336],
    ['blue', 0xff2196f3],
    ['green', 0xff4caf50],
    ['yellow', 0xffffeb3b],
    ['orange', 0xffff9800],
    ['purple', 0xff9c27b0],
    ['pink', 0xffe91e63],
    ['brown', 0xff795548],
    ['grey', 0xff9e9e9e],
    ['black', 0xff000000],
    ['white', 0xffffffff],
  ])('"%s" is its value in the table', (name, value) => {
    // Compared as hex, so a mismatch reads as ARGB digits such as "fff44336".
    expect(_getColor(name).toString(16)).toBe(value.toString(16));
  });

  // Lookup is case-sensitive. "toString" and "constructor" exist on every plain object's
  // prototype, so a lookup without the own-property check would return a function for them.
  it.each(['navy', 'Red', 'gray', '', 'toString', 'constructor'])('any other name ("%s") is black', (name) => {
    expect(_getColor(name)).toBe(Colors.black);
  });
});

describe('_updateTextStyle', () => {
  const chosen = { color: Colors.pink, fontFamily: 'Lobster' };
  // Flags a row doesn't mention are off.
  const flags = (set: Partial<FormatFlags>): FormatFlags => ({ ...NO_FORMAT, ...set });

  it.each([
    { on: {}, weight: 400, italic: false, underline: false, lineThrough: false, thickness: undefined },
    { on: { bold: true }, weight: 700, italic: false, underline: false, lineThrough: false, thickness: undefined },
    { on: { italic: true }, weight: 400, italic: true, underline: false, lineThrough: false, thickness: undefined },
    { on: { bold: true, underline: true, strikethrough: true }, weight: 700, italic: false, underline: true, lineThrough: true, thickness: 2.0 },
    // underline turned off again: the line-through stays, at the default thickness
    { on: { bold: true, strikethrough: true }, weight: 700, italic: false, underline: false, lineThrough: true, thickness: undefined },
    { on: { underline: true }, weight: 400, italic: false, underline: true, lineThrough: false, thickness: 2.0 },
  ])('flags $on give weight $weight, lines $underline/$lineThrough, thickness $thickness', ({ on, weight, italic, underline, lineThrough, thickness }) => {
    // toEqual treats an undefined property like an absent one, so the rows without a thickness
    // pass either way.
    expect(_updateTextStyle(chosen, flags(on))).toEqual({
      color: Colors.pink,
      fontFamily: 'Lobster',
      fontSize: 48,
      fontWeight: weight,
      italic,
      underline,
      lineThrough,
      decorationThickness: thickness,
    });
  });

  it('keeps colour and family unset until chosen', () => {
    const style = _updateTextStyle({}, flags({ bold: true }));
    expect(style.color).toBeUndefined();
    expect(style.fontFamily).toBeUndefined();
  });
});

describe('the font list asset', () => {
  it('reads "fontSize" as 40 when it is absent and keeps the order', () => {
    const list = parseFontStyleList('[{"fontFamily":"Lobster","color":"red","fontSize":36},{"fontFamily":"Oswald","color":"navy"}]');
    // toJson gives plain objects to compare: the first entry keeps its 36, the second gets the
    // default.
    expect(list.map((item) => item.toJson())).toEqual([
      { fontFamily: 'Lobster', color: 'red', fontSize: 36 },
      { fontFamily: 'Oswald', color: 'navy', fontSize: 40 },
    ]);
  });

  // The first row fails in JSON.parse, the others in the shape checks. One bad entry refuses the
  // whole list; none is skipped.
  it.each([
    ['not JSON', '<html>'],
    ['not an array', '{"fontFamily":"Lobster","color":"red"}'],
    ['an entry without a colour', '[{"fontFamily":"Lobster"}]'],
    ['an entry without a family', '[{"color":"red"}]'],
    ['a size that is not a number', '[{"fontFamily":"Lobster","color":"red","fontSize":"big"}]'],
    ['an entry that is not an object', '["Lobster"]'],
  ])('refuses %s', (_, text) => {
    expect(() => parseFontStyleList(text)).toThrow();
  });

  it('ships a list that names only the families the app bundles, spelled as they register', () => {
    // Resolved from this test's own directory, so the working directory of the run doesn't matter.
    const list = parseFontStyleList(readFileSync(resolve(__dirname, '../../../public/assets/font_style.json'), 'utf8'));
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) expect(BUNDLED_FONT_FAMILIES).toContain(item.fontFamily);
  });
});
