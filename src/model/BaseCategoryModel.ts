/*
 * Turns the category reply into a tree of three record classes and back into plain JSON. The
 * root's fromJson checks that the value is an object, then each level hands its nested list to the
 * next class's fromJson; toJson walks the same tree the same way. Field names equal the JSON keys
 * here, so nothing is renamed.
 */
import { asObject, optList, optString, reqIntList, reqStringList, withOptional, type JsonObject } from './json';

/** A DIY sub-category: the product's placeholder, icon, banner and the camera angles it is shot at. */
export class SubcategoryModel {
  readonly id?: string;
  readonly name?: string;
  readonly placeholder?: string;
  readonly icon?: string;
  readonly banner?: string;
  readonly angle?: number[];

  constructor(fields: Partial<SubcategoryModel> = {}) {
    // Copies the given fields as they are, so the angle list is shared with the caller; with no
    // argument every field stays undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SubcategoryModel {
    return new SubcategoryModel({
      id: optString(json, 'id'),
      name: optString(json, 'name'),
      placeholder: optString(json, 'placeholder'),
      icon: optString(json, 'icon'),
      banner: optString(json, 'banner'),
      angle: reqIntList(json, 'angle'),
    });
  }

  toJson(): Record<string, unknown> {
    // Missing values are written as null, so all the keys are there: a record with only id 'a'
    // gives that id and five nulls.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      placeholder: this.placeholder ?? null,
      icon: this.icon ?? null,
      banner: this.banner ?? null,
      angle: this.angle ?? null,
    };
  }
}

export class CategoryModel {
  readonly id?: string;
  readonly name?: string;
  readonly banner?: string[];
  readonly subcategory?: SubcategoryModel[];

  constructor(fields: Partial<CategoryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel({
      id: optString(json, 'id'),
      name: optString(json, 'name'),
      banner: reqStringList(json, 'banner'),
      subcategory: optList(json, 'subcategory', SubcategoryModel.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id ?? null, name: this.name ?? null, banner: this.banner ?? null };
    // Unlike banner, which becomes null when missing, subcategory is left out altogether.
    return withOptional(json, 'subcategory', this.subcategory?.map((s) => s.toJson()));
  }
}

/** The DIY category tree, loaded once per start by the splash. */
export class BaseCategoryModel {
  readonly category?: CategoryModel[];

  constructor(fields: Partial<BaseCategoryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): BaseCategoryModel {
    const json = asObject(value, 'category reply');
    // The reader is passed as a bare function; that works because it names its class and does not
    // use this.
    return new BaseCategoryModel({ category: optList(json, 'category', CategoryModel.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return withOptional({}, 'category', this.category?.map((c) => c.toJson()));
  }
}
