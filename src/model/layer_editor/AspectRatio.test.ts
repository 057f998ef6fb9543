/*
 * Runs the crop view's rules over the shared ratio list: which aspect a ratio and an orientation
 * give, whether the orientation buttons show, and which ratio button counts as chosen.
 */
import { describe, expect, it } from 'vitest';
import { ASPECT_RATIOS, cropViewAspect, isChosenRatio, showsOrientationButtons } from './AspectRatio';

/**
 * Looks a ratio up by its title, so the tests use the very numbers in the list; a title missing
 * from it throws here.
 */
const ratioOf = (title: string) => ASPECT_RATIOS.find((r) => r.title === title)!.ratio;

describe('the crop view’s aspect', () => {
  it.each([
    { title: 'Freeform', landscape: true, aspect: null, buttons: false },
    { title: 'Freeform', landscape: false, aspect: null, buttons: false },
    { title: '1:1', landscape: false, aspect: 1, buttons: false },
    { title: '16:9', landscape: true, aspect: 16 / 9, buttons: true },
    { title: '16:9', landscape: false, aspect: 0.5625, buttons: true },
    { title: '4:3', landscape: false, aspect: 0.75, buttons: true, why: 'choosing 4:3 after portrait 16:9 keeps portrait' },
    { title: '7:5', landscape: false, aspect: 5 / 7, buttons: true },
  ])('$title, landscape $landscape → $aspect, orientation buttons $buttons', ({ title, landscape, aspect, buttons }) => {
    const ratio = ratioOf(title);
    const got = cropViewAspect(ratio, landscape);
    // Portrait divides 1 by the ratio, so 1 / (16 / 9) may miss 0.5625 in its last bits; null has
    // to match exactly.
    if (aspect === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(aspect, 12);
    expect(showsOrientationButtons(ratio)).toBe(buttons);
  });

  it('shows exactly one ratio button chosen, "Freeform" while no ratio is', () => {
    const chosen = (current: number | null) => ASPECT_RATIOS.filter((r) => isChosenRatio(r, current)).map((r) => r.title);
    expect(chosen(null)).toEqual(['Freeform']);
    // The choice is made with ===, which holds because the ratio passed in is the list's own
    // number.
    expect(chosen(ratioOf('5:4'))).toEqual(['5:4']);
  });
});
