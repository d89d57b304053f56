/** Strict readers for JSON objects: a value of the wrong type fails the read instead of slipping through. */

export type JsonObject = { [key: string]: unknown };

export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} must be an object`);
  return value;
}

export function readText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a text`);
  return value;
}

export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a text or null`);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonReadError(`"${key}" must be true or false`);
  return value;
}

export function readOptionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw new JsonReadError(`"${key}" must be true, false or null`);
  return value;
}

export function readOptionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'number') throw new JsonReadError(`"${key}" must be a number or null`);
  return value;
}

export function readOptionalTextList(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new JsonReadError(`"${key}" must be a list of texts`);
  }
  return [...(value as string[])];
}

export function readOptionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return requireObject(value, `"${key}"`);
}

/** A list of objects, each read by `read`; missing or null gives undefined. */
export function readOptionalObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}" must be a list`);
  return value.map((item, index) => read(requireObject(item, `"${key}"[${index}]`)));
}
