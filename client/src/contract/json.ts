// Typed JSON readers shared by every record: required keys fail the whole parse,
// optional keys read as none, integers come from any JSON number by truncation.

export class JsonParseError extends Error {
  /** `message` replaces the usual "path: expected …" where a Part gives the text. */
  constructor(
    readonly path: string,
    expected: string,
    message?: string,
  ) {
    super(message ?? `${path || '<root>'}: expected ${expected}`);
    this.name = 'JsonParseError';
  }
}

export type JsonObject = Record<string, unknown>;
export type Reader<T> = (value: unknown, path: string) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: Reader<string> = (value, path) => {
  if (typeof value !== 'string') throw new JsonParseError(path, 'text');
  return value;
};

export const int: Reader<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonParseError(path, 'number');
  return Math.trunc(value);
};

export const num: Reader<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonParseError(path, 'number');
  return value;
};

export const bool: Reader<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw new JsonParseError(path, 'boolean');
  return value;
};

export const object: Reader<JsonObject> = (value, path) => {
  if (!isJsonObject(value)) throw new JsonParseError(path, 'object');
  return value;
};

/** Any JSON value, kept as it came (payment parameters and the like). */
export const raw: Reader<unknown> = (value) => value;

/** An integer from a number (truncated) or a decimal text; anything else is none. */
export function lenientInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** Lenient integer where the app wants 0 rather than none. */
export function lenientIntOrZero(value: unknown): number {
  return lenientInt(value) ?? 0;
}

/** Missing or null reads as none; a value of another type reads as none too. */
export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, path) => {
    if (value === undefined || value === null) return undefined;
    try {
      return reader(value, path);
    } catch (error) {
      if (error instanceof JsonParseError && error.path === path) return undefined;
      throw error;
    }
  };
}

/** Missing or null reads as none; a value of another type fails the parse. */
export function nullable<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, path) => (value === undefined || value === null ? undefined : reader(value, path));
}

export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new JsonParseError(path, 'list');
    return value.map((element, index) => item(element, `${path}[${index}]`));
  };
}

type Shape = Record<string, Reader<unknown>>;
export type RecordOf<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

export interface RecordCodec<T> {
  read: Reader<T>;
  /** Parses a whole body; the path names the record in errors. */
  parse(value: unknown): T;
  /** Back to JSON with the same keys in the same order; none becomes null. */
  write(record: T): JsonObject;
}

export function record<S extends Shape>(name: string, shape: S): RecordCodec<RecordOf<S>> {
  const fields = Object.entries(shape);
  const read: Reader<RecordOf<S>> = (value, path) => {
    const source = object(value, path);
    const result: JsonObject = {};
    for (const [key, field] of fields) result[key] = field(source[key], path ? `${path}.${key}` : key);
    return result as RecordOf<S>;
  };
  const write = (value: RecordOf<S>): JsonObject => {
    const out: JsonObject = {};
    for (const [key] of fields) out[key] = toJson(value[key]);
    return out;
  };
  return { read, parse: (value) => read(value, name), write };
}

/** Writes nested records back; records written by `record` keep their key order. */
function toJson(value: unknown): unknown {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map(toJson);
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [key, inner] of Object.entries(value)) out[key] = toJson(inner);
    return out;
  }
  return value;
}
