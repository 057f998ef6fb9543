/*
 * Exercises HomeService in two parts: look-ups by category and sub-category id, and the drawing of
 * a random background address. The look-ups run over one shared tree with deliberately repeated
 * ids. The draws use a scripted number source that also counts its calls, so a case can fix both
 * the address chosen and how many numbers were spent on it.
 */
import { describe, expect, it } from 'vitest';
import { BaseCategoryModel, CategoryModel, SubcategoryModel } from '../model/BaseCategoryModel';
import { Background, Common, Subcategory, Templates } from '../model/BgModel';
import { HomeService } from './HomeService';

/**
 * The tag goes into every text field while the id stays separate, so two entries with the same id
 * can still be told apart by what is returned.
 */
const sub = (id: string, tag: string, angle: number[] = [90]) =>
  new SubcategoryModel({ id, name: `${tag} name`, placeholder: `${tag}.png`, icon: `${tag}-icon.png`, angle });

// "car" appears twice and "boot" sits in two categories, so a look-up that reads the wrong one is seen.
const tree = new BaseCategoryModel({
  category: [
    new CategoryModel({ id: 'car', subcategory: [sub('suv', 'suv-1', [90]), sub('suv', 'suv-2', [0])] }),
    new CategoryModel({ id: 'shoes', subcategory: [sub('boot', 'shoe-boot', [0, 45])] }),
    new CategoryModel({ id: 'car', subcategory: [sub('sedan', 'sedan', [30]), sub('boot', 'car-boot')] }),
    new CategoryModel({ id: 'bare', subcategory: [new SubcategoryModel({ id: 'nothing' })] }),
    new CategoryModel({ id: 'empty' }),
  ],
});

// A category id does not end the search at its first holder: 'sedan' is found in the second 'car'.
// Where both ids repeat, as with 'suv', the first entry wins. Anything not found, and any field
// not set, gives an empty string or an empty list.
describe('HomeService look-ups', () => {
  const service = new HomeService();
  it.each([
    { what: 'the first of two with one id', category: 'car', id: 'suv', name: 'suv-1 name', placeholder: 'suv-1.png', icon: 'suv-1-icon.png', angle: [90] },
    { what: 'a later category of the same id', category: 'car', id: 'sedan', name: 'sedan name', placeholder: 'sedan.png', icon: 'sedan-icon.png', angle: [30] },
    { what: 'only in the asked category', category: 'shoes', id: 'boot', name: 'shoe-boot name', placeholder: 'shoe-boot.png', icon: 'shoe-boot-icon.png', angle: [0, 45] },
    { what: 'the same id in another category', category: 'car', id: 'boot', name: 'car-boot name', placeholder: 'car-boot.png', icon: 'car-boot-icon.png', angle: [90] },
    { what: 'a sub-category of another category', category: 'shoes', id: 'suv', name: '', placeholder: '', icon: '', angle: [] },
    { what: 'an unknown category', category: 'boats', id: 'suv', name: '', placeholder: '', icon: '', angle: [] },
    { what: 'a category without sub-categories', category: 'empty', id: 'suv', name: '', placeholder: '', icon: '', angle: [] },
    { what: 'a sub-category without its fields', category: 'bare', id: 'nothing', name: '', placeholder: '', icon: '', angle: [] },
  ])('$what ($category / $id)', ({ category, id, name, placeholder, icon, angle }) => {
    // All four look-ups get the same pair of ids, so they must agree on which entry it means.
    expect(service.getSubCategoryName(category, id, tree)).toBe(name);
    expect(service.getSubcategoryPlaceHolderUrl(category, id, tree)).toBe(placeholder);
    expect(service.getSubCategoryIconUrl(category, id, tree)).toBe(icon);
    expect(service.getAngelFromSubCategory(category, id, tree)).toEqual(angle);
  });

  // A model built without arguments has no category list at all, which differs from the tree
  // above, where only one category lacks its sub-categories.
  it('reads a tree without a category list as empty', () => {
    expect(service.getSubCategoryName('car', 'suv', new BaseCategoryModel())).toBe('');
    expect(service.getAngelFromSubCategory('car', 'suv', new BaseCategoryModel())).toEqual([]);
  });
});

// --- the random template ----------------------------------------------------------------------------------

