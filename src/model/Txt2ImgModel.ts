import { asObject, JsonShapeError, optString, type JsonObject } from './json';

/** One style of text to image: a prompt template (which may hold "{prompt}") and its preview picture. */
export class Txt2ImgModel {
  readonly name?: string;
  readonly negativePrompt?: string;
  /** The template; every "{prompt}" in it stands for the typed text. */
  readonly prompt?: string;
  /** The address of the style's preview picture. */
  readonly url?: string;

  constructor(fields: Partial<Txt2ImgModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Txt2ImgModel {
    return new Txt2ImgModel({
      name: optString(json, 'name'),
      negativePrompt: optString(json, 'negative_prompt'),
      prompt: optString(json, 'prompt'),
      url: optString(json, 'url'),
    });
  }

  /** The style list's reply: an array of style objects, in its order. */
  static listFromJson(value: unknown): Txt2ImgModel[] {
    return listOf(value, 'style list', Txt2ImgModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, negative_prompt: this.negativePrompt ?? null, prompt: this.prompt ?? null, url: this.url ?? null };
  }
}

/** A reply that must be a JSON array of records, each read by `read`. */
export function listOf<T>(value: unknown, what: string, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new JsonShapeError(`the ${what} is not an array`);
  return value.map((element, i) => read(asObject(element, `${what}[${i}]`)));
}
