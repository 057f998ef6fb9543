import { asObject, optList, optString, withOptional, type JsonObject } from './json';

// The AI background style catalogue, as the service answers it: categories of styles. Every key is
// optional; a list is built only when its key is present, and written back only then.

/** One style: its name (shown, and the generation page's style name), the prompt sent, its preview picture. */
export class Subcategories {
  readonly name?: string;
  /** Read and kept; no screen sends it. */
  readonly negativePrompt?: string;
  readonly prompt?: string;
  readonly url?: string;

  constructor(fields: Partial<Subcategories> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Subcategories {
    return new Subcategories({
      name: optString(json, 'name'),
      negativePrompt: optString(json, 'negative_prompt'),
      prompt: optString(json, 'prompt'),
      url: optString(json, 'url'),
    });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, negative_prompt: this.negativePrompt ?? null, prompt: this.prompt ?? null, url: this.url ?? null };
  }
}

/** A named group of styles. */
export class Category {
  readonly name?: string;
  readonly subcategories?: readonly Subcategories[];

  constructor(fields: Partial<Category> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Category {
    return new Category({ name: optString(json, 'name'), subcategories: optList(json, 'subcategories', Subcategories.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return withOptional({ name: this.name ?? null }, 'subcategories', this.subcategories?.map((s) => s.toJson()));
  }
}

/** The whole catalogue: the categories in the order of the reply. */
export class AiBgStyleModel {
  readonly category?: readonly Category[];

  constructor(fields: Partial<AiBgStyleModel> = {}) {
    Object.assign(this, fields);
  }

  /** The reply must be a JSON object; a record of the wrong shape fails the whole reply (JsonShapeError). */
  static fromJson(value: unknown): AiBgStyleModel {
    const json = asObject(value, 'AI background style list');
    return new AiBgStyleModel({ category: optList(json, 'category', Category.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return withOptional({}, 'category', this.category?.map((c) => c.toJson()));
  }
}
