/*
 * Checks the look-up from a sub-category name to its pair of ids against a small tree in which one
 * name recurs, both across categories and within one.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel, SubcategoryModel } from '../model/BaseCategoryModel';
import { DashboardService } from './DashboardService';

const category = (id: string, ...subs: [string, string][]) =>
  new CategoryModel({ id, subcategory: subs.map(([subId, name]) => new SubcategoryModel({ id: subId, name })) });

/**
 * "Chair" is traced through the loop as furniture/chair, then fashion/seat, then toys/teddy. The
 * garden category after them has no match and leaves the pair alone, so a last category without
 * the name does not reset it.
 */
const categories = [
  category('furniture', ['sofa', 'Sofa'], ['chair', 'Chair']),
  category('fashion', ['belt', 'Belt'], ['seat', 'Chair']),
  category('clothing'),
  category('toys', ['teddy', 'Chair'], ['teddy2', 'Chair']),
  category('garden', ['bench', 'Bench']),
];

describe('DashboardService.getCategoryAndSubCategoryId', () => {
  it.each([
    { name: 'Sofa', pair: ['furniture', 'sofa'] },
    { name: 'Bench', pair: ['garden', 'bench'] },
    { name: 'Chair', pair: ['toys', 'teddy'] }, // the later category wins; inside it, the first of its matches
    { name: 'sofa', pair: ['', ''] }, // case counts
    { name: 'Sof', pair: ['', ''] },
    { name: '', pair: ['', ''] },
  ])('"$name" gives $pair', ({ name, pair }) => {
    // Both ids are compared together, so a category id from one match paired with a sub-category
    // id from another would fail.
    expect(new DashboardService().getCategoryAndSubCategoryId(name, categories)).toEqual(pair);
  });

  it('gives ["", ""] for an empty tree', () => {
    expect(new DashboardService().getCategoryAndSubCategoryId('Sofa', [])).toEqual(['', '']);
  });
});
