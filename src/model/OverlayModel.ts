import { asObject, optBool, optList, optString, withOptional, type JsonObject } from './json';

/** One camera overlay: a product outline laid over the preview. */
export class Overlays {
  /** The address of the overlay image. */
  readonly url?: string;
  readonly name?: string;

  constructor(fields: Partial<Overlays> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Overlays {
    return new Overlays({ url: optString(json, 'url'), name: optString(json, 'name') });
  }

  toJson(): Record<string, unknown> {
    return { url: this.url ?? null, name: this.name ?? null };
  }
}

/** The overlay catalogue's reply for one category and sub-category. */
export class OverlayModel {
  /** Absent when the reply has no "overlays" key. */
  readonly overlays?: Overlays[];
  readonly status?: boolean;

  constructor(fields: Partial<OverlayModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OverlayModel {
    const json = asObject(value, 'overlay reply');
    return new OverlayModel({ overlays: optList(json, 'overlays', Overlays.fromJson), status: optBool(json, 'status') });
  }

  toJson(): Record<string, unknown> {
    return withOptional({ status: this.status ?? null }, 'overlays', this.overlays?.map((o) => o.toJson()));
  }
}
