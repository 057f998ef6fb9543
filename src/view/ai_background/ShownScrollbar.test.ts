/*
 * Checks the pure geometry behind the drawn scrollbar, with numbers in place of a laid-out
 * element.
 */
import { describe, expect, it } from 'vitest';
import { thumbPlace } from './ShownScrollbar';

describe('thumbPlace', () => {
  // Each "at" is scrollTop, clientHeight, scrollHeight. Halfway: height 500 * 500 / 1000 = 250,
  // leaving 250 of travel; 250 / (1000 - 500) = 0.5 puts top at 125.
  it.each([
    { case: 'content that fits fills the track', at: [0, 500, 456], want: { top: 0, height: 500 } },
    { case: 'twice the area: half the track, at the top', at: [0, 500, 1000], want: { top: 0, height: 250 } },
    { case: 'scrolled to the end: at the foot', at: [500, 500, 1000], want: { top: 250, height: 250 } },
    { case: 'halfway', at: [250, 500, 1000], want: { top: 125, height: 250 } },
    { case: 'an overscroll past the end stays at the foot', at: [700, 500, 1000], want: { top: 250, height: 250 } },
    { case: 'an area not laid out yet', at: [0, 0, 0], want: { top: 0, height: 0 } },
  ])('$case', ({ at: [top, client, content], want }) => {
    expect(thumbPlace(top, client, content)).toEqual(want);
  });
});
