/*
 * Checks the pure settings functions without rendering: how pad taps add up, which swatch index a
 * colour choice marks, and what effect the settings produce. Each case begins from a shared start
 * constant, which stays unchanged because the functions return copies.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../model/colors';
import { OUTLINE_START, SHADOW_START, SWATCHES, chooseCustom, choosePreset, effectOf, moveShadow, type PadButton } from './effectSettings';

/**
 * Feeds each result into the next move, so the taps accumulate from the start offset (-15, 0).
 */
const tap = (button: PadButton, times = 1) => {
  let s = SHADOW_START;
  for (let i = 0; i < times; i++) s = moveShadow(s, button);
  return s.offset;
};
/**
 * An unknown name gives -1, and `choosePreset` would then throw on reading a colour from a missing
 * entry.
 */
const swatch = (name: string) => SWATCHES.findIndex((s) => s.name === name);

describe('the shadow position pad', () => {
  // Ten taps up give 10 × -5 = -50 with x untouched, which also shows there is no limit. Centre is
  // a diagonal step of (5, 5), not a reset.
  it.each([
    { button: 'up' as const, times: 10, offset: { x: -15, y: -50 } },
    { button: 'centre' as const, times: 1, offset: { x: -10, y: 5 } },
    { button: 'left' as const, times: 1, offset: { x: -20, y: 0 } },
    { button: 'right' as const, times: 3, offset: { x: 0, y: 0 } },
    { button: 'down' as const, times: 2, offset: { x: -15, y: 10 } },
  ])('$times x $button from the start gives $offset', ({ button, times, offset }) => {
    expect(tap(button, times)).toEqual(offset);
  });
});

describe('which swatch is marked', () => {
  // The order matters because `marked` is an index into this list.
  it('the swatches are the ten presets in their order', () => {
    expect(SWATCHES.map((s) => s.name)).toEqual(['Red', 'Black', 'Green', 'Blue', 'Yellow', 'Orange', 'Purple', 'Brown', 'Pink', 'Cyan']);
  });

  it.each([
    { what: 'the start (white)', settings: OUTLINE_START, marked: undefined },
    { what: 'a tapped preset', settings: choosePreset(OUTLINE_START, swatch('Green')), marked: swatch('Green') },
    { what: "a dialog colour equal to red's value", settings: chooseCustom(OUTLINE_START, Colors.red), marked: undefined },
    { what: 'a dialog colour of exactly opaque black', settings: chooseCustom(OUTLINE_START, 0xff000000), marked: swatch('Black') },
    { what: 'a dialog colour of nearly black', settings: chooseCustom(OUTLINE_START, 0xff000001), marked: undefined },
    { what: 'a dialog colour after a preset', settings: chooseCustom(choosePreset(OUTLINE_START, swatch('Red')), Colors.blue), marked: undefined },
  ])('$what marks $marked', ({ settings, marked }) => {
    expect(settings.marked).toBe(marked);
  });
});

describe('the effect the settings draw', () => {
  it('the outline opacity replaces the colour alpha', () => {
    expect(effectOf({ ...choosePreset(OUTLINE_START, swatch('Red')), opacity: 0.5 })).toEqual({ kind: 'outline', width: 5, color: 0x80f44336 });
  });

  it('the shadow starts black at 0.6, sigma 15, 15 to the left', () => {
    expect(effectOf(SHADOW_START)).toEqual({ kind: 'shadow', color: Colors.black, opacity: 0.6, sigma: 15, offset: { x: -15, y: 0 } });
  });
});
