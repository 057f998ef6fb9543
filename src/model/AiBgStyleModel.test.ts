/*
 * Pins how AiBgStyleModel reads and writes the catalogue: a round trip through fromJson and
 * toJson, the handling of absent keys, and the refusal of misshapen values. Each case enters
 * through the root class, so the nested category and style parsing is exercised with it.
 */
import { describe, expect, it } from 'vitest';
import { AiBgStyleModel } from './AiBgStyleModel';
import { JsonShapeError } from './json';

describe('the AI background style catalogue', () => {
  it('reads categories and styles by their JSON keys and writes back the same object', () => {
    const json = {
      category: [
        { name: 'Cafés', subcategories: [{ name: 'Terrace', negative_prompt: 'crowd', prompt: 'place on a terrace', url: 'u' }] },
        { name: 'Empty', subcategories: [] },
      ],
    };
    const model = AiBgStyleModel.fromJson(json);
    expect(model.category?.[0].subcategories?.[0]).toMatchObject({ name: 'Terrace', negativePrompt: 'crowd', prompt: 'place on a terrace', url: 'u' });
    // The empty list of 'Empty' has to come back as [], not vanish like an absent one.
    expect(model.toJson()).toEqual(json);
  });

  it('builds a list only when its key is present, and leaves missing texts missing', () => {
    const model = AiBgStyleModel.fromJson({ category: [{ name: 'Bare' }, { subcategories: [{ name: 'No prompt' }] }] });
    expect(model.category?.[0].subcategories).toBeUndefined();
    expect(model.category?.[0].toJson()).toEqual({ name: 'Bare' });
    expect(model.category?.[1].subcategories?.[0].prompt).toBeUndefined();
    expect(AiBgStyleModel.fromJson({}).toJson()).toEqual({});
  });

  // The wrong shape sits at the root, at a list and at a nested text; the last shows that an error
  // deep down fails the whole reply.
  it.each([
    { case: 'an array in place of the object', value: [{ category: [] }] },
    { case: 'a text in place of the categories', value: { category: 'Nature' } },
    { case: 'a number in place of a prompt', value: { category: [{ subcategories: [{ prompt: 1 }] }] } },
  ])('refuses $case', ({ value }) => {
    expect(() => AiBgStyleModel.fromJson(value)).toThrow(JsonShapeError);
  });
});