/** A group whose sub-categories each hold templates with the given first addresses ([] = no templates). */
const group = (...firstUrls: (string | null)[]) =>
  new Common({
    subcategory: firstUrls.map((url) => new Subcategory({ templates: url === null ? [] : [new Templates({ url }), new Templates({ url: `${url}-second` })] })),
  });
/**
 * The list is present but empty, so the group itself can be drawn and only the next step finds
 * nothing.
 */
const noSubs = () => new Common({ subcategory: [] });

/** Hands out the given numbers in turn and records how many were asked for. */
function seeded(...values: number[]) {
  // Object.assign returns the very function it was given, so the counter raised inside the body is
  // the one the test reads from outside.
  const source = Object.assign(() => {
    source.calls++;
    // Once the script runs out the source gives 0 but still counts, so an unplanned draw shows up
    // in the number of calls.
    return values.shift() ?? 0;
  }, { calls: 0 });
  return source;
}

// A draw is scaled by the length of its list and rounded down. In the first case 0.5 of 2 groups
// gives index 1, and 0.7 of 3 sub-categories is 2.1, giving index 2, so 'b3'. In the fallback case
// 0.1 picks the empty common group, and two more draws pick from special, making three. A draw of
// 1 over 2 entries would give index 2, past the end, and is held at the last entry.
describe('HomeService.getRandomBackgrounds', () => {
  it.each([
    { what: 'a common group, then its sub-category, uniformly', bg: { common: [group('a1', 'a2'), group('b1', 'b2', 'b3')] }, draws: [0.5, 0.7], url: 'b3', calls: 2 },
    { what: 'the lowest numbers take the first entries', bg: { common: [group('a1', 'a2'), group('b1')] }, draws: [0, 0], url: 'a1', calls: 2 },
    { what: 'an empty common list draws from special', bg: { common: [], special: [group('s1'), group('t1', 't2')] }, draws: [0.9, 0.6], url: 't2', calls: 2 },
    { what: 'a missing common list draws from special', bg: { special: [group('s1')] }, draws: [0, 0], url: 's1', calls: 2 },
    {
      what: 'a common group without sub-categories goes to special, though another common group has some',
      bg: { common: [noSubs(), group('c1')], special: [group('s1')] },
      draws: [0.1, 0, 0],
      url: 's1',
      calls: 3,
    },
    { what: 'both lists empty', bg: { common: [], special: [] }, draws: [], url: '', calls: 0 },
    { what: 'neither list present', bg: {}, draws: [], url: '', calls: 0 },
    { what: 'a special group without sub-categories', bg: { common: [], special: [noSubs()] }, draws: [0], url: '', calls: 1 },
    { what: 'a common miss and no special', bg: { common: [noSubs()], special: [] }, draws: [0], url: '', calls: 1 },
    { what: 'a drawn common sub-category without templates (no second try)', bg: { common: [group(null, 'c2')], special: [group('s1')] }, draws: [0, 0], url: '', calls: 2 },
    { what: 'a source that gives 1 stays on the last entry', bg: { common: [group('a1', 'a2')] }, draws: [1, 1], url: 'a2', calls: 2 },
  ])('$what', ({ bg, draws, url, calls }) => {
    const random = seeded(...draws);
    expect(new HomeService().getRandomBackgrounds(new Background(bg), random)).toBe(url);
    // The count shows what the address cannot: an empty list costs no draw, and a sub-category
    // without templates is not followed by another try.
    expect(random.calls).toBe(calls);
  });

  it('takes the first template of the drawn sub-category, whose url may be missing', () => {
    // The template exists but has only a thumbnail, so the result must be an empty string, neither
    // undefined nor the thumbnail's address.
    const bg = new Background({ common: [new Common({ subcategory: [new Subcategory({ templates: [new Templates({ thumbnail: 't.jpg' })] })] })] });
    expect(new HomeService().getRandomBackgrounds(bg, () => 0)).toBe('');
  });

  it('draws with Math.random when given no source', () => {
    const bg = new Background({ common: [group('a1', 'a2', 'a3')] });
    // Any of the three first addresses passes, so the result does not hang on chance; an address
    // ending in "-second" or an empty string would fail. Repeating the draw makes an occasional
    // bad index more likely to show.
    for (let i = 0; i < 20; i++) expect(['a1', 'a2', 'a3']).toContain(new HomeService().getRandomBackgrounds(bg));
  });
});
