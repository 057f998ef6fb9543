import type { BaseCategoryModel, SubcategoryModel } from '../model/BaseCategoryModel';
import type { Background, Common } from '../model/BgModel';

/** A source of uniform numbers in [0, 1), as `Math.random`; tests pass a seeded one. */
export type RandomSource = () => number;

/**
 * Look-ups in the DIY category tree and the random template draw. Stateless: the picker and the DIY editor
 * each make their own. A field the catalogue left out reads as "" (or an empty list), never as a failure.
 */
export class HomeService {
  getSubCategoryName(categoryId: string, subCategoryId: string, tree: BaseCategoryModel): string {
    return findSubCategory(categoryId, subCategoryId, tree)?.name ?? '';
  }

  getSubcategoryPlaceHolderUrl(categoryId: string, subCategoryId: string, tree: BaseCategoryModel): string {
    return findSubCategory(categoryId, subCategoryId, tree)?.placeholder ?? '';
  }

  getSubCategoryIconUrl(categoryId: string, subCategoryId: string, tree: BaseCategoryModel): string {
    return findSubCategory(categoryId, subCategoryId, tree)?.icon ?? '';
  }

  /** The camera angles of the product, whole degrees in catalogue order. */
  getAngelFromSubCategory(categoryId: string, subCategoryId: string, tree: BaseCategoryModel): number[] {
    return findSubCategory(categoryId, subCategoryId, tree)?.angle ?? [];
  }

  /**
   * The full image address of one template drawn at random; "" when none can be drawn. One draw only: a
   * `common` group without sub-categories sends the draw to `special`, even when other `common` groups have some.
   */
  getRandomBackgrounds(background: Background, random: RandomSource = Math.random): string {
    const common = background.common ?? [];
    if (common.length > 0) {
      const url = firstTemplateOfRandomSub(pick(common, random), random);
      if (url !== undefined) return url;
    }
    const special = background.special ?? [];
    if (special.length === 0) return '';
    return firstTemplateOfRandomSub(pick(special, random), random) ?? '';
  }
}

/**
 * The first matching sub-category: categories in catalogue order, and in each one with the given id its
 * sub-categories in order. A later category with the same id is searched only when an earlier one had no match.
 */
function findSubCategory(categoryId: string, subCategoryId: string, tree: BaseCategoryModel): SubcategoryModel | undefined {
  for (const category of tree.category ?? []) {
    if (category.id !== categoryId) continue;
    const found = category.subcategory?.find((sub) => sub.id === subCategoryId);
    if (found) return found;
  }
  return undefined;
}

/** Uniform over the indices; clamped so that a source giving 1 cannot step past the end. */
function pick<T>(list: readonly T[], random: RandomSource): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

/** undefined when the group has no sub-category (the draw goes on elsewhere); "" when the one drawn has no template. */
function firstTemplateOfRandomSub(group: Common, random: RandomSource): string | undefined {
  const subs = group.subcategory ?? [];
  if (subs.length === 0) return undefined;
  return pick(subs, random).templates?.[0]?.url ?? '';
}
