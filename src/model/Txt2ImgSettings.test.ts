/*
 * Pins down the pure rules that turn the settings and the typed text into what a generation
 * request uses. Each table pairs inputs with the exact result, with most weight on the edges:
 * malformed or out-of-range seeds, guidance values outside the limits, and empty texts.
 */
import { describe, expect, it } from 'vitest';
import { clampCfg, composePrompt, negativePromptInForce, parseSeed } from './Txt2ImgSettings';

describe('parseSeed', () => {
  // The pattern must cover the whole trimmed text, so "12a" gives 0 rather than 12. The long rows
  // sit on both sides of the signed 64-bit limits: one step beyond either end falls back to 0 and
  // is neither wrapped nor clamped.
  it.each([
    { text: ' 42 ', seed: 42n },
    { text: '0x1F', seed: 31n },
    { text: '-0x10', seed: -16n },
    { text: '+7', seed: 7n },
    { text: '12a', seed: 0n },
    { text: '', seed: 0n },
    { text: '   ', seed: 0n },
    { text: '1 2', seed: 0n },
    { text: '0x', seed: 0n },
    { text: '--1', seed: 0n },
    { text: '1.5', seed: 0n },
    { text: '9223372036854775807', seed: 9223372036854775807n },
    { text: '9223372036854775808', seed: 0n },
    { text: '-9223372036854775808', seed: -9223372036854775808n },
    { text: '-9223372036854775809', seed: 0n },
    { text: '0x7FFFFFFFFFFFFFFF', seed: 9223372036854775807n },
    { text: '0x8000000000000000', seed: 0n },
    { text: '-1', seed: -1n },
  ])('reads "$text" as $seed', ({ text, seed }) => {
    expect(parseSeed(text)).toBe(seed);
  });
});

describe('clampCfg', () => {
  // The fraction is cut off, not rounded, so 9.9 becomes 9.
  it.each([
    { value: 0, cfg: 3 },
    { value: -1, cfg: 3 },
    { value: 9.9, cfg: 9 },
    { value: 15, cfg: 15 },
    { value: 99, cfg: 15 },
  ])('keeps $value within 3..15 as $cfg', ({ value, cfg }) => {
    expect(clampCfg(value)).toBe(cfg);
  });
});

describe('composePrompt', () => {
  it.each([
    { case: 'spaces only', typed: '   \n ', template: 'a {prompt}', prompt: undefined },
    { case: '"{prompt}" twice', typed: '  a cat  ', template: '{prompt}, photo of {prompt}', prompt: 'a cat, photo of a cat' },
    { case: 'no placeholder', typed: ' a cat ', template: 'oil painting', prompt: 'a cat' },
    { case: 'no template', typed: 'a cat', template: '', prompt: 'a cat' },
    { case: 'replacement patterns typed', typed: '$& $1 $$', template: 'x {prompt} y', prompt: 'x $& $1 $$ y' },
  ])('$case', ({ typed, template, prompt }) => {
    expect(composePrompt(typed, template)).toBe(prompt);
  });
});

describe('negativePromptInForce', () => {
  // An empty string counts as "none" on either side, so two empty strings give an empty result.
  it.each([
    { current: '', stored: 'blurry', used: 'blurry' },
    { current: 'ugly', stored: 'blurry', used: 'ugly' },
    { current: '', stored: '', used: '' },
  ])('style "$current", stored "$stored": "$used"', ({ current, stored, used }) => {
    expect(negativePromptInForce(current, stored)).toBe(used);
  });
});
