/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

/** A reply whose shape does not match its model: the whole reply cannot be read. */
export class JsonShapeError extends Error {
  override readonly name = 'JsonShapeError';
}

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new JsonShapeError(`${what} is not an object`);
  return value as JsonObject;
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function optString(json: JsonObject, key: string): string | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a string`);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonShapeError(`"${key}" is not a boolean`);
  return value;
}

function requiredArray(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" is missing or not a list`);
  return value;
}

/** A plain list that the reply must carry. */
export function reqStringList(json: JsonObject, key: string): string[] {
  return requiredArray(json, key).map((v) => {
    if (typeof v !== 'string') throw new JsonShapeError(`"${key}" holds a non-string`);
    return v;
  });
}

export function reqIntList(json: JsonObject, key: string): number[] {
  return requiredArray(json, key).map((v) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonShapeError(`"${key}" holds a non-integer`);
    return v;
  });
}

/** A nested list of records, read only when its key is present. */
export function optList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" is not a list`);
  return value.map((element, i) => read(asObject(element, `"${key}"[${i}]`)));
}

export function optRecord<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T | undefined {
  if (!present(json, key)) return undefined;
  return read(asObject(json[key], `"${key}"`));
}

/** Writes a nested list or record only when it is present. */
export function withOptional(target: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  if (value !== undefined) target[key] = value;
  return target;
}
