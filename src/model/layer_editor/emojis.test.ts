/*
 * Pins the emoji table by its length, by the form of its entries and by what stands at chosen
 * indexes. Inserting, dropping or reordering entries shifts those positions, so an edit to the
 * table has to keep them or change the numbers here with it.
 */
import { describe, expect, it } from 'vitest';
import { emojis } from './emojis';

const ZWJ = '\u200D';
/**
 * The count follows the Unicode data of the runtime's Intl.Segmenter, so an older runtime may
 * split newer sequences.
 */
const graphemes = (text: string) => [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].length;
/**
 * Spreading a string walks code points, not UTF-16 units, so a surrogate pair stays one item.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('the emoji table', () => {
  it('holds 698 entries, each a single grapheme: one cell and one layer, never one per person', () => {
    expect(emojis).toHaveLength(698);
    // Index and count are kept so that a failure shows which entries split.
    const split = emojis.map((e, i) => ({ i, e, n: graphemes(e) })).filter(({ n }) => n !== 1);
    expect(split).toEqual([]);
  });

  it('has no entry ending in a joiner nor two variation selectors in a row', () => {
    expect(emojis.filter((e) => e.endsWith(ZWJ) || e.includes('\uFE0F\uFE0F'))).toEqual([]);
  });

  it('joins the family at 243 into one sequence', () => {
    expect(codePoints(emojis[243])).toEqual(['1F468', '200D', '1F469', '200D', '1F467', '200D', '1F466']);
  });

  it('keeps the 167 joined sequences', () => {
    expect(emojis.filter((e) => e.includes(ZWJ))).toHaveLength(167);
  });

  // Each run's first entry, and the last one of the run before it.
  it.each([
    { start: 0, first: '😀', before: undefined },
    { start: 108, first: '👶', before: '😾' },
    { start: 266, first: '🤲', before: `👨${ZWJ}👧${ZWJ}👧` },
    { start: 300, first: '💍', before: '🙏\uFE0F' },
    { start: 316, first: '🧥', before: '👥' },
    { start: 352, first: '🐶', before: '🧶' },
    { start: 455, first: '🌵', before: '🐲' },
    { start: 525, first: '🍏', before: '🌫\uFE0F' },
    { start: 627, first: '⚽\uFE0F', before: '🥢' },
  ])('a run starts at $start with $first', ({ start, first, before }) => {
    expect(emojis[start]).toBe(first);
    // For the run at 0 this reads index -1, which is undefined on an array, as the case expects.
    expect(emojis[start - 1]).toBe(before);
  });

  it('ends with the last handball player', () => {
    expect(emojis[697]).toBe(`🤾🏾${ZWJ}♀\uFE0F`);
  });

  it('repeats an entry right after itself at exactly 22, 86, 107, 289 and 365', () => {
    // Yields the index of the second of two equal neighbours. The repeats are part of the table:
    // removing one would move all later entries.
    const repeats = emojis.flatMap((e, i) => (i > 0 && emojis[i - 1] === e ? [i] : []));
    expect(repeats).toEqual([22, 86, 107, 289, 365]);
  });
});
