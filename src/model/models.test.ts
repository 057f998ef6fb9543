/*
 * Checks how the catalogue models read JSON, refuse JSON of the wrong shape and write themselves
 * back. Small literals go through fromJson, and the tests look at single fields, at the error
 * thrown, or at what toJson returns. Three kinds of absence are kept apart throughout: a list that
 * may be missing, a list that must be there, and a plain key that is written as null.
 */
import { describe, expect, it } from 'vitest';
import { BaseCategoryModel, SubcategoryModel } from './BaseCategoryModel';
import { BgModel } from './BgModel';
import { LogoModel } from './LogoModel';
import { JsonShapeError } from './json';

/**
 * Fills in every plain key, so that what is written can equal what was read; a key left out here
 * would come back as null.
 */
const sub = { id: 's', name: 'Sedan', placeholder: 'p', icon: 'i', banner: 'b', angle: [0, 90] };

describe('the category tree', () => {
  // A missing key and an explicit null both end up undefined, while an empty list stays a list, so
  // callers can tell "no list" from "nothing in it".
  it('reads an empty object as a tree without a list, and an empty list as an empty list', () => {
    expect(BaseCategoryModel.fromJson({}).category).toBeUndefined();
    expect(BaseCategoryModel.fromJson({ category: [] }).category).toEqual([]);
    expect(BaseCategoryModel.fromJson({ category: null }).category).toBeUndefined();
  });

  it('reads categories and sub-categories in order', () => {
    const tree = BaseCategoryModel.fromJson({
      category: [{ id: 'car', name: 'Car', banner: ['b1', 'b2'], subcategory: [sub, { ...sub, id: 't' }] }],
    });
    expect(tree.category![0].banner).toEqual(['b1', 'b2']);
    // Comparing the ids checks order and count together.
    expect(tree.category![0].subcategory!.map((s) => s.id)).toEqual(['s', 't']);
    expect(tree.category![0].subcategory![0].angle).toEqual([0, 90]);
  });

  // The rows aimed at something other than the banner still carry an empty one, because a category
  // without a banner is already refused and would hide the fault being tried.
  it.each([
    { what: 'a category without banner', json: { category: [{ id: 'car' }] } },
    { what: 'a null banner', json: { category: [{ id: 'car', banner: null }] } },
    { what: 'a sub-category without angle', json: { category: [{ banner: [], subcategory: [{ id: 's' }] }] } },
    { what: 'a number where a string belongs', json: { category: [{ id: 5, banner: [] }] } },
    { what: 'an angle that is no integer', json: { category: [{ banner: [], subcategory: [{ ...sub, angle: [1.5] }] }] } },
    { what: 'a list that is an object', json: { category: { id: 'car' } } },
    { what: 'a root that is a list', json: [] },
  ])('cannot read $what', ({ json }) => {
    // The call is wrapped in a function so that expect can catch the error. Naming the class
    // matters: a TypeError from stumbling over a missing field would not pass.
    expect(() => BaseCategoryModel.fromJson(json)).toThrow(JsonShapeError);
  });

  it('writes every plain key of a sub-category, null for the absent ones', () => {
    // null and undefined differ for toEqual, so each absent key really has to be written as null.
    expect(new SubcategoryModel({ id: 's', angle: [45] }).toJson()).toEqual({
      id: 's',
      name: null,
      placeholder: null,
      icon: null,
      banner: null,
      angle: [45],
    });
  });

  it('writes a nested list only when it is present, and reads back what it wrote', () => {
    const json = { category: [{ id: 'car', name: 'Car', banner: ['b'], subcategory: [sub] }] };
    expect(BaseCategoryModel.fromJson(json).toJson()).toEqual(json);
    // Absent keys are not treated alike: id and name appear as null, but a missing sub-category
    // list adds no key.
    expect(BaseCategoryModel.fromJson({ category: [{ banner: [] }] }).toJson()).toEqual({ category: [{ id: null, name: null, banner: [] }] });
  });
});

describe('the background templates', () => {
  it('reads a reply without background as a model without a Background', () => {
    const model = BgModel.fromJson({ status: true });
    expect(model.background).toBeUndefined();
    expect(model.status).toBe(true);
  });

  it('reads common and special groups down to the templates', () => {
    const template = { thumbnail: 'http://h/bg1_thumbnail.jpg', url: 'http://h/bg1.jpg' };
    const model = BgModel.fromJson({
      background: { common: [{ name: 'studio', subcategory: [{ name: 'marble', templates: [template] }] }], special: [] },
    });
    expect(model.background!.common![0].subcategory![0].templates![0].url).toBe('http://h/bg1.jpg');
    expect(model.background!.special).toEqual([]);
    // Compares two writings instead of a writing with the input, so it asks only that reading and
    // writing again changes nothing, even if the first writing adds keys the input lacked.
    expect(BgModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson());
  });

  it('cannot read a status that is not a boolean', () => {
    // The text 'true' is not converted; by JavaScript's truthiness 'false' would count as true as
    // well.
    expect(() => BgModel.fromJson({ status: 'true' })).toThrow(JsonShapeError);
  });
});

describe('the logo catalogue', () => {
  it('reads banner_url into bannerUrl and writes it back under its key', () => {
    const json = { category: [{ name: 'Food', subcategory: [{ files: ['a.png'], name: 'Bakery', banner_url: 'b.jpg' }] }] };
    const model = LogoModel.fromJson(json);
    // The field is checked by itself because the round trip below would also pass if the key were
    // misnamed the same way in both directions.
    expect(model.category![0].subcategory![0].bannerUrl).toBe('b.jpg');
    expect(model.toJson()).toEqual(json);
  });

  it('cannot read a sub-category without files', () => {
    expect(() => LogoModel.fromJson({ category: [{ subcategory: [{ name: 'x' }] }] })).toThrow(JsonShapeError);
  });

  it('prints itself for diagnostics', () => {
    const model = LogoModel.fromJson({ category: [{ name: 'F', subcategory: [{ files: ['a'], name: 'B', banner_url: 'u' }] }] });
    // Strings are printed without quotes, lists in square brackets, and the field goes by its JSON
    // key banner_url, not bannerUrl.
    expect(String(model)).toBe('LogoModel{category: [LogoCategoryModel{name: F, subcategory: [LogoSubcategoryModel{files: [a], name: B, banner_url: u}]}]}');
  });
});
