/*
 * Reads the background reply into nested records and writes them back: a status beside one
 * background, which holds two lists of groups, each group holding named template lists. Parsing
 * starts at BgModel.fromJson, the one reader here that accepts an unknown value and checks it; the
 * others take a JsonObject from the level above. Writing goes down the same chain through toJson.
 */
import { asObject, optBool, optList, optRecord, optString, withOptional, type JsonObject } from './json';

export class Templates {
  readonly thumbnail?: string;
  readonly url?: string;

  constructor(fields: Partial<Templates> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Templates {
    return new Templates({ thumbnail: optString(json, 'thumbnail'), url: optString(json, 'url') });
  }

  toJson(): Record<string, unknown> {
    // Missing texts are written as null, not dropped: a thumbnail 'a' alone gives thumbnail 'a'
    // and url null.
    return { thumbnail: this.thumbnail ?? null, url: this.url ?? null };
  }
}

export class Subcategory {
  readonly name?: string;
  readonly templates?: Templates[];

  constructor(fields: Partial<Subcategory> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Subcategory {
    return new Subcategory({ name: optString(json, 'name'), templates: optList(json, 'templates', Templates.fromJson) });
  }

  toJson(): Record<string, unknown> {
    // An absent list leaves its key out, while an empty one maps to [] and is still written.
    return withOptional({ name: this.name ?? null }, 'templates', this.templates?.map((t) => t.toJson()));
  }
}

/** A group of template lists. */
export class Common {
  readonly name?: string;
  readonly subcategory?: Subcategory[];

  constructor(fields: Partial<Common> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Common {
    return new Common({ name: optString(json, 'name'), subcategory: optList(json, 'subcategory', Subcategory.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return withOptional({ name: this.name ?? null }, 'subcategory', this.subcategory?.map((s) => s.toJson()));
  }
}

/** The background templates of one category and sub-category; an empty one has no groups at all. */
export class Background {
  readonly common?: Common[];
  readonly special?: Common[];

  constructor(fields: Partial<Background> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Background {
    // Both lists hold the same kind of group, and either can be absent without affecting the
    // other.
    return new Background({ common: optList(json, 'common', Common.fromJson), special: optList(json, 'special', Common.fromJson) });
  }

  toJson(): Record<string, unknown> {
    const json = withOptional({}, 'common', this.common?.map((c) => c.toJson()));
    return withOptional(json, 'special', this.special?.map((c) => c.toJson()));
  }
}

export class BgModel {
  readonly background?: Background;
  readonly status?: boolean;

  constructor(fields: Partial<BgModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): BgModel {
    const json = asObject(value, 'background reply');
    return new BgModel({ background: optRecord(json, 'background', Background.fromJson), status: optBool(json, 'status') });
  }

  toJson(): Record<string, unknown> {
    // With no background the optional chain gives undefined and the key is left out; a background
    // without groups still writes an empty object.
    return withOptional({ status: this.status ?? null }, 'background', this.background?.toJson());
  }
}
