/*
 * Holds the logo reply as categories, sub-categories and their files, with conversion from and to
 * JSON and a text form for each level. fromJson and toJson descend the tree level by level;
 * toString does so too, through listText, whose String call invokes each nested record's own
 * toString.
 */
import { asObject, optList, optString, reqStringList, withOptional, type JsonObject } from './json';

export class LogoSubcategoryModel {
  readonly files?: string[];
  readonly name?: string;
  /** JSON key "banner_url". */
  readonly bannerUrl?: string;

  constructor(fields: Partial<LogoSubcategoryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LogoSubcategoryModel {
    return new LogoSubcategoryModel({
      files: reqStringList(json, 'files'),
      name: optString(json, 'name'),
      bannerUrl: optString(json, 'banner_url'),
    });
  }

  toJson(): Record<string, unknown> {
    // bannerUrl goes back under its JSON key, and missing values become null.
    return { files: this.files ?? null, name: this.name ?? null, banner_url: this.bannerUrl ?? null };
  }

  toString(): string {
    // Uses the JSON key as label too: files a.png and b.png, name X and no banner give
    // LogoSubcategoryModel{files: [a.png, b.png], name: X, banner_url: null}.
    return `LogoSubcategoryModel{files: ${listText(this.files)}, name: ${this.name ?? 'null'}, banner_url: ${this.bannerUrl ?? 'null'}}`;
  }
}

export class LogoCategoryModel {
  readonly name?: string;
  readonly subcategory?: LogoSubcategoryModel[];

  constructor(fields: Partial<LogoCategoryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LogoCategoryModel {
    return new LogoCategoryModel({ name: optString(json, 'name'), subcategory: optList(json, 'subcategory', LogoSubcategoryModel.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return withOptional({ name: this.name ?? null }, 'subcategory', this.subcategory?.map((s) => s.toJson()));
  }

  toString(): string {
    return `LogoCategoryModel{name: ${this.name ?? 'null'}, subcategory: ${listText(this.subcategory)}}`;
  }
}

/** The logo catalogue. */
export class LogoModel {
  readonly category?: LogoCategoryModel[];

  constructor(fields: Partial<LogoModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LogoModel {
    const json = asObject(value, 'logo reply');
    return new LogoModel({ category: optList(json, 'category', LogoCategoryModel.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return withOptional({}, 'category', this.category?.map((c) => c.toJson()));
  }

  toString(): string {
    return `LogoModel{category: ${listText(this.category)}}`;
  }
}

/**
 * An absent list prints as null and an empty one as [], so the two can be told apart in the text.
 */
function listText(list: readonly unknown[] | undefined): string {
  return list ? `[${list.map(String).join(', ')}]` : 'null';
}
