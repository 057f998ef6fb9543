import type { JsonObject } from './json';
import { optString } from './json';
import { listOf } from './Txt2ImgModel';

/** One inspiration of text to image: a sample picture and the prompt that made it. */
export class Txt2ImgInspirationModel {
  readonly prompt?: string;
  /** The address of the sample picture. */
  readonly url?: string;

  constructor(fields: Partial<Txt2ImgInspirationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Txt2ImgInspirationModel {
    return new Txt2ImgInspirationModel({ prompt: optString(json, 'prompt'), url: optString(json, 'url') });
  }

  /** The sample list's reply: an array of inspiration objects, in its order. */
  static listFromJson(value: unknown): Txt2ImgInspirationModel[] {
    return listOf(value, 'sample image list', Txt2ImgInspirationModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { prompt: this.prompt ?? null, url: this.url ?? null };
  }
}
