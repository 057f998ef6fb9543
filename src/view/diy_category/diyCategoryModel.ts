import type { CategoryModel } from '../../model/BaseCategoryModel';

/** The preview video of each category, as asset paths; a category without a row keeps the video already shown. */
export const PREVIEW_VIDEOS: Readonly<Record<string, string>> = {
  car: 'assets/video/diy_car.mp4',
  shoes: 'assets/video/diy_shoe.mp4',
  electronics: 'assets/video/diy_electronics.mp4',
  furniture: 'assets/video/diy_furniture.mp4',
  fashion: 'assets/video/diy_fashion.mp4',
  clothing: 'assets/video/diy_cloths.mp4',
  food: 'assets/video/diy_food.mp4',
};

export function previewVideoFor(categoryId: string): string | undefined {
  return Object.hasOwn(PREVIEW_VIDEOS, categoryId) ? PREVIEW_VIDEOS[categoryId] : undefined;
}

/** Logical pixels the chip row is scrolled per category index when the picker opens. */
export const CHIP_SCROLL_STEP = 80;

/**
 * The category lit when the picker opens: the given id when the tree holds it, else the tree's first category
 * (so the grid always has a category to show), "" for an empty tree.
 */
export function initialCategoryId(categories: readonly CategoryModel[], categoryId: string): string {
  return categories.some((c) => c.id === categoryId) ? categoryId : (categories[0]?.id ?? '');
}

/** Where the chip row scrolls to on opening: 80 per index of the given category, 0 when it is not in the tree. */
export function chipScrollTarget(categories: readonly CategoryModel[], categoryId: string): number {
  return Math.max(0, categories.findIndex((c) => c.id === categoryId)) * CHIP_SCROLL_STEP;
}

/**
 * Every sub-category name of the tree: categories in catalogue order, each one's sub-categories in order,
 * duplicates kept (the same name in two categories is listed twice). A sub-category without a name cannot be
 * found by one, so it is left out.
 */
export function subCategoryNames(categories: readonly CategoryModel[]): string[] {
  return categories.flatMap((c) => (c.subcategory ?? []).flatMap((s) => (s.name === undefined ? [] : [s.name])));
}

/** The names that start with the typed text, case ignored; all of them while nothing is typed. */
export function searchSuggestions(names: readonly string[], query: string): string[] {
  const typed = query.toLowerCase();
  return names.filter((name) => name.toLowerCase().startsWith(typed));
}

/** The pair as the console shows it, "[furniture, sofa]". */
export function formatPair(pair: readonly [string, string]): string {
  return `[${pair.join(', ')}]`;
}
