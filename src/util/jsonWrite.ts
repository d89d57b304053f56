import { isoText } from './dateTime';

/** A value that writes itself as JSON; it may hand back other writers, which are written in turn. */
export interface JsonWritable {
  toJson(): unknown;
}

export class JsonWriteError extends Error {
  override readonly name = 'JsonWriteError';
}

function isWritable(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === 'function';
}

/**
 * Turns a value into plain JSON data: writers are asked for their JSON, dates become ISO 8601
 * text, absent values null. A number JSON cannot carry (Infinity, NaN) or a cycle of objects is
 * refused with an error rather than written as null or recursed into without end.
 */
export function toJsonValue(value: unknown, path = '$', stack: object[] = []): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new JsonWriteError(`Converting object to an encodable object failed: ${value} at ${path}`);
      return value;
    case 'bigint':
      return Number(value);
    case 'object':
      break;
    default:
      throw new JsonWriteError(`Cannot write a ${typeof value} as JSON at ${path}`);
  }
  if (value instanceof Date) return isoText(value);
  if (stack.includes(value)) throw new JsonWriteError(`Cyclic error in JSON writing at ${path}`);
  stack.push(value);
  try {
    if (isWritable(value)) return toJsonValue(value.toJson(), path, stack);
    if (Array.isArray(value)) return value.map((item, index) => toJsonValue(item, `${path}[${index}]`, stack));
    if (value instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of value) out[String(key)] = toJsonValue(item, `${path}.${String(key)}`, stack);
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toJsonValue(item, `${path}.${key}`, stack);
    return out;
  } finally {
    stack.pop();
  }
}

/** The JSON text of a value, by the rules of `toJsonValue`. */
export function toJsonText(value: unknown, indent?: number): string {
  return JSON.stringify(toJsonValue(value), null, indent);
}
